/*
 * Drives LoginController against a mock HTTP server, with navigation, the message helpers and the
 * error reporter replaced by spies. `answer` sets the next server reply and stores the posted form
 * in `sent`; `controller` registers a push-token stub and builds a controller around a fake
 * session store. The tests then call `submitLogin` or `redirectIfLogged` and check the form, the
 * order of effects and the released `loading` flag. The spies, `sent` and the registry are shared
 * between tests, so `beforeEach` clears the spies and `sent`, while `controller` puts in a new
 * push stub.
 */
import { http as mock, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { FireMessagingController, TOKEN_WAIT_MS } from '@/data/firebase/FireMessagingController'
import type { PushAdapter } from '@/platform/push/types'
import { Http } from '@/data/http/Http'
import { setLocaleForTests } from '@/core/locale'
import { registry } from '@/platform/routing/registry'

/**
 * Hoisted because `vi.mock` factories run before ordinary top-level constants are initialised.
 */
const nav = vi.hoisted(() => ({ replace: vi.fn(async () => {}) }))
vi.mock('@/platform/routing/navigation', () => ({ navigation: nav }))
const messages = vi.hoisted(() => ({
  showErrorSnackBar: vi.fn((_message: string) => 7),
  closeSnackBar: vi.fn((_id?: number) => {}),
  sentryMessage: vi.fn(async (_text: string) => 'id'),
}))
vi.mock('@/utils/hlp_messages', () => messages)
const reporter = vi.hoisted(() => ({ reportException: vi.fn() }))
vi.mock('@/platform/errors/errorReporter', () => reporter)

const { LoginController } = await import('./LoginController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

const profile = { nome: 'Carlos Silva', usuario: 'DEMO', hash: 'k3y', pratico: 'CMT SILVA', font_size: 2 }
/**
 * Form of the latest request that reached an `answer` handler; undefined while none has.
 */
let sent: URLSearchParams | undefined

/**
 * A string body goes out raw, which allows replies that are not JSON; an object is serialised. The
 * newest handler takes precedence, so a second call within one test changes the reply.
 */
function answer(status: number, body: string | Record<string, unknown>) {
  server.use(
    mock.post(`${settings().restUrl}/autenticacao`, async ({ request }) => {
      sent = new URLSearchParams(await request.text())
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body, { status })
    }),
  )
}

function controller(token = 'push-123') {
  // `submitLogin` looks the messaging controller up at submit time, so a test may replace this
  // stub after calling `controller`.
  registry.put(FireMessagingController, { getToken: async () => token } as unknown as FireMessagingController)
  const setAuthData = vi.fn(async (dados: Record<string, unknown>) => {
    // Stands in for the store's refusal of a session without a token. LoginController does not
    // check the token itself, so the "dados without a token" case fails through this throw.
    if (typeof dados.token !== 'string' || dados.token === '') throw new TypeError('no token')
  })
  const authData = {
    isAuthenticated: vi.fn(async () => false),
    resetTheme: vi.fn(),
    authController: { setAuthData, token: null },
  }
  const http = new Http({ token: null })
  return { login: new LoginController(authData as never, http), setAuthData, authData }
}

beforeEach(() => {
  // The error text is asserted in Portuguese, so the locale is pinned.
  setLocaleForTests('pt_BR')
  // Clears recorded calls but keeps the implementations, so the snackbar spy still returns 7.
  vi.clearAllMocks()
  sent = undefined
})

describe('LoginController.submitLogin', () => {
  it('sends the form in order with the push token, keeps the typed name and opens home', async () => {
    answer(200, { dados: { token: 'sess', ...profile } })
    const { login, setAuthData } = controller()
    await login.submitLogin({ usuario: 'demo', senha: 's3nha' })
    expect([...sent!.keys()]).toEqual(['usuario', 'senha', 'token_push', 'versao'])
    expect(Object.fromEntries(sent!)).toEqual({
      usuario: 'demo',
      senha: 's3nha',
      token_push: 'push-123',
      versao: '24',
    })
    // The server profile says 'DEMO'; the typed 'demo' must overwrite it before the session is
    // stored.
    expect(setAuthData).toHaveBeenCalledWith(expect.objectContaining({ token: 'sess', usuario: 'demo' }))
    expect(nav.replace).toHaveBeenCalledWith('/home')
    expect(login.loading.value).toBe(false)
  })

  it("applies the pilot's theme and font size once the session is held, before home opens", async () => {
    answer(200, { dados: { token: 'sess', ...profile } })
    const { login, setAuthData, authData } = controller()
    const order: string[] = []
    setAuthData.mockImplementation(async () => void order.push('held'))
    authData.resetTheme.mockImplementation(() => void order.push('theme'))
    // Once only: this spy is shared, and clearing calls would not remove a lasting implementation.
    nav.replace.mockImplementationOnce(async () => void order.push('home'))
    await login.submitLogin({ usuario: 'demo', senha: 's3nha' })
    expect(order).toEqual(['held', 'theme', 'home'])
  })

  it('closes the error snackbar of a failed attempt once a later one succeeds, before opening home', async () => {
    const { login } = controller()
    answer(401, { erro: 'x' })
    await login.submitLogin({ usuario: 'demo', senha: 'errada' })
    expect(messages.showErrorSnackBar).toHaveBeenCalledOnce()
    expect(messages.closeSnackBar).not.toHaveBeenCalled()
    answer(200, { dados: { token: 'sess', ...profile } })
    await login.submitLogin({ usuario: 'demo', senha: 'certa' })
    expect(messages.closeSnackBar).toHaveBeenCalledWith(7)
    // Call order is counted across all spies. The failed attempt never navigates, so index 0 of
    // both belongs to the successful one.
    expect(messages.closeSnackBar.mock.invocationCallOrder[0]).toBeLessThan(
      nav.replace.mock.invocationCallOrder[0]!,
    )
  })

  it('sends an empty push token where notifications are not authorised', async () => {
    answer(200, { dados: { token: 'sess', ...profile } })
    const { login } = controller('')
    await login.submitLogin({ usuario: 'demo', senha: 'x' })
    expect(sent!.get('token_push')).toBe('')
  })

  describe('when the push service cannot give a token', () => {
    // What the messaging plugin does without its Firebase file, or on an iOS build whose APNs
    // token was never handed to Firebase: permission granted, the token request fails or hangs.
    const pluginFailure = new Error('No APNS token specified before fetching FCM Token')
    const adapters: [string, () => Promise<string | null>][] = [
      ['fails', async () => Promise.reject(pluginFailure)],
      ['never answers', () => new Promise<string | null>(() => {})],
    ]

    it.each(adapters)(
      'signs in with an empty token when the service %s, and reports it',
      async (_case, getToken) => {
        // Only these two timers are faked, so the token wait can be skipped without real delay
        // while everything else keeps running normally.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
        try {
          const adapter: PushAdapter = {
            initialize: async () => {},
            isSupported: async () => true,
            requestPermission: async () => 'authorized',
            getToken,
            onTokenRefresh: () => {},
            onMessageOpened: () => {},
            onForegroundMessage: () => {},
            setBackgroundHandler: () => {},
          }
          const notifier = {
            hasAndroidChannels: () => false,
            createChannel: async () => {},
            show: async () => {},
          }
          const messaging = new FireMessagingController(
            adapter,
            { openableByUri: () => false, signedIn: () => false, updateTokenPush: async () => {} },
            notifier,
          )
          messaging.onInit()
          // `onInit` returns before permission is settled; waiting here makes sure the failure
          // under test is the token request, not a missing permission.
          await vi.waitFor(() => expect(messaging.authorized).toBe(true))
          answer(200, { dados: { token: 'sess', ...profile } })
          const { login } = controller()
          // Must follow `controller()`, which registers its own stub under the same key.
          registry.put(FireMessagingController, messaging)
          // Not awaited yet: with a service that never answers, the login goes on only after the
          // clock passes TOKEN_WAIT_MS.
          const signingIn = login.submitLogin({ usuario: 'demo', senha: 's3nha' })
          await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS)
          await signingIn
          expect(sent!.get('token_push')).toBe('')
          expect(nav.replace).toHaveBeenCalledWith('/home')
          expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
          expect(reporter.reportException).toHaveBeenCalled()
        } finally {
          vi.useRealTimers()
        }
      },
    )
  })

  // The last column is the exact report text, given only for the 401, where status and typed name
  // are part of it. The other rows check just that one report is sent.
  it.each([
    ['a 401', 401, { erro: 'x' }, "Erro ao logar: status = '401' | user = 'demo'"],
    ['an answer without dados', 200, { ok: true }, undefined],
    ['dados of the wrong kind', 200, { dados: 'x' }, undefined],
    ['dados without a token', 200, { dados: { ...profile } }, undefined],
    ['a body that is not JSON', 200, '<html>oops</html>', undefined],
  ])('treats %s as a failed login', async (_case, status, body, report) => {
    answer(status, body)
    const { login } = controller()
    await login.submitLogin({ usuario: 'demo', senha: 'segredo' })
    expect(messages.showErrorSnackBar).toHaveBeenCalledWith(
      'Não foi possível realizar login. Verifique seu usuário e senha!',
    )
    expect(nav.replace).not.toHaveBeenCalled()
    expect(messages.sentryMessage).toHaveBeenCalledTimes(1)
    const text = messages.sentryMessage.mock.calls[0][0]
    if (report) expect(text).toBe(report)
    // The report may name the user but must never carry the password.
    expect(text).not.toContain('segredo')
    expect(login.loading.value).toBe(false)
  })

  it('treats a refused connection as a failed login', async () => {
    server.use(mock.post(`${settings().restUrl}/autenticacao`, () => HttpResponse.error()))
    const { login } = controller()
    await login.submitLogin({ usuario: 'demo', senha: 'x' })
    expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
    expect(login.loading.value).toBe(false)
  })

  // Blanks count as empty for the name, since the check trims it: '   ' is rejected like ''.
  it.each([
    ['an empty name', '', 'x'],
    ['a name of blanks', '   ', 'x'],
    ['an empty password', 'demo', ''],
  ])('sends nothing for %s', async (_case, usuario, senha) => {
    const { login } = controller()
    await login.submitLogin({ usuario, senha })
    expect(sent).toBeUndefined()
    // No reply is set up here, so a request that did go out would fail and show this snackbar.
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })
})

describe('LoginController.redirectIfLogged', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a restorable session %s opens home %i times', async (restored, calls) => {
    const { login, authData } = controller()
    authData.isAuthenticated.mockResolvedValue(restored)
    await login.redirectIfLogged()
    expect(nav.replace).toHaveBeenCalledTimes(calls)
    // The flag must drop on both paths, or the form would refuse every later submit.
    expect(login.loading.value).toBe(false)
  })
})
