/*
 * Checks how the roster controller asks for periods, groups them into pages and tells the pilot of
 * a failure. Requests go through a real Http to an in-process msw server, while the error snackbar
 * is a spy. A test sets its reply with legacyEndpoint before it calls buscarEscalas, because
 * handlers are dropped after every test and a request without one is an error. The results are
 * then read through the controller's own getters and paging methods.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { format } from 'date-fns'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import { authDataFor, legacyEndpoint, PILOTO } from '@/test-support/manobrasFixtures'

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory returns has to be lifted as well,
 * or it could be read before it is set.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)

const { EscalasController } = await import('./EscalasController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  // The window test fakes the clock; left in place, its 2024 date would reach later tests that
  // compare with the real time.
  vi.useRealTimers()
})
afterAll(() => server.close())
// Call counts start from zero, which the "exactly once" and "not called" checks rely on.
beforeEach(() => vi.clearAllMocks())

const ERROR_TEXT = 'Não foi possível buscar as escalas! Por favor, tente mais tarde.'
/**
 * Months count from 0, so this is 6 March 2024: 20 days on is 26/03, and sub-zone 30's 10 days end
 * on 16/03.
 */
const NOW = new Date(2024, 2, 6, 10, 30)
const at = (date: Date) => format(date, 'dd/MM/yyyy HH:mm')

/** A period of one or more rows, each named by its pilot. */
function periodo(inicio: string, termino: string, pilotos: string[]) {
  return {
    data_inicio: inicio,
    data_termino: termino,
    escalas: pilotos.map((pratico_escala) => ({
      pratico_escala,
      data_inicio: inicio,
      data_termino: termino,
    })),
  }
}
const answer = (periodos: unknown) => ({ resposta: { periodos } })

const controller = (subzona = '10') =>
  new EscalasController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {
    subzona: Subzonas.getById(subzona),
  })

/** The pilots of each page, walking forward from page 1. */
function pages(c: InstanceType<typeof EscalasController>): string[][] {
  while (c.page > 1) c.previousPage()
  // With no periods the loop below never runs, and the result is one empty page.
  const seen = [(c.firstEscala ?? []).map((e) => e.pratico_escala)]
  while (c.page < c.itensCount) {
    c.nextPage()
    seen.push((c.firstEscala ?? []).map((e) => e.pratico_escala))
  }
  return seen
}

describe('EscalasController.buscarEscalas', () => {
  it.each([
    ['10', '26/03/2024'],
    ['20', '26/03/2024'],
    ['30', '16/03/2024'],
    ['40', '26/03/2024'],
  ])('asks sub-zone %s for the days up to %s, fields in order and without a token', async (id, fim) => {
    // Only Date is faked: timers stay real, so the request can still complete.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const received = legacyEndpoint(server, () => answer([]))
    await controller(id).buscarEscalas()
    // Spread into pairs, so the order of the fields is compared too.
    expect([...received[0]!.form]).toEqual([
      ['action', 'getEscalas'],
      ['subzona', id],
      ['key', PILOTO.hash],
      ['data_ini', '06/03/2024'],
      ['data_fim', fim],
    ])
    expect(received[0]!.authorization).toBeNull()
  })

  it.each([
    ['null', null],
    ['an empty object', {}],
  ])(
    'drops ended periods and empty entries (%s), and puts periods of one start date on one page, in the order received',
    async (_case, empty) => {
      const now = new Date()
      // The written end drops its seconds: at 10:30:50, two minutes ahead becomes 10:32, still 70
      // seconds away, where one minute could leave almost nothing.
      const minute = 60_000
      legacyEndpoint(server, () =>
        answer([
          periodo('01/03/2024 07:00', at(new Date(now.getTime() - minute)), ['ENDED']),
          empty,
          periodo('05/03/2024 07:00', at(new Date(now.getTime() + 2 * minute)), ['A1', 'A2']),
          periodo('09/03/2024 07:00', '13/03/2099 07:00', ['B1']),
          periodo('05/03/2024 19:00', '13/03/2099 07:00', ['A3']),
        ]),
      )
      const c = controller()
      expect(await c.buscarEscalas()).toBe(true)
      expect(c.itensCount).toBe(2)
      // The key is the start's date without its hour, so 07:00 and 19:00 on 05/03/2024 share the
      // first page, although B1's period came between them.
      expect(pages(c)).toEqual([['A1', 'A2', 'A3'], ['B1']])
      expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['status 500', () => HttpResponse.json(answer([]), { status: 500 })],
    ['a broken connection', () => HttpResponse.error()],
    ['periods that are not a list', () => answer('none')],
  ])('tells the pilot once when the server answers %s', async (_case, reply) => {
    legacyEndpoint(server, reply)
    const c = controller()
    expect(await c.buscarEscalas()).toBe(false)
    expect([c.itensCount, c.failed.value, c.loading.value]).toEqual([0, true, false])
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR_TEXT)
  })

  // Rows join the list as they are read, so A1 is already in when the 7 standing in for a row
  // fails the load.
  it('keeps the periods read before a row that does not read', async () => {
    legacyEndpoint(server, () =>
      answer([
        periodo('05/03/2024 07:00', '13/03/2099 07:00', ['A1']),
        { ...periodo('09/03/2024', '13/03/2099', []), escalas: [7] },
      ]),
    )
    const c = controller()
    await c.buscarEscalas()
    expect(pages(c)).toEqual([['A1']])
    expect(c.failed.value).toBe(true)
  })
})

describe('EscalasController paging', () => {
  const three = answer([
    periodo('05/03/2099 07:00', '09/03/2099 07:00', ['P1']),
    periodo('09/03/2099 07:00', '13/03/2099 07:00', ['P2']),
    periodo('13/03/2099 07:00', '17/03/2099 07:00', ['P3']),
  ])

  it('moves within the periods and answers the page it is on', async () => {
    legacyEndpoint(server, () => three)
    const c = controller()
    await c.buscarEscalas()
    // Evaluated left to right from page 1: stepping back at the first page and forward at the
    // third both stay put.
    expect([c.previousPage(), c.nextPage(), c.nextPage(), c.nextPage(), c.previousPage()]).toEqual([
      1, 2, 3, 3, 2,
    ])
  })

  it.each([
    [
      'fewer periods',
      [
        periodo('05/03/2099 07:00', '09/03/2099 07:00', ['Q1']),
        periodo('09/03/2099 07:00', '13/03/2099 07:00', ['Q2']),
      ],
      2,
      ['Q2'],
    ],
    ['no period', [], 1, undefined],
  ])('after a refresh with %s shows the last period there is', async (_case, after, page, shown) => {
    // The handler reads this variable at each request, so reassigning it changes what the refresh
    // receives.
    let reply: ReturnType<typeof answer> = three
    legacyEndpoint(server, () => reply)
    const c = controller()
    await c.buscarEscalas()
    c.nextPage()
    c.nextPage()
    reply = answer(after)
    await c.buscarEscalas(true)
    // Page 3 is held to min(3, 2) = 2 when two periods remain, and to 1 when none do.
    expect(c.page).toBe(page)
    expect(c.firstEscala?.map((e) => e.pratico_escala)).toEqual(shown)
    expect(c.nextPage()).toBe(page)
  })

  it('keeps the page through a refresh that brings the same periods', async () => {
    legacyEndpoint(server, () => three)
    const c = controller()
    await c.buscarEscalas()
    c.nextPage()
    // The page number is written only after the load ends, held within the new count, so page 2 of
    // 3 survives.
    await c.buscarEscalas()
    expect(c.page).toBe(2)
  })

  it('draws the day columns of the period on screen from its first row', async () => {
    legacyEndpoint(server, () => three)
    const c = controller()
    await c.buscarEscalas()
    c.nextPage()
    // The end day, 13/03, gets no column: it is the day the next period starts.
    expect(c.dias).toEqual(['09/03/2099', '10/03/2099', '11/03/2099', '12/03/2099'])
  })
})
