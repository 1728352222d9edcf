/*
 * Exercises the yearly totals controller against a mocked HTTP server, from the form fields it
 * sends to the lines and sums it exposes. Each test sets an endpoint that answers by period, makes
 * a fresh controller, runs a fetch and reads the result through `fainas` or `totalQuadrimestre`.
 * The server and the message mock are shared by the tests, so the hooks clear both between them.
 * The controller is imported only after the message module is mocked.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { authDataFor, gate, legacyEndpoint, PILOTO } from '@/test-support/manobrasFixtures'

/**
 * `vi.mock` calls are moved to the top of the module, so the object its factory returns has to be
 * created by `vi.hoisted` to exist by then.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)

const { QuadrimestreController } = await import('./QuadrimestreController')

const server = setupServer()
// With 'error', a request that no handler covers fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
// Clears the recorded calls, so "exactly once" counts the messages of one test only.
beforeEach(() => vi.clearAllMocks())

const ERROR = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'
type Json = Record<string, unknown>
/**
 * The counts are texts because the model refuses other kinds.
 */
const linha = (faina: string, total_pratico = '1', total_npcp = '4') => ({ faina, total_npcp, total_pratico })
const regs = (...lines: unknown[]): Json => ({ resposta: { regs: lines } })

/** Answers each period from a table; a period missing from it has no "regs". */
function endpoint(table: Partial<Record<string, () => Response | Json | Promise<Response | Json>>>) {
  return legacyEndpoint(server, (form) => table[form.get('quadrimestre') ?? '']?.() ?? { resposta: {} })
}

const controller = () =>
  new QuadrimestreController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {})
type Controller = ReturnType<typeof controller>
/**
 * One inner list per period in fixed order, so a period without lines shows as [] and not as a
 * gap.
 */
const fainas = (c: Controller) => (['1', '2', '3'] as const).map((q) => c.linhas(q).map((l) => l.faina))

describe('QuadrimestreController.buscarQuadrimestres', () => {
  // Comparing the form entries as arrays checks the order of the fields as well as their values.
  // Only the year of the chosen July date reaches the request.
  it('asks for the three periods of the year one after another, fields in order', async () => {
    const received = endpoint({})
    const c = controller()
    c.dataQuadrimestre.value = new Date(2021, 6, 1)
    await c.buscarQuadrimestres()
    expect(received.map((r) => [...r.form])).toEqual(
      ['1', '2', '3'].map((quadrimestre) => [
        ['action', 'getQuadrimestre'],
        ['pratico', PILOTO.pratico],
        ['ano', '2021'],
        ['key', PILOTO.hash],
        ['quadrimestre', quadrimestre],
      ]),
    )
    // The Http client is built with a session token, yet these requests must carry no
    // authorization header.
    expect(received.every((r) => r.authorization === null)).toBe(true)
  })

  it.each([
    ['null', null],
    ['an empty object', {}],
  ])(
    'files each line under its period in arrival order, skipping empty entries (%s)',
    async (_case, empty) => {
      // Period 2 is left out on purpose: an answer without "regs" must read as an empty period,
      // not as a failure.
      endpoint({
        '1': () => regs(linha('ITAGUAI'), empty, linha('TEBIG')),
        '3': () => regs(linha('NOTURNA')),
      })
      const c = controller()
      await c.buscarQuadrimestres()
      expect(fainas(c)).toEqual([['ITAGUAI', 'TEBIG'], [], ['NOTURNA']])
      expect(c.failed.value).toBe(false)
    },
  )

  it('stops at a period answering 500 with one message, keeping the periods before it', async () => {
    const received = endpoint({
      '1': () => regs(linha('ITAGUAI')),
      '2': () => HttpResponse.json({}, { status: 500 }),
    })
    const c = controller()
    await c.buscarQuadrimestres()
    // The failed request for period 2 throws out of the loop in `request`, so period 3 is never
    // asked for.
    expect(received.map((r) => r.form.get('quadrimestre'))).toEqual(['1', '2'])
    expect(fainas(c)).toEqual([['ITAGUAI'], [], []])
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR)
  })

  // The answer for period 2 of 2020 is held back while 2021 is chosen. When the gate opens, the
  // late 2020 answer must neither add lines nor raise a message.
  it('lets another year overtake one still answering: no line of the old year stays', async () => {
    const slow = gate()
    legacyEndpoint(server, async (form) => {
      if (form.get('ano') === '2020' && form.get('quadrimestre') === '2') await slow.wait
      return regs(linha(`${form.get('ano')}-${form.get('quadrimestre')}`))
    })
    const c = controller()
    c.dataQuadrimestre.value = new Date(2020, 0, 1)
    const older = c.buscarQuadrimestres()
    await vi.waitFor(() => expect(c.loading.value).toBe(true))
    c.escolherAno(new Date(2021, 0, 1))
    slow.open()
    await older
    // The older call can settle while the newer one is still fetching, and `escolherAno` does not
    // return the newer promise, so its end is read from `loading`.
    await vi.waitFor(() => expect(c.loading.value).toBe(false))
    expect(fainas(c)).toEqual([['2021-1'], ['2021-2'], ['2021-3']])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('sends nothing for the year already shown', () => {
    const received = endpoint({})
    const c = controller()
    // The controller starts at the current date, so 1 January of that year is the same year and
    // the method returns before any fetch.
    expect(c.escolherAno(new Date(c.dataQuadrimestre.value.getFullYear(), 0, 1))).toBe(false)
    expect(received).toEqual([])
  })
})

describe('QuadrimestreController.totalQuadrimestre', () => {
  it.each([
    ['5, 7 and 0', ['5', '7', '0'], 12],
    ['one line', ['9'], 9],
    ['no line', [], 0],
    ['counts that are not whole numbers', ['2.5', '', 'dez', '4'], 4],
  ])('sums %s', async (_case, totals, sum) => {
    // Only period 2 has lines. In the last case "2.5", "" and "dez" each count as 0, so the sum is
    // 0 + 0 + 0 + 4 = 4.
    endpoint({ '2': () => regs(...totals.map((t, i) => linha(`F${i}`, t))) })
    const c = controller()
    await c.buscarQuadrimestres()
    expect(c.totalQuadrimestre('2')).toBe(sum)
    expect(c.totalQuadrimestre('1')).toBe(0)
  })
})
