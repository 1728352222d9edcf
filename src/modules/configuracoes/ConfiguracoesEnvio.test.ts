import { delay, http as mock, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleForTests } from '@/core/locale'
import { settings } from '@/core/settings'
import { Http } from '@/data/http/Http'
import type { SecureDataApp } from '@/data/secure/SecureDataApp'
import { Registry } from '@/platform/registry'
import { nextTurn } from '@/test-support/turns'

vi.mock('@/platform/navigation', () => ({ navigation: { replace: vi.fn(async () => {}) } }))
const messages = vi.hoisted(() => ({
  showSuccessSnackBar: vi.fn(),
  showErrorSnackBar: vi.fn(),
  closeSnackBar: vi.fn(),
  isSnackBarOpen: vi.fn(() => false),
  sentryMessage: vi.fn(async (_text: string) => 'id'),
}))
vi.mock('@/utils/hlp_messages', () => messages)
const shared = vi.hoisted(() => ({ registry: null as unknown as Registry }))
vi.mock('@/platform/registry', async (original) => {
  const actual = await original<typeof import('@/platform/registry')>()
  shared.registry = new actual.Registry()
  return { ...actual, registry: shared.registry }
})

const { AuthController } = await import('@/modules/auth/AuthController')
const { AuthData } = await import('@/modules/auth/AuthData')
const { ConfiguracoesEnvio } = await import('./ConfiguracoesEnvio')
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
    configuracoesBinding({ owner, below: [] })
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
