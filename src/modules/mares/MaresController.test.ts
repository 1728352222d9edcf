/*
 * Runs MaresController against a mocked server and checks both the requests it sends and the tabs
 * it builds from the answers. Each test has legacyEndpoint answer by port code, calls buscarMares
 * and reads the result through shown, which flattens places, days and entries into plain data.
 * Error messages go to a spy, so a failure can be counted. The failure tests fix the central rule:
 * the walk stops at the first bad answer and keeps what was already merged.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import { authDataFor, legacyEndpoint, PILOTO } from '@/test-support/manobrasFixtures'
import { nextTurn } from '@/test-support/turns'

/**
 * vi.mock is moved above the imports, so the spy its factory returns must be hoisted as well or it
 * would not exist yet.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)

/**
 * Imported dynamically, after the mock is in place, so the controller reports its errors to the
 * spy.
 */
const { ERRO_BUSCAR_MARES, horasDe, MaresController } = await import('./MaresController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
// The spy is shared by the whole file; without clearing its calls, the "exactly once" checks would
// count errors from earlier tests.
beforeEach(() => vi.clearAllMocks())

const controller = (subzona = '20', user: Record<string, unknown> | null = PILOTO) =>
  new MaresController(authDataFor(user as typeof PILOTO), new Http({ token: 'session-token' }), {
    subzona: Subzonas.getById(subzona),
  })

const leitura = (porto: string, dh: string, valor: string) => ({ porto, dh, valor })
const mare = (...readings: unknown[]) => ({ resposta: { mare: readings } })

/** What the screen shows: each tab with its days and their entries. */
function shown(c: InstanceType<typeof MaresController>) {
  return c.lugares.map((lugar) => ({
    nome: lugar.nome,
    dias: [...lugar.dias.values()].map((d) => [d.dia, d.entradas.map((e) => `${e.hora} ${e.mare}`)]),
  }))
}

describe('horasDe', () => {
  // Blanks around the number are trimmed, so ' 5 ' gives 5 × 24 = 120. Text that is not all
  // digits, such as '2.5' or '-2', falls back to one day, and so does '0'.
  it.each([
    [null, '24'],
    [undefined, '24'],
    ['', '24'],
    ['1', '24'],
    ['3', '72'],
    [' 5 ', '120'],
    ['2.5', '24'],
    ['dois', '24'],
    ['0', '24'],
    ['-2', '24'],
  ])('asks %j days of table as %s hours', (dias, horas) => {
    expect(horasDe(dias)).toBe(horas)
  })
})

describe('MaresController.buscarMares', () => {
  it('asks every port code of the sub-zone in its order, one at a time, fields in order and no token', async () => {
    let inFlight = 0
    let most = 0
    const received = legacyEndpoint(server, async () => {
      // Records the highest number of requests open at once; it stays at 1 only if each answer is
      // awaited before the next request leaves.
      most = Math.max(most, ++inFlight)
      // Turns enough for a request sent alongside to arrive, were the sends not one after another.
      for (let turn = 0; turn < 10; turn++) await nextTurn()
      inFlight--
      return mare()
    })
    await controller('20', { ...PILOTO, dias_mare: '3' }).buscarMares()
    // Comparing the entries as lists also fixes the order of the fields; three days become 72
    // hours.
    expect(received.map((r) => [...r.form])).toEqual(
      ['3', '6', '4', '5'].map((porto) => [
        ['action', 'getMare'],
        ['horas', '72'],
        ['key', PILOTO.hash],
        ['porto', porto],
      ]),
    )
    // The Http client was built with a session token, so these nulls show that it is not sent
    // along.
    expect(received.map((r) => r.authorization)).toEqual([null, null, null, null])
    expect(most).toBe(1)
  })

  it('names the unnamed Açu stations by their code, one tab each', async () => {
    // Both stations answer with an empty place name, so the tab's name can only come from the code
    // asked. Levels are divided by 100, with a decimal comma accepted: '120,0' reads 1.20.
    legacyEndpoint(server, (form) =>
      mare(leitura('', '06/03/2024 04:37', form.get('porto') === '12' ? '120,0' : '98')),
    )
    const c = controller('40')
    expect(await c.buscarMares()).toBe(true)
    expect(shown(c)).toEqual([
      { nome: 'T1', dias: [['06/03', ['04:37 1.20']]] },
      { nome: 'T2', dias: [['06/03', ['04:37 0.98']]] },
    ])
    expect(c.getTabs()).toEqual(['T1', 'T2'])
  })

  it('merges the readings one place sends under two codes into one tab and day, in the order received', async () => {
    // Codes 3 and 6 spell the place differently, yet both must resolve to the same tab; the
    // remaining two codes get tabs of their own.
    legacyEndpoint(server, (form) => {
      const porto = form.get('porto')
      if (porto === '3')
        return mare(
          leitura('ITAGUAI', '06/03/2024 00:00', '50'),
          leitura('ITAGUAI', '07/03/2024 00:00', '60'),
        )
      if (porto === '6') return mare(leitura('PORTO DE ITAGUAI', '06/03/2024 12:00', '110'))
      return mare(leitura(porto === '4' ? 'ANGRA DOS REIS' : 'GEBIG', '06/03/2024 00:00', '70'))
    })
    const c = controller('20')
    await c.buscarMares()
    expect(shown(c)).toEqual([
      {
        nome: 'ITAGUAÍ',
        dias: [
          ['06/03', ['00:00 0.50', '12:00 1.10']],
          ['07/03', ['00:00 0.60']],
        ],
      },
      { nome: 'ANGRA', dias: [['06/03', ['00:00 0.70']]] },
      { nome: 'TEBIG', dias: [['06/03', ['00:00 0.70']]] },
    ])
    const dia = c.lugares[0]!.dias.get('06/03')!
    // The 12:00 reading arrives with the second code, so the day's extremes must take in the
    // readings of both answers.
    expect([dia.horaMin, dia.horaMax]).toEqual(['00:00', '12:00'])
  })

  it('skips empty entries and merges nothing for an answer without readings', async () => {
    // Codes 3 and 6 answer without a list, which is skipped and is not a failure. The other two
    // both send the same place after two empty entries, hence a single tab.
    legacyEndpoint(server, (form) => {
      const porto = form.get('porto')
      if (porto === '3') return { resposta: {} }
      if (porto === '6') return { resposta: null }
      return mare(null, {}, leitura('ANGRA DOS REIS', '06/03/2024 00:00', '70'))
    })
    const c = controller('20')
    await c.buscarMares()
    expect(c.getTabs()).toEqual(['ANGRA'])
    expect(c.failed.value).toBe(false)
  })

  it('on status 500 for the first code tells the pilot once, asks no further code and lists nothing', async () => {
    // The body is a valid empty answer, so the failure can come from the status alone.
    const received = legacyEndpoint(server, () => HttpResponse.json(mare(), { status: 500 }))
    const c = controller('20')
    expect(await c.buscarMares()).toBe(false)
    expect(received).toHaveLength(1)
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERRO_BUSCAR_MARES)
    expect([c.lugares.length, c.failed.value, c.loading.value]).toEqual([0, true, false])
  })

  // The first three cases fail in the transport or in reading the body, the others while the
  // readings are interpreted; all must end the walk in the same way.
  it.each([
    ['status 500', () => HttpResponse.json(mare(), { status: 500 })],
    ['a broken connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('{"resposta": {"ma', { status: 200 })],
    ['a level that is not a number', () => mare(leitura('ANGRA DOS REIS', '06/03/2024 00:00', 'alto'))],
    ['a date that is not a date', () => mare(leitura('ANGRA DOS REIS', '2024-03-06T00:00', '70'))],
    ['a list that is not a list', () => ({ resposta: { mare: 'nada' } })],
  ])('on %s for the second code keeps the first place and asks no later code', async (_case, failure) => {
    const received = legacyEndpoint(server, (form) =>
      form.get('porto') === '3' ? mare(leitura('ITAGUAI', '06/03/2024 00:00', '50')) : failure(),
    )
    const c = controller('20')
    await c.buscarMares()
    // Codes 4 and 5 come after the failing one in this sub-zone and must not appear.
    expect(received.map((r) => r.form.get('porto'))).toEqual(['3', '6'])
    expect(c.getTabs()).toEqual(['ITAGUAÍ'])
    expect(c.failed.value).toBe(true)
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERRO_BUSCAR_MARES)
  })

  it('keeps the readings of a code merged before an unreadable one in the same answer', async () => {
    // Readings are merged one by one, so the first is already in its tab when the empty level of
    // the second ends the walk.
    legacyEndpoint(server, () =>
      mare(leitura('ITAGUAI', '06/03/2024 00:00', '50'), leitura('ITAGUAI', '06/03/2024 01:00', '')),
    )
    const c = controller('20')
    await c.buscarMares()
    expect(shown(c)).toEqual([{ nome: 'ITAGUAÍ', dias: [['06/03', ['00:00 0.50']]] }])
  })
})
