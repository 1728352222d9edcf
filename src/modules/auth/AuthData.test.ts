/*
 * Exercises AuthData together with a real AuthController, Http client and SessionRevoker, with msw
 * answering as the REST server and a Map as the device's store. start() builds one run of the app,
 * and calling it again on the same backend plays the next start. The tests follow display
 * preferences into the stored profile and the applied theme, the push token to the server, and a
 * sign-out through its retries. Sign-out goes on in the background after logout() returns, so
 * those tests wait on the promise of revoke() before they look at the requests and the store.
 */
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleForTests } from '@/core/locale'
import { settings } from '@/core/settings'
import type { Theme } from '@/core/theme/AppTheme'
import { Http } from '@/data/http/Http'
import { SecureDataApp } from '@/data/secure/SecureDataApp'
import { screenKey, type KeptAnswers } from '@/data/secure/KeptAnswers'
import type { SecureBackend } from '@/platform/secure/secureStorage'
import { memoryKept } from '@/test-support/keptFixtures'

const nav = vi.hoisted(() => ({ replace: vi.fn(async () => {}) }))
vi.mock('@/platform/routing/navigation', () => ({ navigation: nav }))
const reporter = vi.hoisted(() => ({ reportException: vi.fn(), setReportedUser: vi.fn() }))
vi.mock('@/platform/errors/errorReporter', () => reporter)
/**
 * The typed parameter gives mock.calls its element type, which lastTheme() relies on to read the
 * theme.
 */
const theme = vi.hoisted(() => ({ applyTheme: vi.fn((_theme: Theme) => {}) }))
vi.mock('@/core/theme/applyTheme', () => theme)

/**
 * These are loaded once the mocks are in place, and all three share the mocked navigation,
 * reporter and theme.
 */
const { AuthController } = await import('./AuthController')
const { AuthData } = await import('./AuthData')
const { SessionRevoker } = await import('./SessionRevoker')
const { PENDING_SIGN_OUTS } = await import('./storeKeys')

const REST = settings().restUrl
/**
 * A distinctive text, so it can be searched for in logs and reports and told apart from the token
 * of a later session.
 */
const OLD_TOKEN = 't0k3n-da-sessao-antiga'
const profile = {
  nome: 'Carlos Silva',
  usuario: 'demo',
  hash: 'k3y',
  pratico: 'CMT SILVA',
  theme_mode: 'light',
  font_size: 2,
}

/**
 * The authorization header of each DELETE in order of arrival: the length counts the tries and the
 * values show whose token was sent.
 */
let deletes: string[] = []
/**
 * A queue of answers, one taken per DELETE. Once it is empty the server accepts, so a test lists
 * just the tries that should go differently.
 */
let deleteAnswers: (() => Response | Promise<Response>)[] = []
const server = setupServer(
  http.delete(`${REST}/autenticacao`, ({ request }) => {
    deletes.push(request.headers.get('authorization') ?? '')
    return deleteAnswers.shift()?.() ?? HttpResponse.json({ dados: { mensagem: 'Sessão encerrada' } })
  }),
)
// A request without a handler is an error, so a call a test did not foresee cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  vi.clearAllMocks()
  // The handler looks these variables up at each request, so assigning new arrays is enough to
  // reset them.
  deletes = []
  deleteAnswers = []
})
afterEach(() => {
  // Drops the handlers added with server.use() and keeps the DELETE handler given to
  // setupServer().
  server.resetHandlers()
  setLocaleForTests(null)
})
afterAll(() => server.close())

/** The platform store behind a real SecureDataApp, in memory, so a "next start" can share it. */
function memoryBackend(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get: vi.fn<SecureBackend['get']>(async (key) => entries.get(key) ?? null),
    set: vi.fn<SecureBackend['set']>(async (key, value) => void entries.set(key, value)),
    remove: vi.fn<SecureBackend['remove']>(async (key) => void entries.delete(key)),
  }
}

type Backend = ReturnType<typeof memoryBackend>

function storedSession(user: Record<string, unknown> = profile, token = OLD_TOKEN): Record<string, string> {
  // The profile is encoded twice, as text inside the record's own JSON, just as setAuthData()
  // writes it.
  return { authData: JSON.stringify({ token, user: JSON.stringify(user) }) }
}

/** One start of the app on the given store: the session objects as the shell wires them. */
function start(backend: Backend, pauses: number[] = [], kept?: KeptAnswers) {
  // When kept is undefined, the controller's default parameter applies and the kept answers are
  // loaded on first use.
  const auth = new AuthController(new SecureDataApp(backend), kept)
  // Short time-outs so a stalled request fails quickly; the pauses between retries are recorded only.
  const client = new Http(auth, { connectTimeout: 80, receiveTimeout: 80 })
  // The wait resolves at once, so pauses adding up to 40 seconds cost the tests no time while
  // their lengths can still be checked.
  const revoker = new SessionRevoker(auth.data, client, { wait: async (ms) => void pauses.push(ms) })
  const authData = new AuthData(auth, client, revoker)
  return { auth, authData, revoker, pauses }
}

async function signedIn(backend: Backend = memoryBackend(storedSession())) {
  const run = start(backend)
  // Checked here so that a broken restore fails at this point and not as a puzzling result later
  // in the test.
  await expect(run.authData.isAuthenticated()).resolves.toBe(true)
  return { ...run, backend }
}

function lastTheme(): Pick<Theme, 'brightness' | 'fontSizeIndex'> {
  // Takes the latest call, because restoring the session has already applied a theme before the
  // test changes anything.
  const shown = theme.applyTheme.mock.calls.at(-1)?.[0]
  if (!shown) throw new Error('no theme was applied')
  return { brightness: shown.brightness, fontSizeIndex: shown.fontSizeIndex }
}

function pending(backend: Backend): unknown {
  const text = backend.entries.get(PENDING_SIGN_OUTS)
  // Undefined means the record itself is gone, which differs from a record left behind with an
  // empty list.
  return text === undefined ? undefined : (JSON.parse(text) as { tokens: unknown }).tokens
}

describe('AuthData display preferences', () => {
  // Fractions are cut off, not rounded: 3.9 gives 3, where rounding would give 4. A whole 4 stays
  // as it is.
  it.each([
    [3.9, 3],
    [1.2, 1],
    [4, 4],
  ])('changeFontSize(%d) stores, applies and saves %d', async (size, stored) => {
    const { authData, auth, backend } = await signedIn()
    await authData.changeFontSize(size)
    expect(auth.user?.font_size).toBe(stored)
    expect(lastTheme()).toEqual({ brightness: 'light', fontSizeIndex: stored })
    const saved = JSON.parse(backend.entries.get('authData') ?? '{}') as { user: string }
    // Reads the saved text back from the backend, so a change made just in memory would fail here.
    expect(JSON.parse(saved.user)).toMatchObject({ font_size: stored })
  })

  it('changeTheme stores the choice, applies it with the font size and saves it', async () => {
    // Size 3 differs from the signed-out default of 2, so the check below shows that the pilot's
    // own size is carried into the new theme.
    const { authData, backend } = await signedIn(memoryBackend(storedSession({ ...profile, font_size: 3 })))
    await authData.changeTheme('dark')
    expect(lastTheme()).toEqual({ brightness: 'dark', fontSizeIndex: 3 })
    const saved = JSON.parse(backend.entries.get('authData') ?? '{}') as { user: string }
    expect(JSON.parse(saved.user)).toMatchObject({ theme_mode: 'dark', font_size: 3 })
  })

  it('resetTheme with nobody signed in shows the light theme at font index 2', () => {
    const { authData } = start(memoryBackend())
    authData.resetTheme()
    expect(lastTheme()).toEqual({ brightness: 'light', fontSizeIndex: 2 })
  })

  it.each([
    ['dark', 4, 'dark'],
    ['light', 1, 'light'],
  ] as const)(
    "restoring the stored session applies the pilot's %s theme at font index %d, whichever page asked",
    async (mode, size, brightness) => {
      const run = start(memoryBackend(storedSession({ ...profile, theme_mode: mode, font_size: size })))
      // The route guard or a reload on a deep route asks; the start page is not involved.
      await expect(run.auth.isAuthenticated()).resolves.toBe(true)
      // The question went straight to the AuthController, so the theme arrives through the
      // listeners that run after a restore.
      expect(lastTheme()).toEqual({ brightness, fontSizeIndex: size })
    },
  )

  it('applies no pilot theme when nothing is stored', async () => {
    const run = start(memoryBackend())
    await expect(run.authData.isAuthenticated()).resolves.toBe(false)
    // With no record the restore returns before its listeners run, so no theme is applied on a
    // pilot's behalf.
    expect(theme.applyTheme).not.toHaveBeenCalled()
  })
})

describe('AuthData.updateTokenPush', () => {
  let sent: { authorization: string | null; form: string }[] = []
  beforeEach(() => {
    sent = []
  })

  function answer(resolver: () => Response) {
    // Added for the current test alone; afterEach removes it again.
    server.use(
      http.post(`${REST}/configuracoes`, async ({ request }) => {
        sent.push({ authorization: request.headers.get('authorization'), form: await request.text() })
        return resolver()
      }),
    )
  }

  it('registers the new token at the REST API with the session token', async () => {
    answer(() => HttpResponse.json({ dados: {} }))
    const { authData } = await signedIn()
    await authData.updateTokenPush('novo-push')
    // Compares the whole list, so a repeated request would fail as well as a wrong header or form
    // body.
    expect(sent).toEqual([{ authorization: `Bearer ${OLD_TOKEN}`, form: 'token_push=novo-push' }])
  })

  it('raises "request_failed" with 401 in place of "@statusCode" when refused', async () => {
    // The expected message is a translated text, so the language is fixed first; afterEach clears
    // it for the tests that follow.
    setLocaleForTests('pt_BR')
    answer(() => HttpResponse.json({ erro: 'Sessão inválida' }, { status: 401 }))
    const { authData } = await signedIn()
    await expect(authData.updateTokenPush('novo-push')).rejects.toThrow(
      new Error('Erro de requisição com status: 401!'),
    )
  })

  it('raises a malformed answer as a failure of its own kind', async () => {
    // The body breaks off after the colon under a successful status, so the failure has to come
    // from decoding and not from the status check.
    answer(() => new HttpResponse('{"dados":', { headers: { 'content-type': 'application/json' } }))
    const { authData } = await signedIn()
    await expect(authData.updateTokenPush('novo-push')).rejects.toMatchObject({ kind: 'malformed' })
  })
})

describe('AuthData.logout', () => {
  /** Signs out and waits until every try of this run has ended. */
  async function signOut(run: Awaited<ReturnType<typeof signedIn>>) {
    // logout() returns a text, not a promise, so the spy, which still calls the real method, is
    // the way to get hold of the promise of revoke().
    const revoke = vi.spyOn(run.revoker, 'revoke')
    expect(run.authData.logout()).toBe('Logged out!')
    // Signed out at once, whatever the server does.
    expect([run.auth.user, run.auth.token]).toEqual([null, null])
    // Navigation follows the deletes in the store, so it comes some time after the session fields
    // were cleared.
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/login'))
    await revoke.mock.results[0]?.value
  }

  it.each([
    ['revokes the session', () => HttpResponse.json({})],
    ['never answers the revocation', () => HttpResponse.error()],
  ])('removes the kept answers when the server %s', async (_case, answer) => {
    // Four failures cover the first try and its three retries, so in the second case the server
    // never accepts the sign-out.
    deleteAnswers = [answer, answer, answer, answer]
    const { kept, blobs } = await memoryKept()
    const backend = memoryBackend(storedSession())
    const run = { ...start(backend, [], kept), backend }
    await expect(run.authData.isAuthenticated()).resolves.toBe(true)
    expect(await kept.keep('demo', screenKey('/escalas', { subzona: '10' }), ['NORDIC ZENITH'])).toBe(true)
    await signOut(run)
    // The controller does not wait for signedOut(), so another call on the same kept answers is
    // awaited before the blobs are counted.
    await kept.usedBytes()
    expect(blobs.blobs.size).toBe(0)
  })

  it.each([
    ['dropped', () => HttpResponse.error()],
    ['stalled', () => delay('infinite').then(() => HttpResponse.json({}))],
    ['answered 500', () => HttpResponse.json({ erro: 'falhou' }, { status: 500 })],
  ])(
    "retries a sign-out the server %s, with the closed session's token, then forgets it",
    async (_case, first) => {
      // Just the first try fails; the queue is then empty and the retry is accepted. The stalled
      // answer never comes, so there it is the client's 80 ms time-outs that end the try.
      deleteAnswers = [first]
      const run = await signedIn()
      await signOut(run)
      // The controller's token is already null when the retry goes out, so the revoker must hold
      // on to the closed session's token itself.
      expect(deletes).toEqual([`Bearer ${OLD_TOKEN}`, `Bearer ${OLD_TOKEN}`])
      expect(run.pauses).toEqual([2000])
      // The token has to be in the store while tries are under way, or an app closed in between
      // could not revoke it at its next start.
      expect(run.backend.set).toHaveBeenCalledWith(PENDING_SIGN_OUTS, expect.stringContaining(OLD_TOKEN))
      expect([...run.backend.entries.keys()]).toEqual([])
      expect(reporter.reportException).not.toHaveBeenCalled()
    },
  )

  it('sends one DELETE and keeps nothing when the server revokes at once', async () => {
    const run = await signedIn()
    await signOut(run)
    // An immediate success means one request, no pause and an empty store, with neither the
    // session nor the pending token left.
    expect([deletes, run.pauses, [...run.backend.entries.keys()]]).toEqual([[`Bearer ${OLD_TOKEN}`], [], []])
  })

  it('counts a token the server no longer knows (401) as revoked', async () => {
    // A 401 to this request means the session no longer exists, which is what the sign-out wanted,
    // so there is no retry and the token is forgotten.
    deleteAnswers = [() => HttpResponse.json({ erro: 'Sessão inválida' }, { status: 401 })]
    const run = await signedIn()
    await signOut(run)
    expect([deletes.length, pending(run.backend)]).toEqual([1, undefined])
  })

  it("keeps retrying with the closed session's token after the pilot signed in again", async () => {
    deleteAnswers = [() => HttpResponse.error()]
    const run = await signedIn()
    const revoke = vi.spyOn(run.revoker, 'revoke')
    run.authData.logout()
    // Signs in without waiting for the sign-out, so the new session is being set up while the old
    // token's retry is still to come.
    await run.auth.setAuthData({ token: 'sessao-nova', ...profile })
    await revoke.mock.results[0]?.value
    // A retry that read the controller's current token would close the new session; both requests
    // carry the old one.
    expect(deletes).toEqual([`Bearer ${OLD_TOKEN}`, `Bearer ${OLD_TOKEN}`])
    expect(run.auth.token).toBe('sessao-nova')
  })

  it.each([
    ['revokes it', () => HttpResponse.json({})],
    ['refuses again', () => HttpResponse.json({}, { status: 503 })],
  ])(
    'tries once more at the next start when this run could not, and forgets the token when the server %s',
    async (_case, nextAnswer) => {
      // Silences the debug log and records it, so the end of the test can search it for the token.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
      const refused = () => HttpResponse.json({ erro: 'falhou' }, { status: 500 })
      deleteAnswers = [refused, refused, refused, refused]
      const run = await signedIn()
      await signOut(run)
      // Four tries have three pauses between them, and after the 30-second one no further try is
      // made in this run.
      expect([deletes.length, run.pauses]).toEqual([4, [2000, 8000, 30000]])
      // The pending token outlives the session record, since it is all the next start needs to
      // repeat the request.
      expect(pending(run.backend)).toEqual([OLD_TOKEN])
      expect(run.backend.entries.has('authData')).toBe(false)
      // One report for the whole sign-out, not one for each of the four refusals.
      expect(reporter.reportException).toHaveBeenCalledTimes(1)

      deletes = []
      deleteAnswers = [nextAnswer]
      const next = start(run.backend)
      await next.authData.revokePendingSignOuts()
      expect(deletes).toEqual([`Bearer ${OLD_TOKEN}`])
      // Holds for the 503 as well: the next start gets a single try, and the token is dropped
      // whatever the answer, so it cannot pile up.
      expect(pending(run.backend)).toBeUndefined()

      deletes = []
      // A third start finds nothing pending and sends no request.
      await start(run.backend).authData.revokePendingSignOuts()
      expect(deletes).toEqual([])

      // Kept only for revoking it: never written to the debug log or into a report.
      const logged = debug.mock.calls.map((call) => call.join(' ')).join('\n')
      const reported = reporter.reportException.mock.calls.map((call) => String(call[0])).join('\n')
      expect([logged.includes(OLD_TOKEN), reported.includes(OLD_TOKEN)]).toEqual([false, false])
    },
  )

  it("leaves a sign-out of this run to its own tries when the start's one more try comes meanwhile", async () => {
    let answer: (response: Response) => void = () => {}
    // Keeps the DELETE open until the test calls answer(), which the handler replaces with the
    // promise's resolver when the request arrives.
    deleteAnswers = [() => new Promise<Response>((resolve) => (answer = resolve))]
    const run = await signedIn()
    const revoke = vi.spyOn(run.revoker, 'revoke')
    run.authData.logout()
    await vi.waitFor(() => expect(pending(run.backend)).toEqual([OLD_TOKEN]))
    // The token must be stored and its request under way before the start's try is made, or the
    // two would not overlap.
    await vi.waitFor(() => expect(deletes).toHaveLength(1))
    await run.authData.revokePendingSignOuts()
    // Released promptly, because a try held past the client's time-outs would count as failed and
    // be sent again.
    answer(HttpResponse.json({}))
    await revoke.mock.results[0]?.value
    expect([deletes, pending(run.backend)]).toEqual([[`Bearer ${OLD_TOKEN}`], undefined])
  })

  it("leaves a sign-out of this run whose tries all failed to the next start, not to this start's one more try", async () => {
    const refused = () => HttpResponse.json({ erro: 'falhou' }, { status: 500 })
    deleteAnswers = [refused, refused, refused, refused]
    const run = await signedIn()
    await signOut(run)
    // Uses the same revoker that made the four tries; it must leave the token it has just given up
    // on, so the count stays at 4.
    await run.authData.revokePendingSignOuts()
    expect([deletes.length, pending(run.backend)]).toEqual([4, [OLD_TOKEN]])
  })

  // Without a session there is no token to revoke, yet logout() gives the same text, so callers
  // need no special case.
  it('sends nothing when nobody is signed in', async () => {
    const run = start(memoryBackend())
    expect(run.authData.logout()).toBe('Logged out!')
    await run.authData.revokePendingSignOuts()
    expect(deletes).toEqual([])
  })
})
