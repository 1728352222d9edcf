/*
 * Drives the rules screen's controller against a mocked server and checks what it sends, what its
 * tabs show and what the pilot is told. A test builds a controller from a terminal, a maneuver or
 * nothing, awaits buscarNormas and compares the recorded requests with the tab summaries. The
 * snack bar is replaced by a mock shared by the whole suite, so its calls are cleared before each
 * test. The last group covers the text size, which needs no request.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { TerminaisModel } from '@/modules/terminais/TerminaisModel'
import { authDataFor, legacyEndpoint, maneuver, PILOTO } from '@/test-support/manobrasFixtures'
import { nextTurn } from '@/test-support/turns'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)

/**
 * Loaded dynamically once the mock is registered, so the error path reaches the fake
 * showErrorSnackBar, which the tests can count.
 */
const { TerminalController } = await import('./TerminalController')

const server = setupServer()
// A request without a matching handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
// The mock lives as long as the suite; without this, calls from one failure case would add to the
// next one's count of exactly one.
beforeEach(() => vi.clearAllMocks())

const ERROR = 'Não foi possível buscar as normas do terminal! Por favor, tente mais tarde.'

const controller = (args: { terminal?: TerminaisModel; manobra?: ManobrasModel }) =>
  new TerminalController(authDataFor(PILOTO), new Http({ token: 'session-token' }), args)

/**
 * The reply's envelope: the controller asks postList for the 'normas' list, which sits under
 * 'resposta'.
 */
const normas = (items: unknown[]) => ({ resposta: { normas: items } })
const regra = (titulo: string, texto = `${titulo} texto`) => ({ titulo, regra: texto })
/**
 * A MUDANCA touches both ends, so this record gives two terminals, C1 and then C2. Their names
 * come out in upper case, which is why the tabs read "CAIS 1" and not "Cais 1".
 */
const shift = (over: Record<string, unknown> = {}) =>
  ManobrasModel.fromJson(
    maneuver('4711', '1', {
      tipo: 'MUDANCA',
      de: 'Cais 1',
      de_codigo: 'C1',
      para: 'Cais 2',
      para_codigo: 'C2',
      ...over,
    }),
  )
/**
 * Sums up each tab as "name: titles". A terminal without rules still gives an entry, such as "CAIS
 * 2: ", so a tab left empty can be told from a missing one.
 */
const tabs = (c: InstanceType<typeof TerminalController>) =>
  c.terminais.map((t) => `${t.local_nome}: ${t.normas.map((n) => n.titulo).join(', ')}`)

describe('TerminalController.buscarNormas', () => {
  it("asks for a terminal's own rules, key first and no token", async () => {
    // The null between the two rules is skipped by the controller, so the tab lists CALADO and
    // REBOCADORES only and the load still counts as whole.
    const received = legacyEndpoint(server, () =>
      normas([regra('CALADO', 'Portaria nº 12'), null, regra('REBOCADORES')]),
    )
    const c = controller({ terminal: new TerminaisModel('MRIO', 'MULTIRIO') })
    await expect(c.buscarNormas()).resolves.toBe(true)
    // Spreading the form gives its pairs in the order sent, so this checks the order of the fields
    // as well as their values.
    expect([...received[0]!.form]).toEqual([
      ['key', PILOTO.hash],
      ['action', 'getNormasLocal'],
      ['local', 'MRIO'],
    ])
    // The Http object was built with a session token, yet this request carries no Authorization
    // header: the pilot's hash in 'key' goes instead.
    expect(received[0]!.authorization).toBeNull()
    expect(tabs(c)).toEqual(['MULTIRIO: CALADO, REBOCADORES'])
    // The ordinal sign "º" was received and the degree sign "°" is expected: the body passed
    // through tratarPortaria.
    expect(c.terminais[0]!.normas[0]!.regra).toBe('Portaria n° 12')
    expect(c.recebidos.value.has(c.terminais[0]!)).toBe(true)
  })

  it("asks for a shift's origin and then its destination, one after the other, with the maneuver", async () => {
    let inFlight = 0
    const received = legacyEndpoint(server, async (form) => {
      // Counts the requests being answered. If the second were sent before the first reply, the
      // counter would reach 2 here and the expectation would fail.
      expect(++inFlight).toBe(1)
      // Turns enough for a request sent alongside to arrive, were the sends not one after another.
      for (let turn = 0; turn < 10; turn++) await nextTurn()
      inFlight--
      return normas([regra(`REGRA ${form.get('local')}`)])
    })
    const c = controller({ manobra: shift() })
    await c.buscarNormas()
    expect(received.map((r) => [...r.form])).toEqual([
      [
        ['key', PILOTO.hash],
        ['action', 'getNormas'],
        ['local', 'C1'],
        ['manobra', '4711'],
      ],
      [
        ['key', PILOTO.hash],
        ['action', 'getNormas'],
        ['local', 'C2'],
        ['manobra', '4711'],
      ],
    ])
    expect(tabs(c)).toEqual(['CAIS 1: REGRA C1', 'CAIS 2: REGRA C2'])
  })

  it('shows two tabs and asks twice when a shift starts and ends at the same terminal', async () => {
    const received = legacyEndpoint(server, () => normas([regra('UMA')]))
    // Both ends now have code C1. The terminals are not merged by code: each end gets its own
    // object, its own request and its own tab.
    const c = controller({ manobra: shift({ para: 'Cais 1', para_codigo: 'C1' }) })
    await c.buscarNormas()
    expect(received).toHaveLength(2)
    expect(tabs(c)).toEqual(['CAIS 1: UMA', 'CAIS 1: UMA'])
  })

  it('asks nothing for a maneuver of another type', async () => {
    const received = legacyEndpoint(server, () => normas([]))
    // FUNDEIO matches none of the types that name a terminal, so the list is empty, the request
    // loop never runs and the load still succeeds.
    const c = controller({ manobra: shift({ tipo: 'FUNDEIO' }) })
    await expect(c.buscarNormas()).resolves.toBe(true)
    expect([received.length, c.terminais.length]).toEqual([0, 0])
  })

  it('shows each rule once when the same terminal is opened twice, and leaves the record it was given alone', async () => {
    legacyEndpoint(server, () => normas([regra('A'), regra('B')]))
    // The record arrives with a rule of its own. It must neither show in the tabs nor be replaced,
    // since the controller fills a fresh copy made from the code and name alone.
    const terminal = new TerminaisModel('MRIO', 'MULTIRIO', [regra('DO CADASTRO')])
    for (let visit = 0; visit < 2; visit++) {
      const c = controller({ terminal })
      await c.buscarNormas()
      expect(tabs(c)).toEqual(['MULTIRIO: A, B'])
    }
    expect(terminal.normas).toEqual([regra('DO CADASTRO')])
  })

  // The columns are the reply, the number of requests made, the tabs shown and the number of
  // terminals marked as whole. In the last case LIDA stays because the rules array is attached to
  // the terminal before it is filled; the next item then fails to parse, so the terminal is never
  // marked and C2 is never asked.
  it.each([
    ['a refused status', () => new HttpResponse('{}', { status: 500 }), 1, ['CAIS 1: ', 'CAIS 2: '], 0],
    ['a dropped connection', () => HttpResponse.error(), 1, ['CAIS 1: ', 'CAIS 2: '], 0],
    [
      'a rule without a body',
      () => normas([regra('LIDA'), { titulo: 'SEM CORPO' }]),
      1,
      ['CAIS 1: LIDA', 'CAIS 2: '],
      0,
    ],
  ])(
    'after %s stops asking, tells the pilot once and keeps what was read',
    async (_case, reply, asked, shown, whole) => {
      const received = legacyEndpoint(server, reply)
      const c = controller({ manobra: shift() })
      await expect(c.buscarNormas()).resolves.toBe(false)
      expect(received).toHaveLength(asked)
      expect(tabs(c)).toEqual(shown)
      // A failed load must also end the loading state, and no terminal may be marked as received.
      expect([c.loading.value, c.failed.value, c.recebidos.value.size]).toEqual([false, true, whole])
      expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
      expect(messages.showErrorSnackBar).toHaveBeenCalledWith(ERROR)
    },
  )

  it("keeps the origin's rules when only the destination's request fails", async () => {
    // Only C2 is refused. C1 was read to its end and marked before that, so its mark survives the
    // failure of the load as a whole.
    legacyEndpoint(server, (form) =>
      form.get('local') === 'C1' ? normas([regra('ORIGEM')]) : new HttpResponse('{}', { status: 503 }),
    )
    const c = controller({ manobra: shift() })
    await c.buscarNormas()
    expect(tabs(c)).toEqual(['CAIS 1: ORIGEM', 'CAIS 2: '])
    expect(c.terminais.map((t) => c.recebidos.value.has(t))).toEqual([true, false])
  })

  it('stops the remaining requests and says nothing once the screen is left', async () => {
    // Holds the reply back until the test calls release, which the handler replaces with the
    // promise's own resolver.
    let release = (): void => {}
    const received = legacyEndpoint(
      server,
      () => new Promise((resolve) => (release = () => resolve(normas([regra('X')])))),
    )
    const c = controller({ manobra: shift() })
    const done = c.buscarNormas()
    // Waits for the origin's request to arrive, so that the screen is closed in the middle of it
    // and not before it.
    await vi.waitFor(() => expect(received).toHaveLength(1))
    // Closing has to come before the reply is let go; the other way round, the destination could
    // be asked first.
    c.onClose()
    release()
    await expect(done).resolves.toBe(false)
    expect(received).toHaveLength(1)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })
})

describe('TerminalController font size', () => {
  // The size starts at 15, its lowest value, and stops at 24. Eleven steps up therefore end at 24
  // and not 26; four up reach 19, and of the five down that follow, the last changes nothing.
  it.each([
    ['five steps up from 15', ['inc', 'inc', 'inc', 'inc', 'inc'], 20],
    ['ten steps up from 15, then one more at the top', Array<string>(11).fill('inc'), 24],
    ['a step down at 15', ['dec'], 15],
    ['up twice, down once', ['inc', 'inc', 'dec'], 16],
    ['down from the top', ['inc', 'inc', 'inc', 'inc', 'dec', 'dec', 'dec', 'dec', 'dec'], 15],
  ])('%s gives %s', (_case, steps, expected) => {
    const c = controller({})
    for (const step of steps) {
      if (step === 'inc') c.incFontSize()
      else c.decFontSize()
    }
    expect(c.fontSize.value).toBe(expected)
  })
})
