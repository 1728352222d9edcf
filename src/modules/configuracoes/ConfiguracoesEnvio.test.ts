import { delay, http as mock, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleForTests } from '@/core/locale'
import { settings } from '@/core/settings'
import { Http } from '@/data/http/Http'
import { SecureDataApp } from '@/data/secure/SecureDataApp'
import { Registry } from '@/platform/routing/registry'
import { nextTurn } from '@/test-support/turns'

vi.mock('@/platform/routing/navigation', () => ({ navigation: { replace: vi.fn(async () => {}) } }))
const messages = vi.hoisted(() => ({
  showSuccessSnackBar: vi.fn(),
  showErrorSnackBar: vi.fn(),
  closeSnackBar: vi.fn(),
  isSnackBarOpen: vi.fn(() => false),
  sentryMessage: vi.fn(async (_text: string) => 'id'),
}))
vi.mock('@/utils/hlp_messages', () => messages)
const shared = vi.hoisted(() => ({ registry: null as unknown as Registry }))
vi.mock('@/platform/routing/registry', async (original) => {
  const actual = await original<typeof import('@/platform/routing/registry')>()
  shared.registry = new actual.Registry()
  return { ...actual, registry: shared.registry }
})

const { AuthController } = await import('@/modules/auth/AuthController')
const { AuthData } = await import('@/modules/auth/AuthData')
const { ConfiguracoesEnvio, envioDaSessao } = await import('./ConfiguracoesEnvio')
const { ConfiguracoesController } = await import('./ConfiguracoesController')
const { configuracoesBinding } = await import('./ConfiguracoesBinding')

const REST = settings().restUrl
const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => {
  setLocaleForTests('pt_BR')
  vi.clearAllMocks()
})

const PROFILE = {
  nome: 'Rafael Monteiro',
  usuario: 'demo1',
  hash: 'k3y',
  pratico: 'CMT MONTEIRO',
  dias_mare: '1',
}

type Answer = number | 'drop'

/**
 * Holds each request until `drain` answers it: newest first, with the status the test gave
 * for that request's "dias_mare" (200 when none), or a dropped connection.
 */
function endpoint(answers: Record<string, Answer> = {}) {
  const sent: string[] = []
  const tokens: (string | null)[] = []
  let held: Array<() => void> = []
  let inFlight = 0
  let mostAtOnce = 0
  server.use(
    mock.post(`${REST}/configuracoes`, async ({ request }) => {
      const dias = new URLSearchParams(await request.text()).get('dias_mare') ?? ''
      sent.push(dias)
      tokens.push(request.headers.get('authorization'))
      inFlight++
      mostAtOnce = Math.max(mostAtOnce, inFlight)
      await new Promise<void>((resolve) => held.push(resolve))
      inFlight--
      const answer = answers[dias] ?? 200
      return answer === 'drop' ? HttpResponse.error() : HttpResponse.json({ dados: {} }, { status: answer })
    }),
  )
  return {
    sent,
    tokens,
    get mostAtOnce() {
      return mostAtOnce
    },
    /** Answers what is held, newest first, until the sender has nothing left in flight. */
    async drain(sender: { readonly ocupado: boolean }) {
      for (;;) {
        const now = held.reverse()
        held = []
        for (const answer of now) answer()
        if (now.length === 0 && !sender.ocupado) return
        await nextTurn()
      }
    },
  }
}

function session(http?: (auth: InstanceType<typeof AuthController>) => Http) {
  const writes: string[] = []
  const store = {
    writeMap: vi.fn(async (_key: string, map: Record<string, unknown>) => {
      writes.push(String((JSON.parse(map.user as string) as { dias_mare: unknown }).dias_mare))
      return true
    }),
    readMap: vi.fn(async () => ({})),
    delete: vi.fn(async () => true),
  }
  const auth = new AuthController(store as unknown as SecureDataApp)
  auth.token = 'sessao-1'
  auth.setUser(PROFILE)
  const authData = new AuthData(auth, http?.(auth) ?? new Http(auth))
  return { auth, authData, writes, envio: new ConfiguracoesEnvio(authData) }
}

const dias = (value: string) => new Map([['dias_mare', value]])

describe('ConfiguracoesEnvio: one submission at a time', () => {
  it.each<[string, string[], Record<string, Answer>, string[], string]>([
    ['one change', ['2'], {}, ['2'], '2'],
    ['changes while one is in flight', ['2', '3', '4', '5'], {}, ['2', '5'], '5'],
    ['a refused first set', ['2', '3', '4'], { '2': 500 }, ['2', '4'], '4'],
    ['a refused last set', ['2', '3', '4'], { '4': 500 }, ['2', '4'], '2'],
    ['a dropped first set', ['2', '3'], { '2': 'drop' }, ['2', '3'], '3'],
  ])(
    'with %s sends %j in turn and keeps the last accepted set',
    async (_case, changes, answers, sent, kept) => {
      const server = endpoint(answers)
      const { auth, envio } = session()
      const done = changes.map((value) => envio.enviar(dias(value)))
      await server.drain(envio)
      await Promise.all(done)
      expect(server.sent).toEqual(sent)
      expect(server.mostAtOnce).toBe(1)
      expect(auth.user?.dias_mare).toBe(kept)
      expect(envio.ocupado).toBe(false)
    },
  )

  it('stores the profile after each accepted set, the last one last', async () => {
    const server = endpoint()
    const { envio, writes } = session()
    for (const value of ['2', '3', '4']) void envio.enviar(dias(value))
    await server.drain(envio)
    await vi.waitFor(() => expect(writes).toEqual(['2', '4']))
  })

  it('counts a merged submission once: one snackbar for the sets it carries', async () => {
    const server = endpoint()
    const { envio } = session()
    for (const value of ['2', '3', '4', '5']) void envio.enviar(dias(value))
    await server.drain(envio)
    await vi.waitFor(() => expect(messages.showSuccessSnackBar).toHaveBeenCalledTimes(2))
  })

  it.each([
    ['signs out', (s: ReturnType<typeof session>) => (s.auth.token = null)],
    [
      'is replaced by another pilot',
      (s: ReturnType<typeof session>) => s.auth.setUser({ ...PROFILE, usuario: 'demo' }),
    ],
  ])('drops a waiting set when the pilot %s before it goes', async (_case, change) => {
    const server = endpoint()
    const s = session()
    void s.envio.enviar(dias('2'))
    const waiting = s.envio.enviar(dias('3'))
    change(s)
    await server.drain(s.envio)
    await waiting
    expect(server.sent).toEqual(['2'])
  })

  it('sends nothing when nobody is signed in', async () => {
    const server = endpoint()
    const s = session()
    s.auth.token = null
    await s.envio.enviar(dias('2'))
    expect(server.sent).toEqual([])
  })
})

describe('ConfiguracoesEnvio: a submission the server never answered', () => {
  const ERRO = 'Não foi possível salvar as configurações! Por favor, tente mais tarde.'

  it.each([
    ['a dropped connection', () => HttpResponse.error(), 5000],
    ['a time-out', async () => (await delay('infinite')) as never, 50],
  ])('%s shows the error snackbar and leaves the profile as it was', async (_case, reply, connectTimeout) => {
    server.use(mock.post(`${REST}/configuracoes`, reply))
    const { auth, envio, writes } = session((a) => new Http(a, { connectTimeout }))
    await envio.enviar(
      new Map([
        ['notificacao_manobra', 'sim'],
        ['dias_mare', '4'],
      ]),
    )
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERRO)
    expect(messages.showSuccessSnackBar).not.toHaveBeenCalled()
    expect(auth.user?.dias_mare).toBe('1')
    expect(auth.user?.notificacao_manobra).toBe('')
    expect(writes).toEqual([])
  })
})

describe('a change made just before leaving the settings screen', () => {
  it('is still sent once the screen and its controller are gone', async () => {
    const server = endpoint()
    const s = session()
    const registry = shared.registry
    registry.put(AuthData, s.authData)
    registry.put(Http, s.authData.httpClient)
    registry.put(ConfiguracoesEnvio, s.envio)
    const owner = 41
    configuracoesBinding({ owner, below: [], entry: { id: owner, name: '/configuracoes', args: {} } })
    const c = registry.find(ConfiguracoesController, [owner])
    c.changeDiasMare(2)
    c.changeDiasMare(4)
    registry.disposeOwner(owner)
    expect(registry.isRegistered(ConfiguracoesController, [owner])).toBe(false)
    await server.drain(s.envio)
    await vi.waitFor(() => expect(s.auth.user?.dias_mare).toBe('4'))
    expect(server.sent).toEqual(['2', '4'])
  })
})

describe('envioDaSessao', () => {
  it('gives the session one sender, whether the settings screen or the start asks first', () => {
    const s = session()
    const registry = new Registry()
    const first = envioDaSessao(registry, s.authData)
    expect(registry.find(ConfiguracoesEnvio)).toBe(first)
    expect(envioDaSessao(registry, s.authData)).toBe(first)
  })
})

describe('ConfiguracoesEnvio: a set whose answer was not seen', () => {
  const ERRO = 'Não foi possível salvar as configurações! Por favor, tente mais tarde.'

  /** A session over a real secure store in memory, so a "next run" can share what it kept. */
  function keptSession(entries = new Map<string, string>(), profile: Record<string, unknown> = PROFILE) {
    const backend = {
      get: async (key: string) => entries.get(key) ?? null,
      set: async (key: string, value: string) => void entries.set(key, value),
      remove: async (key: string) => void entries.delete(key),
    }
    const auth = new AuthController(new SecureDataApp(backend))
    auth.token = 'sessao-1'
    auth.setUser(profile)
    const authData = new AuthData(auth, new Http(auth))
    const kept = () => {
      const text = entries.get('pendingSettings')
      return text === undefined ? undefined : (JSON.parse(text) as { usuario: string; fields: string[][] })
    }
    return { auth, entries, envio: new ConfiguracoesEnvio(authData), kept }
  }

  /** Answers each submission with the next reply, and records the "dias_mare" of each. */
  function replies(...answers: (() => Response)[]) {
    const sent: string[] = []
    server.use(
      mock.post(`${REST}/configuracoes`, async ({ request }) => {
        sent.push(new URLSearchParams(await request.text()).get('dias_mare') ?? '')
        return (answers.shift() ?? (() => HttpResponse.json({ dados: {} })))()
      }),
    )
    return sent
  }
  const ok = () => HttpResponse.json({ dados: {} })
  const drop = () => HttpResponse.error()

  it.each<[string, () => Response]>([
    [
      'a body that does not parse',
      () => new HttpResponse('{"dados": {', { headers: { 'content-type': 'application/json' } }),
    ],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('counts a 200 with %s as accepted: nothing reads that body', async (_case, reply) => {
    replies(reply)
    const { auth, envio, kept } = keptSession()
    await envio.enviar(dias('4'))
    expect(messages.showSuccessSnackBar).toHaveBeenCalledExactlyOnceWith(
      'Configurações salvas com sucesso!',
      'Tudo certo:',
    )
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
    expect(auth.user?.dias_mare).toBe('4')
    await vi.waitFor(() => expect(kept()).toBeUndefined())
  })

  it('sends a set only once it is kept, so an app closed while the answer is on its way finds it at the next start', async () => {
    const sent = replies(ok)
    const entries = new Map<string, string>()
    let release = () => {}
    const writing = new Promise<void>((resolve) => (release = resolve))
    const backend = {
      get: async (key: string) => entries.get(key) ?? null,
      set: async (key: string, value: string) => {
        await writing
        entries.set(key, value)
      },
      remove: async (key: string) => void entries.delete(key),
    }
    const auth = new AuthController(new SecureDataApp(backend))
    auth.token = 'sessao-1'
    auth.setUser(PROFILE)
    const envio = new ConfiguracoesEnvio(new AuthData(auth, new Http(auth)))
    const done = envio.enviar(dias('4'))
    for (let turn = 0; turn < 20; turn++) await nextTurn()
    expect(sent).toEqual([])
    release()
    await done
    expect(sent).toEqual(['4'])
    expect(messages.showSuccessSnackBar).toHaveBeenCalledTimes(1)
  })

  it('keeps a set that never reached the server, with its pilot, and sends it once when the connection returns', async () => {
    const sent = replies(drop, ok)
    const { auth, envio, kept } = keptSession()
    await envio.enviar(dias('4'))
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERRO)
    expect(kept()).toEqual({ usuario: 'demo1', fields: [['dias_mare', '4']] })
    expect(envio.aguardando.value).toEqual(dias('4'))
    // The connection is reported back twice in a row: one submission.
    await Promise.all([envio.reenviar(), envio.reenviar()])
    expect(sent).toEqual(['4', '4'])
    expect(messages.showSuccessSnackBar).toHaveBeenCalledTimes(1)
    expect(auth.user?.dias_mare).toBe('4')
    expect(envio.aguardando.value).toBeNull()
    await vi.waitFor(() => expect(kept()).toBeUndefined())
    await envio.reenviar()
    expect(sent).toHaveLength(2)
  })

  it('stays quiet when a set sent again on its own still finds no connection, and keeps it', async () => {
    replies(drop, drop)
    const { envio, kept } = keptSession()
    await envio.enviar(dias('4'))
    await envio.reenviar()
    expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
    expect(kept()?.fields).toEqual([['dias_mare', '4']])
  })

  it('forgets a refused set: the server answered, and it is not sent again', async () => {
    const sent = replies(() => HttpResponse.json({}, { status: 500 }))
    const { envio, kept } = keptSession()
    await envio.enviar(dias('4'))
    await vi.waitFor(() => expect(kept()).toBeUndefined())
    await envio.reenviar()
    expect(sent).toEqual(['4'])
  })

  it.each<[string, Record<string, unknown>, string[], string]>([
    ['the same pilot', PROFILE, ['5'], '5'],
    ['another pilot', { ...PROFILE, usuario: 'demo4' }, [], '1'],
  ])(
    'at the next start sends the set a closed run left for %s, or forgets it',
    async (_case, next, sent, dias) => {
      const entries = new Map([
        [
          'pendingSettings',
          JSON.stringify({
            usuario: 'demo1',
            fields: [
              ['notificacao_confirmacao', 'nao'],
              ['dias_mare', '5'],
            ],
          }),
        ],
      ])
      const received = replies(ok)
      const run = keptSession(entries, next)
      await run.envio.retomar(Promise.resolve(true))
      await vi.waitFor(() => expect(run.kept()).toBeUndefined())
      expect(received).toEqual(sent)
      expect(run.auth.user?.dias_mare).toBe(dias)
      expect(run.envio.aguardando.value).toBeNull()
    },
  )

  it('a set still in flight when the run ends is kept, and the next start sends it', async () => {
    let release = () => {}
    server.use(
      mock.post(`${REST}/configuracoes`, () => new Promise<Response>((r) => (release = () => r(ok())))),
    )
    const first = keptSession()
    void first.envio.enviar(dias('3'))
    await vi.waitFor(() => expect(first.kept()?.fields).toEqual([['dias_mare', '3']]))
    // The app is closed here: that answer is never seen.
    const sent = replies(ok)
    const next = keptSession(first.entries)
    await next.envio.retomar(Promise.resolve(true))
    await vi.waitFor(() => expect(next.auth.user?.dias_mare).toBe('3'))
    expect(sent).toEqual(['3'])
    expect(messages.showSuccessSnackBar).toHaveBeenCalledTimes(1)
    release()
  })
})
