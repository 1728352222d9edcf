/**
 * A kept answer read on a later day, out of coverage, on the screens whose request is dated: it
 * is shown only where it still answers the pilot's question ("from today", "up to today", "this
 * year"), and a question about other days gets the error text, never another question's rows.
 */
import { HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import type { ListStatus } from '@/data/legacyList'
import type { KeptAnswers } from '@/data/secure/KeptAnswers'
import { Subzonas } from '@/data/subzonas'
import { memoryKept } from '@/test-support/keptFixtures'
import { authDataFor, legacyEndpoint, maneuver, pauta, PILOTO } from '@/test-support/manobrasFixtures'

const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
vi.mock('@/platform/routing/navigation', () => ({ navigation: { push: vi.fn(async () => {}) } }))
const store = vi.hoisted(() => ({ current: null as unknown }))
vi.mock('@/data/secure/KeptAnswers', async (original) => ({
  ...(await original<typeof import('@/data/secure/KeptAnswers')>()),
  keptAnswers: () => store.current,
}))

const { MinhasUltimasController } = await import('./minhas_ultimas/MinhasUltimasController')
const { QuadrimestreController } = await import('./minhas_quadrimestre/QuadrimestreController')
const { FuturasController } = await import('./minhas_futuras/FuturasController')
const { EscalasController } = await import('./escalas/EscalasController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
let kept: KeptAnswers
beforeEach(async () => {
  vi.clearAllMocks()
  ;({ kept } = await memoryKept())
  store.current = kept
  await kept.signedIn(PILOTO.usuario)
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

// Harbour times: the answer was kept on 6 March, read again on the next morning or a new year's day.
const KEPT_AT = new Date('2024-03-06T10:12:00-03:00')
const NEXT_MORNING = new Date('2024-03-07T07:30:00-03:00')
const NEW_YEAR = new Date('2025-01-01T07:30:00-03:00')

const http = () => new Http({ token: 'session-token' })
const user = authDataFor(PILOTO)

interface Screen {
  readonly failed: { value: boolean }
  readonly status: ListStatus
}

interface DatedScreen<C extends Screen = Screen> {
  name: string
  /** A controller as a visit makes it, at the clock's time. */
  make(): C
  fetch(c: C): Promise<unknown>
  answer(form: URLSearchParams): JsonBodyType
  shows(c: C): string[]
}

const row = <C extends Screen>(screen: DatedScreen<C>): DatedScreen => screen as unknown as DatedScreen

/** A duty of sub-zone 10 that ends at `termino`. */
const duty = (inicio: string, termino: string) => ({
  pratico_escala: PILOTO.pratico,
  data_inicio: inicio,
  data_termino: termino,
})
const futuras = (form: URLSearchParams) =>
  form.get('action') === 'getEscala'
    ? { resposta: { regCount: '0' } }
    : {
        resposta: {
          errorCount: '0',
          periodos: [
            {
              subzona: form.get('subzona'),
              escalas:
                form.get('subzona') === '10'
                  ? [
                      duty('06/03/2024 07:00', '06/03/2024 19:00'),
                      duty('09/03/2024 07:00', '10/03/2024 07:00'),
                    ]
                  : [],
            },
          ],
        },
      }

const SCREENS = {
  futuras: row({
    name: 'future duties',
    make: () => new FuturasController(user, http(), {}),
    fetch: (c) => c.buscarEscalasFuturas(),
    answer: futuras,
    shows: (c) => c.escalas.map((e) => e.data_inicio),
  }),
  ultimas: row({
    name: 'latest maneuvers',
    make: () => new MinhasUltimasController(user, http(), {}),
    fetch: (c) => c.buscarUltimas(),
    answer: () => pauta([maneuver('M1', '1', { praticomanobra: PILOTO.pratico })]),
    shows: (c) => c.manobras.map((m) => m.manobra),
  }),
  totais: row({
    name: 'four-month totals',
    make: () => new QuadrimestreController(user, http(), {}),
    fetch: (c) => c.buscarQuadrimestres(),
    answer: (form) => ({
      resposta: { regs: [{ faina: `T${form.get('quadrimestre')}`, total_npcp: '1', total_pratico: '2' }] },
    }),
    shows: (c) => (['1', '2', '3'] as const).flatMap((q) => c.linhas(q).map((l) => l.faina)),
  }),
  roster: row({
    name: 'roster',
    make: () => new EscalasController(user, http(), { subzona: Subzonas.getById('10') }),
    fetch: (c) => c.buscarEscalas(),
    answer: () => ({
      resposta: {
        periodos: [
          {
            data_inicio: '05/03/2024 07:00',
            data_termino: '13/03/2024 07:00',
            escalas: [
              {
                pratico_escala: 'CMT ROCHA',
                data_inicio: '05/03/2024 07:00',
                data_termino: '13/03/2024 07:00',
              },
            ],
          },
        ],
      },
    }),
    shows: (c) => (c.firstEscala ?? []).map((e) => e.pratico_escala),
  }),
}

/** Keeps the screen's answer at KEPT_AT, then opens it again at `later`, offline, after `choose`. */
async function offlineLater(
  screen: DatedScreen,
  later: Date,
  choose: (c: Screen) => void = () => {},
): Promise<Screen> {
  vi.setSystemTime(KEPT_AT)
  legacyEndpoint(server, (form) => screen.answer(form))
  expect(await screen.fetch(screen.make())).not.toBe(false)
  server.resetHandlers()
  legacyEndpoint(server, () => HttpResponse.error())
  vi.setSystemTime(later)
  vi.clearAllMocks()
  const c = screen.make()
  choose(c)
  await screen.fetch(c)
  return c
}

type Futuras = InstanceType<typeof FuturasController>
type Ultimas = InstanceType<typeof MinhasUltimasController>
const pickStart = (c: Screen): void => void ((c as Futuras).dataIni.value = new Date(2024, 2, 8))
const pickEnd = (c: Screen): void => void ((c as Futuras).dataFim.value = new Date(2024, 5, 1))
const pickLatest =
  (day: Date) =>
  (c: Screen): void =>
    void ((c as Ultimas).dataUltimas.value = day)

const STILL_ANSWERED: [string, DatedScreen, Date, string[], ((c: Screen) => void)?][] = [
  // "From today, for a year": still the question; the duty that ended on the 6th is dropped.
  ['future duties from today', SCREENS.futuras, NEXT_MORNING, ['09/03/2024 07:30']],
  // "My latest maneuvers, up to today": up to the day it was kept, as the band says.
  ['latest maneuvers up to today', SCREENS.ultimas, NEXT_MORNING, ['M1']],
  ['latest maneuvers up to the kept day, picked', SCREENS.ultimas, NEXT_MORNING, ['M1'], pickLatest(KEPT_AT)],
  ["this year's totals", SCREENS.totais, NEXT_MORNING, ['T1', 'T2', 'T3']],
  ['the roster from today', SCREENS.roster, NEXT_MORNING, ['CMT ROCHA']],
]

describe.each(STILL_ANSWERED)('%s, kept one day', (_case, screen, later, shown, choose) => {
  it('are shown on a later day with the day they were fetched, the error snackbar once', async () => {
    const c = await offlineLater(screen, later, choose)
    expect(screen.shows(c)).toEqual(shown)
    expect([c.status.offline.value, c.status.fetchedAt.value, c.failed.value]).toEqual([true, KEPT_AT, true])
    expect(messages.showErrorSnackBar).toHaveBeenCalledOnce()
  })
})

const OTHER_QUESTIONS: [string, DatedScreen, Date, ((c: Screen) => void)?][] = [
  ["last year's totals on a new year's day", SCREENS.totais, NEW_YEAR],
  ['future duties from a start the pilot picked', SCREENS.futuras, NEXT_MORNING, pickStart],
  ['future duties up to an end the pilot picked', SCREENS.futuras, NEXT_MORNING, pickEnd],
  [
    'latest maneuvers up to another day the pilot picked',
    SCREENS.ultimas,
    NEXT_MORNING,
    pickLatest(new Date(2024, 2, 1)),
  ],
]

describe.each(OTHER_QUESTIONS)('%s', (_case, screen, later, choose) => {
  it('are another question: the error text, not the kept rows', async () => {
    const c = await offlineLater(screen, later, choose)
    expect(screen.shows(c)).toEqual([])
    expect([c.status.offline.value, c.failed.value]).toEqual([false, true])
  })
})
