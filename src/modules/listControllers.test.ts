/**
 * What every list screen promises its pilot, checked once for all of them: its request with the
 * pilot's key and never the session token, the rows of a good answer, "no work" told from a
 * failure, the error text once for any failure, only the newest fetch shown, nothing sent while
 * nobody is signed in, and nothing at all after the screen is left.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { Http } from '@/data/http/Http'
import type { ListStatus } from '@/data/legacyList'
import { Subzonas } from '@/data/subzonas'
import { TerminaisModel } from '@/modules/terminais/TerminaisModel'
import { memoryKept, type MemoryBlobs } from '@/test-support/keptFixtures'
import { authDataFor, gate, maneuver, pauta, PILOTO } from '@/test-support/manobrasFixtures'

const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
vi.mock('@/platform/routing/navigation', () => ({ navigation: { push: vi.fn(async () => {}) } }))
const store = vi.hoisted(() => ({ current: null as unknown }))
vi.mock('@/data/secure/KeptAnswers', async (original) => ({
  ...(await original<typeof import('@/data/secure/KeptAnswers')>()),
  keptAnswers: () => store.current,
}))

const { ManobrasController } = await import('./manobras/ManobrasController')
const { MinhasManobrasController } = await import('./minhas_manobras/MinhasManobrasController')
const { MinhasUltimasController } = await import('./minhas_ultimas/MinhasUltimasController')
const { TempoController } = await import('./tempo/TempoController')
const { MaresController } = await import('./mares/MaresController')
const { SinalizacaoController } = await import('./sinalizacao/SinalizacaoController')
const { TerminaisController } = await import('./terminais/TerminaisController')
const { TerminalController } = await import('./terminal/TerminalController')
const { EscalasController } = await import('./escalas/EscalasController')
const { QuadrimestreController } = await import('./minhas_quadrimestre/QuadrimestreController')
const { FuturasController } = await import('./minhas_futuras/FuturasController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())
// Every test starts with an empty store on the device, the pilot signed in.
let blobs: MemoryBlobs
let kept: Awaited<ReturnType<typeof memoryKept>>['kept']
beforeEach(async () => {
  ;({ kept, blobs } = await memoryKept())
  store.current = kept
  await kept.signedIn(PILOTO.usuario)
})
afterEach(() => vi.useRealTimers())

const MANOBRAS = 'Não foi possível buscar as manobras! Por favor, tente mais tarde.'
const REGISTROS = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'
const FETCHED = new Date('2024-03-06T10:12:00Z')
const LATER = new Date('2024-03-06T10:47:00Z')

interface ListController {
  readonly loading: { value: boolean }
  readonly failed: { value: boolean }
  readonly status: ListStatus
  onClose(): void
}

type User = Partial<typeof PILOTO> | null
type Reply = Response | JsonBodyType | Promise<Response | JsonBodyType>

interface Subject<C extends ListController = ListController> {
  name: string
  /** The controller as its binding makes it, with its route's arguments. */
  make(user: User): C
  /** What the page calls; `keep` is a pull to refresh. */
  fetch(c: C, keep?: boolean): Promise<unknown>
  /** The weather service instead of the legacy endpoint. */
  weather?: true
  /** The fields of the first request, in order. */
  asks: [string, string][]
  /** A good answer to `form` whose records are all labelled `label`. */
  answer(label: string, form: URLSearchParams): JsonBodyType
  /** An answer with nothing to list. */
  empty: (form: URLSearchParams) => JsonBodyType
  /** What the screen shows, as text. */
  shows(c: C): string[]
  /** What it shows when every request answers `answer(label)`. */
  shown(label: string): string[]
  /** What an empty answer and a failed first request leave listed; nothing unless said. */
  failedShows?: string[]
  /**
   * A walk that stops part-way: the reply to the `n`th request (from 0), and what was read
   * before it stopped.
   */
  partial?: { reply: (form: URLSearchParams, n: number) => Reply; shows: string[] }
  errorText: string
}

/** One row, typed by its own controller. */
const row = <C extends ListController>(subject: Subject<C>): Subject => subject as unknown as Subject

const httpClient = () => new Http({ token: 'session-token' })
const sub = (id: string) => ({ subzona: Subzonas.getById(id) })
const ids = (list: readonly { manobra: string }[]) => list.map((m) => m.manobra)
// Confirmed maneuvers of the signed-in pilot, so every maneuver list keeps them.
const record = (id: string) => maneuver(id, '1', { praticomanobra: PILOTO.pratico })
// A duty's day tells fetches apart on the future duties' screen.
const DAY: Record<string, string> = { A: '05', OLD: '06', NEW: '07' }
const futura = (label: string) => ({
  pratico_escala: PILOTO.pratico,
  data_inicio: `${DAY[label]}/03/2099 07:00`,
  data_termino: '09/03/2099 07:00',
})
const prontidao = { resposta: { regCount: '1', regs: [{ pratico: 'CMT ROCHA', data: '01/01/2099' }] } }
const escalasFuturas = (form: URLSearchParams, entradas: unknown[]) =>
  form.get('action') === 'getEscala'
    ? prontidao
    : { resposta: { errorCount: '0', periodos: [{ subzona: form.get('subzona'), escalas: entradas }] } }
const periodo = (pratico: string) => ({
  data_inicio: '05/03/2024 07:00',
  data_termino: '13/03/2099 07:00',
  escalas: [{ pratico_escala: pratico, data_inicio: '05/03/2024 07:00', data_termino: '13/03/2099 07:00' }],
})

const subjects: Subject[] = [
  row({
    name: 'the schedule',
    make: (user) => new ManobrasController(authDataFor(user), httpClient(), sub('10')),
    fetch: (c, keep) => c.buscarManobras(keep),
    asks: [
      ['action', 'getPauta'],
      ['subzona', '10'],
      ['key', PILOTO.hash],
    ],
    answer: (label) => pauta([record(label)]),
    empty: () => pauta([]),
    shows: (c) => ids(c.manobras),
    shown: (label) => [label],
    errorText: MANOBRAS,
  }),
  row({
    name: "the pilot's confirmed maneuvers",
    make: (user) => new MinhasManobrasController(authDataFor(user), httpClient(), {}),
    fetch: (c, keep) => c.buscarManobras(keep),
    asks: [
      ['action', 'getPauta'],
      ['key', PILOTO.hash],
      ['subzona', '10'],
    ],
    answer: (label) => pauta([record(label)]),
    empty: () => pauta([]),
    shows: (c) => ids(c.manobras),
    // One answer per sub-zone, walked in order.
    shown: (label) => [label, label, label, label],
    partial: { reply: (_form, n) => (n < 1 ? pauta([record('A')]) : HttpResponse.error()), shows: ['A'] },
    errorText: MANOBRAS,
  }),
  row({
    name: "the pilot's latest maneuvers",
    make: (user) => {
      const c = new MinhasUltimasController(authDataFor(user), httpClient(), {})
      c.dataUltimas.value = new Date(2024, 2, 20, 10, 30)
      return c
    },
    fetch: (c, keep) => c.buscarManobras(keep),
    asks: [
      ['action', 'getPauta2'],
      ['pratico', PILOTO.pratico],
      ['data_ini', '05/03/2024'],
      ['data_fim', '20/03/2024'],
      ['key', PILOTO.hash],
    ],
    answer: (label) => pauta([record(label), record(`${label}2`)]),
    empty: () => pauta([]),
    shows: (c) => ids(c.manobras),
    shown: (label) => [`${label}2`, label],
    errorText: MANOBRAS,
  }),
  row({
    name: 'the weather',
    make: (user) => new TempoController(authDataFor(user), httpClient(), sub('30')),
    fetch: (c, keep) => c.buscarTempo(keep),
    weather: true,
    asks: [
      ['key', settings().weatherKey],
      ['q', 'Arraial_do_Cabo'],
      ['days', '2'],
      ['aqi', 'yes'],
      ['alerts', 'no'],
    ],
    answer: (label) => ({
      forecast: { forecastday: [{ date: label, day: { maxtemp_c: 30, mintemp_c: 20 } }] },
    }),
    empty: () => ({ forecast: { forecastday: [] } }),
    shows: (c) => c.previsoes.map((p) => p.date),
    shown: (label) => [label],
    errorText: 'Não foi possível obter a previsão do tempo! Por favor, tente mais tarde.',
  }),
  row({
    name: 'the tide tables',
    make: (user) => new MaresController(authDataFor(user), httpClient(), sub('20')),
    fetch: (c, keep) => c.buscarMares(keep),
    asks: [
      ['action', 'getMare'],
      ['horas', '24'],
      ['key', PILOTO.hash],
      ['porto', '3'],
    ],
    answer: (label, form) => ({
      resposta: { mare: [{ porto: `${label} ${form.get('porto')}`, dh: '06/03/2024 04:37', valor: '98' }] },
    }),
    empty: () => ({ resposta: { mare: [] } }),
    shows: (c) => c.getTabs(),
    // One place per port code, in the sub-zone's order.
    shown: (label) => [3, 6, 4, 5].map((porto) => `${label} ${porto}`),
    // The third port does not answer: the first two places stay.
    partial: {
      reply: (form, n) =>
        n < 2
          ? { resposta: { mare: [{ porto: `A ${form.get('porto')}`, dh: '06/03/2024 04:37', valor: '98' }] } }
          : HttpResponse.json({}, { status: 500 }),
      shows: ['A 3', 'A 6'],
    },
    errorText: 'Não foi possível buscar as marés! Por favor, tente mais tarde.',
  }),
  row({
    name: 'the signalling notices',
    make: (user) => new SinalizacaoController(authDataFor(user), httpClient(), sub('10')),
    fetch: (c, keep) => c.buscarSinalizacoes(keep),
    asks: [
      ['action', 'getSinalizacao'],
      ['key', PILOTO.hash],
    ],
    answer: (label) => ({
      resposta: { areas: [{ area: 'BAIA DE GUANABARA', titulo: label, mensagem: 'm' }] },
    }),
    empty: () => ({ resposta: { areas: [] } }),
    shows: (c) => c.items.map((a) => a.titulo),
    shown: (label) => [label],
    // The second notice does not read.
    partial: {
      reply: () => ({
        resposta: {
          areas: [
            { area: 'BAIA DE GUANABARA', titulo: 'A', mensagem: 'm' },
            { area: 'BAIA DE GUANABARA', titulo: 5, mensagem: 'm' },
          ],
        },
      }),
      shows: ['A'],
    },
    errorText: 'Não foi possível buscar as sinalizações! Por favor, tente mais tarde.',
  }),
  row({
    name: 'the terminals',
    make: (user) => new TerminaisController(authDataFor(user), httpClient(), sub('20')),
    fetch: (c, keep) => c.buscarTerminais(keep),
    asks: [
      ['action', 'getLocais'],
      ['subzona', '20'],
      ['key', PILOTO.hash],
    ],
    answer: (label) => ({
      resposta: { locais: [{ area_nome: 'ANGRA', local_codigo: label, local_nome: label, normas: [] }] },
    }),
    empty: () => ({ resposta: { locais: [] } }),
    shows: (c) => c.areas.flatMap((a) => a.terminais.map((t) => `${a.area_nome}=${t.local_nome}`)),
    shown: (label) => [`ANGRA=${label}`],
    errorText: 'Não foi possível buscar os terminais! Por favor, tente mais tarde.',
  }),
  row({
    name: "a terminal's rules",
    make: (user) =>
      new TerminalController(authDataFor(user), httpClient(), {
        terminal: new TerminaisModel('MRIO', 'MULTIRIO'),
      }),
    fetch: (c, keep) => c.buscarNormas(keep),
    asks: [
      ['key', PILOTO.hash],
      ['action', 'getNormasLocal'],
      ['local', 'MRIO'],
    ],
    answer: (label) => ({ resposta: { normas: [{ titulo: label, regra: 'r' }] } }),
    empty: () => ({ resposta: { normas: [] } }),
    shows: (c) => c.terminais.map((t) => `${t.local_nome}: ${t.normas.map((n) => n.titulo).join(', ')}`),
    shown: (label) => [`MULTIRIO: ${label}`],
    // The terminal's tab is made before its rules are asked for, so it stays, and its page
    // tells the pilot whether its rules came.
    failedShows: ['MULTIRIO: '],
    partial: { reply: () => HttpResponse.json({}, { status: 500 }), shows: ['MULTIRIO: '] },
    errorText: 'Não foi possível buscar as normas do terminal! Por favor, tente mais tarde.',
  }),
  row({
    name: 'the roster',
    make: (user) => new EscalasController(authDataFor(user), httpClient(), sub('10')),
    fetch: (c, keep) => c.buscarEscalas(keep),
    asks: [
      ['action', 'getEscalas'],
      ['subzona', '10'],
      ['key', PILOTO.hash],
      // The window starts today; its dates are checked beside the controller.
      ['data_ini', expect.any(String)],
      ['data_fim', expect.any(String)],
    ],
    answer: (label) => ({ resposta: { periodos: [periodo(label)] } }),
    empty: () => ({ resposta: { periodos: [] } }),
    shows: (c) => (c.firstEscala ?? []).map((e) => e.pratico_escala),
    shown: (label) => [label],
    errorText: 'Não foi possível buscar as escalas! Por favor, tente mais tarde.',
  }),
  row({
    name: "the pilot's four-month totals",
    make: (user) => {
      const c = new QuadrimestreController(authDataFor(user), httpClient(), {})
      c.dataQuadrimestre.value = new Date(2021, 6, 1)
      return c
    },
    fetch: (c, keep) => c.buscarQuadrimestres(keep),
    asks: [
      ['action', 'getQuadrimestre'],
      ['pratico', PILOTO.pratico],
      ['ano', '2021'],
      ['key', PILOTO.hash],
      ['quadrimestre', '1'],
    ],
    answer: (label, form) => ({
      resposta: {
        regs: [{ faina: `${label}-${form.get('quadrimestre')}`, total_npcp: '1', total_pratico: '2' }],
      },
    }),
    empty: () => ({ resposta: { regs: [] } }),
    shows: (c) => (['1', '2', '3'] as const).flatMap((q) => c.linhas(q).map((l) => l.faina)),
    shown: (label) => [`${label}-1`, `${label}-2`, `${label}-3`],
    partial: {
      reply: (form, n) => (n < 1 ? subjects[9]!.answer('A', form) : HttpResponse.json({}, { status: 500 })),
      shows: ['A-1'],
    },
    errorText: REGISTROS,
  }),
  row({
    name: "the pilot's future duties",
    make: (user) => {
      const c = new FuturasController(authDataFor(user), httpClient(), {})
      c.dataIni.value = new Date(2024, 2, 6)
      c.dataFim.value = new Date(2025, 2, 6)
      return c
    },
    fetch: (c, keep) => c.buscarEscalasFuturas(keep),
    asks: [
      ['action', 'getEscalas'],
      ['data_ini', '06/03/2024'],
      ['data_fim', '06/03/2025'],
      ['key', PILOTO.hash],
      ['subzona', '10'],
    ],
    answer: (label, form) => escalasFuturas(form, form.get('subzona') === '10' ? [futura(label)] : []),
    empty: (form) => escalasFuturas(form, []),
    shows: (c) => c.escalas.map((e) => `${e.data_inicio} ${e.subzona}`),
    shown: (label) => [`${DAY[label]}/03/2099 07:30 10`],
    partial: {
      reply: (form, n) => (n < 1 ? escalasFuturas(form, [futura('A')]) : HttpResponse.error()),
      shows: ['05/03/2099 07:30 10'],
    },
    errorText: REGISTROS,
  }),
]

interface Asked {
  fields: [string, string][]
  authorization: string | null
}

/** Answers every request of the subject's server with `reply`, after recording it. */
function serve(subject: Subject, reply: (form: URLSearchParams) => Reply): Asked[] {
  const asked: Asked[] = []
  const record = async (request: Request): Promise<Response> => {
    const form = subject.weather
      ? new URL(request.url).searchParams
      : new URLSearchParams(await request.text())
    asked.push({ fields: [...form], authorization: request.headers.get('authorization') })
    const answer = await reply(form)
    return answer instanceof Response ? answer : HttpResponse.json(answer)
  }
  server.use(
    subject.weather
      ? http.get(`${settings().weatherUrl}/v1/forecast.json`, ({ request }) => record(request))
      : http.post(settings().legacyUrl, ({ request }) => record(request)),
  )
  return asked
}

describe.each(subjects)('$name', (subject) => {
  it('sends its request with the pilot key and no token, and lists a good answer without a message', async () => {
    const asked = serve(subject, (form) => subject.answer('A', form))
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    expect(asked[0]!.fields).toEqual(subject.asks)
    expect(asked.map((a) => a.authorization).filter((a) => a !== null)).toEqual([])
    expect(subject.shows(c)).toEqual(subject.shown('A'))
    expect([c.loading.value, c.failed.value]).toEqual([false, false])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('shows an empty answer as no work, not as a failure', async () => {
    serve(subject, subject.empty)
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    expect(subject.shows(c)).toEqual(subject.failedShows ?? [])
    expect(c.failed.value).toBe(false)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 })],
    ['a broken connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>erro</html>', { status: 200 })],
  ])('tells the pilot once when the server answers %s', async (_case, reply) => {
    serve(subject, reply)
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    expect(subject.shows(c)).toEqual(subject.failedShows ?? [])
    expect([c.failed.value, c.loading.value]).toEqual([true, false])
    expect([c.status.partial.value, c.status.stale.value]).toEqual([subject.failedShows !== undefined, false])
    expect(c.status.offline.value).toBe(false)
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(subject.errorText)
  })

  it('never lets an older fetch that answers last replace the newer list', async () => {
    const slow = gate()
    let phase: 'OLD' | 'NEW' = 'OLD'
    serve(subject, async (form) => {
      const label = phase
      if (label === 'OLD') await slow.wait
      return subject.answer(label, form)
    })
    const c = subject.make(PILOTO)
    const older = subject.fetch(c)
    phase = 'NEW'
    await subject.fetch(c)
    slow.open()
    await older
    expect(subject.shows(c)).toEqual(subject.shown('NEW'))
    expect(c.loading.value).toBe(false)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('keeps the rows of a refresh that fails on screen', async () => {
    let fail = false
    serve(subject, (form) => (fail ? HttpResponse.error() : subject.answer('A', form)))
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    fail = true
    const refresh = subject.fetch(c, true)
    expect(subject.shows(c)).toEqual(subject.shown('A'))
    await refresh
    expect(subject.shows(c)).toEqual(subject.shown('A'))
    expect(c.failed.value).toBe(true)
  })

  it('keeps the rows of a refresh answered 500 and marks them with the time they were fetched', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let fail = false
    serve(subject, (form) => (fail ? HttpResponse.json({}, { status: 500 }) : subject.answer('A', form)))
    const c = subject.make(PILOTO)
    vi.setSystemTime(FETCHED)
    await subject.fetch(c)
    expect([c.status.stale.value, c.status.fetchedAt.value]).toEqual([false, FETCHED])
    fail = true
    vi.setSystemTime(LATER)
    const refresh = subject.fetch(c, true)
    expect([c.loading.value, c.status.refreshing.value]).toEqual([true, true])
    await refresh
    expect(subject.shows(c)).toEqual(subject.shown('A'))
    expect([c.status.stale.value, c.status.fetchedAt.value, c.status.partial.value]).toEqual([
      true,
      FETCHED,
      false,
    ])
    expect(c.status.refreshing.value).toBe(false)
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(subject.errorText)
  })

  it('sends nothing for a pull made while a fetch runs, and ends it with that fetch', async () => {
    const once = serve(subject, (form) => subject.answer('A', form))
    await subject.fetch(subject.make(PILOTO))
    const slow = gate()
    const asked = serve(subject, async (form) => {
      await slow.wait
      return subject.answer('NEW', form)
    })
    const c = subject.make(PILOTO)
    const running = subject.fetch(c)
    const pulled = subject.fetch(c, true)
    slow.open()
    await Promise.all([running, pulled])
    expect(asked).toHaveLength(once.length)
    expect(subject.shows(c)).toEqual(subject.shown('NEW'))
    expect([c.loading.value, c.status.refreshing.value]).toEqual([false, false])
  })

  it('sends nothing and shows nothing when nobody is signed in', async () => {
    const asked = serve(subject, (form) => subject.answer('A', form))
    const c = subject.make(null)
    await subject.fetch(c)
    expect(asked).toEqual([])
    expect(subject.shows(c)).toEqual([])
    expect([c.loading.value, c.failed.value]).toEqual([false, false])
  })

  it('asks nothing more and shows nothing once the screen is left', async () => {
    const reached = gate()
    const release = gate()
    const asked = serve(subject, async (form) => {
      reached.open()
      await release.wait
      return subject.answer('LATE', form)
    })
    const c = subject.make(PILOTO)
    const running = subject.fetch(c)
    await reached.wait
    c.onClose()
    release.open()
    await running
    expect(asked).toHaveLength(1)
    expect(subject.shows(c)).toEqual([])
    expect(c.loading.value).toBe(false)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })
})

describe.each(subjects.filter((s) => s.partial))('$name, when its walk stops part-way', (subject) => {
  it('keeps what it read, marked partial, and tells the pilot once', async () => {
    let n = 0
    serve(subject, (form) => subject.partial!.reply(form, n++))
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    expect(subject.shows(c)).toEqual(subject.partial!.shows)
    expect([c.failed.value, c.status.partial.value, c.status.stale.value]).toEqual([true, true, false])
    expect(c.status.fetchedAt.value).toBeInstanceOf(Date)
    expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
  })

  it('clears the mark when a pull brings the whole answer', async () => {
    let n = 0
    let whole = false
    serve(subject, (form) => (whole ? subject.answer('A', form) : subject.partial!.reply(form, n++)))
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    whole = true
    await subject.fetch(c, true)
    expect(subject.shows(c)).toEqual(subject.shown('A'))
    expect([c.failed.value, c.status.partial.value, c.status.stale.value]).toEqual([false, false, false])
  })
})

/** The store runs in call order: once this answers, every write a fetch asked for is done. */
const written = () => kept.usedBytes()

describe.each(subjects)('$name, on the device', (subject) => {
  /** A good answer fetched at FETCHED on an earlier visit, then a visit at LATER whose server answers `later`. */
  async function visitAfterKeeping(later: (form: URLSearchParams) => Reply, user: User = PILOTO) {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(FETCHED)
    serve(subject, (form) => subject.answer('A', form))
    await subject.fetch(subject.make(PILOTO))
    vi.setSystemTime(LATER)
    server.resetHandlers()
    serve(subject, later)
    vi.clearAllMocks()
    const c = subject.make(user)
    await subject.fetch(c)
    return c
  }

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['status 500', () => HttpResponse.json({}, { status: 500 })],
  ])(
    'shows the kept answer with its age when a later visit gets %s, and tells the pilot once',
    async (_case, reply) => {
      const c = await visitAfterKeeping(reply)
      expect(subject.shows(c)).toEqual(subject.shown('A'))
      expect([c.status.offline.value, c.status.fetchedAt.value]).toEqual([true, FETCHED])
      expect([c.failed.value, c.status.stale.value, c.status.partial.value, c.loading.value]).toEqual([
        true,
        false,
        false,
        false,
      ])
      expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(subject.errorText)
    },
  )

  it('keeps the offline rows and their age when a pull fails again, and drops the band when one succeeds', async () => {
    let online = false
    const c = await visitAfterKeeping((form) => (online ? subject.answer('NEW', form) : HttpResponse.error()))
    await subject.fetch(c, true)
    expect(subject.shows(c)).toEqual(subject.shown('A'))
    expect([c.status.offline.value, c.status.stale.value, c.status.fetchedAt.value]).toEqual([
      true,
      false,
      FETCHED,
    ])
    online = true
    await subject.fetch(c, true)
    expect(subject.shows(c)).toEqual(subject.shown('NEW'))
    expect([c.status.offline.value, c.failed.value, c.status.fetchedAt.value]).toEqual([false, false, LATER])
  })

  it("keeps the newest whole answer, and the server's rows win over the kept ones", async () => {
    const c = await visitAfterKeeping((form) => subject.answer('NEW', form))
    expect(subject.shows(c)).toEqual(subject.shown('NEW'))
    expect(c.status.offline.value).toBe(false)
    server.resetHandlers()
    serve(subject, () => HttpResponse.error())
    const offline = subject.make(PILOTO)
    await subject.fetch(offline)
    expect(subject.shows(offline)).toEqual(subject.shown('NEW'))
    expect(offline.status.fetchedAt.value).toEqual(LATER)
  })

  it('keeps nothing from a fetch that failed, and then shows the error text, not kept rows', async () => {
    serve(subject, () => HttpResponse.json({}, { status: 500 }))
    await subject.fetch(subject.make(PILOTO))
    await written()
    expect(blobs.records()).toEqual([])
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    expect(subject.shows(c)).toEqual(subject.failedShows ?? [])
    expect([c.failed.value, c.status.offline.value]).toEqual([true, false])
  })

  it('keeps neither the access key nor anything readable on the device', async () => {
    serve(subject, (form) => subject.answer('A', form))
    await subject.fetch(subject.make(PILOTO))
    await written()
    expect(blobs.records()).toHaveLength(1)
    for (const text of [PILOTO.hash, PILOTO.pratico, PILOTO.usuario, settings().weatherKey, 'resposta'])
      expect(blobs.raw()).not.toContain(text)
    const { answer } = (await kept.read<{ answers: { f: object }[] }>(
      PILOTO.usuario,
      (subject.make(PILOTO) as unknown as { key: string }).key,
    ))!
    expect(JSON.stringify(answer)).not.toContain(PILOTO.hash)
    expect(JSON.stringify(answer)).not.toContain(settings().weatherKey)
  })

  it('never shows a kept answer to another pilot', async () => {
    const other = { ...PILOTO, usuario: 'outro', pratico: 'CMT SOUZA' }
    serve(subject, (form) => subject.answer('A', form))
    await subject.fetch(subject.make(PILOTO))
    // The other pilot signs in on this phone: the first one's answers go.
    await kept.signedIn(other.usuario)
    server.resetHandlers()
    serve(subject, () => HttpResponse.error())
    const c = subject.make(other)
    await subject.fetch(c)
    expect(subject.shows(c)).toEqual(subject.failedShows ?? [])
    expect([c.failed.value, c.status.offline.value]).toEqual([true, false])
  })

  it('shows the error text, never part of a record, when the kept bytes do not open', async () => {
    serve(subject, (form) => subject.answer('A', form))
    await subject.fetch(subject.make(PILOTO))
    await written()
    expect(blobs.records()).toHaveLength(1)
    for (const name of blobs.records()) blobs.blobs.get(name)![20] ^= 0xff
    server.resetHandlers()
    serve(subject, () => HttpResponse.error())
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    expect(subject.shows(c)).toEqual(subject.failedShows ?? [])
    expect([c.failed.value, c.status.offline.value]).toEqual([true, false])
    expect(blobs.records()).toEqual([])
  })
})

describe.each(subjects.filter((s) => s.partial))('$name, stopping part-way, on the device', (subject) => {
  it('keeps nothing of a partial answer, and a later failure shows the earlier whole one', async () => {
    let n = 0
    serve(subject, (form) => subject.partial!.reply(form, n++))
    await subject.fetch(subject.make(PILOTO))
    await written()
    expect(blobs.records()).toEqual([])
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(FETCHED)
    server.resetHandlers()
    serve(subject, (form) => subject.answer('A', form))
    await subject.fetch(subject.make(PILOTO))
    server.resetHandlers()
    n = 0
    serve(subject, (form) => subject.partial!.reply(form, n++))
    const c = subject.make(PILOTO)
    await subject.fetch(c)
    // The whole answer of before, with its age, rather than a part of today's.
    expect(subject.shows(c)).toEqual(subject.shown('A'))
    expect([c.status.offline.value, c.status.partial.value, c.status.fetchedAt.value]).toEqual([
      true,
      false,
      FETCHED,
    ])
  })
})
