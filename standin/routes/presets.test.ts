import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, startHarness, type Harness } from '../testing/harness'
import type { Json } from '../testing/shapes'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/reset', {})
})

/**
 * Requiring 201 makes a misspelt name fail here; a refused preset would otherwise show up only as
 * a puzzling mismatch later in the test.
 */
const preset = async (name: string): Promise<void> => {
  expect((await h.control('/presets', { name })).status).toBe(201)
}

const mare = async (porto: string, horas = '48'): Promise<Json[]> =>
  (await h.resposta({ action: 'getMare', horas, key: DEMO.hash, porto })).mare as Json[]

/**
 * Times are day-first text, so the day is matched by prefix; it must stay the day of the harness
 * clock.
 */
const today = (readings: Json[]) => readings.filter((r) => String(r.dh).startsWith('06/03/2024'))
const offHour = (readings: Json[]) => readings.filter((r) => !String(r.dh).endsWith(':00'))

describe('preset controls', () => {
  it('lists what it offers and what is on, refuses an unknown name and is cleared by a reset', async () => {
    const refused = await h.control('/presets', { name: 'no-such-preset' })
    expect(refused.status).toBe(400)
    await preset('tide-whole-hours')
    const listed = (await (await h.control('/presets')).json()) as { active: string[]; available: Json }
    expect(listed.active).toEqual(['tide-whole-hours'])
    expect(Object.keys(listed.available)).toEqual(
      expect.arrayContaining([
        'tide-one-place-two-codes',
        'tide-whole-hours',
        'tide-example-day',
        'weather-absolute-icons',
      ]),
    )
    await h.control('/reset', {})
    expect(((await (await h.control('/presets')).json()) as { active: string[] }).active).toEqual([])
  })

  it('turns one preset off by name', async () => {
    await preset('tide-whole-hours')
    // The body is passed as undefined to reach the third argument; without a method, the harness
    // would send a GET.
    await h.control('/presets/tide-whole-hours', undefined, 'DELETE')
    expect(offHour(today(await mare('1'))).length).toBeGreaterThan(0)
  })
})

describe('tide presets', () => {
  it('gives today only whole-hour readings with tide-whole-hours, later days unchanged', async () => {
    const usual = await mare('4')
    await preset('tide-whole-hours')
    const readings = await mare('4')
    expect(offHour(today(readings))).toEqual([])
    expect(today(readings)).toHaveLength(24)
    // `includes` compares by identity, which works because `today` filters the same array and
    // returns its own objects, not copies.
    expect(readings.filter((r) => !today(readings).includes(r))).toEqual(
      usual.filter((r) => !String(r.dh).startsWith('06/03/2024')),
    )
  })

  it('answers the example day for today with tide-example-day, in time order', async () => {
    await preset('tide-example-day')
    const readings = today(await mare('8'))
    expect(offHour(readings).map((r) => `${String(r.dh).slice(11)} ${String(r.valor)}`)).toEqual([
      '04:37 120,0',
      '10:52 20,0',
      '16:40 110,0',
      '23:05 30,0',
    ])
    // Values use a decimal comma, and Number('25,0') would be NaN.
    const whole = readings
      .filter((r) => String(r.dh).endsWith(':00'))
      .map((r) => Number(String(r.valor).replace(',', '.')))
    // The whole hours stay between the day's extremes of 20 and 120, so the lowest and highest
    // readings are ones off the hour.
    expect([whole.length, Math.min(...whole), Math.max(...whole)]).toEqual([24, 25, 115])
    expect(readings.every((r) => r.porto === 'PORTO DO FORNO')).toBe(true)
    const times = readings.map((r) => String(r.dh))
    // Text order equals time order only because all these readings share one date. The copy
    // matters: sort works in place, so sorting `times` directly would compare it with itself.
    expect([...times].sort()).toEqual(times)
  })

  it('answers the Itaguaí station under ports 3 and 6 with tide-one-place-two-codes, split at noon', async () => {
    const itaguai = await mare('3', '24')
    await preset('tide-one-place-two-codes')
    const [morning, afternoon] = [await mare('3', '24'), await mare('6', '24')]
    const hour = (r: Json) => Number(String(r.dh).slice(11, 13))
    expect(morning.every((r) => hour(r) < 12 && r.porto === 'ITAGUAI')).toBe(true)
    expect(afternoon.every((r) => hour(r) >= 12 && r.porto === 'PORTO DE ITAGUAÍ')).toBe(true)
    // `every` also passes on an empty list, so the joined halves are matched with the usual day to
    // show that no reading was lost, repeated or altered. The port name is left out because the
    // afternoon's differs.
    expect([...morning, ...afternoon].map((r) => [r.dh, r.valor])).toEqual(
      itaguai.map((r) => [r.dh, r.valor]),
    )
    expect((await mare('4', '24'))[0]?.porto).toBe('ANGRA DOS REIS')
  })
})

describe('weather presets', () => {
  const icons = async (): Promise<string[]> => {
    const response = await fetch(
      `${h.standin.url}/weather/v1/forecast.json?key=0123456789abcdef0123456789abcde&q=Rio_de_Janeiro&days=2`,
    )
    const body = (await response.json()) as {
      forecast: { forecastday: { day: { condition: { icon: string } } }[] }
    }
    return body.forecast.forecastday.map((d) => d.day.condition.icon)
  }

  it('writes the pictures without a scheme, and as absolute addresses with weather-absolute-icons', async () => {
    // Dropping only 'http:' keeps the two slashes, which gives the scheme-relative form that a
    // browser completes itself.
    const host = h.standin.url.replace('http:', '')
    expect((await icons()).every((icon) => icon.startsWith(`${host}/weather/icons/day/`))).toBe(true)
    await preset('weather-absolute-icons')
    expect((await icons()).every((icon) => icon.startsWith(`${h.standin.url}/weather/icons/day/`))).toBe(true)
  })
})

describe('roster presets', () => {
  const window = { data_ini: '06/03/2024', data_fim: '26/03/2024' }
  type Period = { data_inicio: string; data_termino: string; escalas: { pratico_escala: string }[] }
  const periodos = async (subzona = '10') =>
    (await h.resposta({ action: 'getEscalas', subzona, ...window })).periodos as Period[]
  const readiness = () => h.resposta({ action: 'getEscala', subzona: '0', ...window })

  it('are offered beside the others', async () => {
    const listed = (await (await h.control('/presets')).json()) as { available: Json }
    expect(Object.keys(listed.available)).toEqual(
      expect.arrayContaining(['escala-6-dias', 'escala-errorcount-20', 'futuras-demo', 'prontidao-vazia']),
    )
  })

  // The rows cover six full days, twelve hours within one day, and a period whose end falls three
  // days before its start.
  it.each([
    ['escala-6-dias', '06/03/2024 07:00', '12/03/2024 07:00'],
    ['escala-0-dias', '07/03/2024 07:00', '07/03/2024 19:00'],
    ['escala-invertida', '11/03/2024 07:00', '08/03/2024 07:00'],
  ])('%s answers one period from %s to %s for every sub-zone', async (name, inicio, termino) => {
    await preset(name)
    for (const subzona of ['10', '40'])
      expect((await periodos(subzona)).map((p) => [p.data_inicio, p.data_termino])).toEqual([
        [inicio, termino],
      ])
  })

  it('escala-mesmo-inicio gives two periods one start date', async () => {
    await preset('escala-mesmo-inicio')
    // The first and third periods share the start while a later one sits between them, so the
    // answer is not in date order either.
    expect((await periodos()).map((p) => p.data_inicio)).toEqual([
      '06/03/2024 07:00',
      '10/03/2024 07:00',
      '06/03/2024 07:00',
    ])
  })

  it('futuras-demo names the demo pilot in two sub-zones at one start, a call-up slot and readiness runs', async () => {
    await preset('futuras-demo')
    const slots = async (subzona: string) =>
      (await periodos(subzona)).flatMap((p) => p.escalas.map((e) => e.pratico_escala))
    expect((await slots('10')).slice(0, 2)).toEqual([DEMO.pratico, 'C03'])
    expect((await slots('20'))[0]).toBe(DEMO.pratico)
    expect((await periodos('10'))[0]!.data_inicio).toBe((await periodos('20'))[0]!.data_inicio)
    const regs = (await readiness()).regs as { pratico: string }[]
    // Reduced to demo or not, the five rows show a run of two, another pilot, then a single one.
    expect(regs.map((r) => r.pratico === DEMO.pratico)).toEqual([true, true, false, true, false])
  })

  it('prontidao-lacunas names the demo pilot latest first with a gap, and escala-sem-periodos empties the rosters', async () => {
    await preset('futuras-demo')
    await preset('prontidao-lacunas')
    await preset('escala-sem-periodos')
    const regs = (await readiness()).regs as { pratico: string; data: string }[]
    // The 18th and 19th are absent, which is the gap between the demo pilot's rows. Exact equality
    // also shows that these four rows replace the five of futuras-demo, switched on first.
    expect(regs.map((r) => `${r.pratico === DEMO.pratico ? 'demo' : 'other'} ${r.data}`)).toEqual([
      'demo 20/03/2024',
      'demo 17/03/2024',
      'demo 16/03/2024',
      'other 14/03/2024',
    ])
    for (const subzona of ['10', '20', '30', '40']) expect(await periodos(subzona)).toEqual([])
  })

  it('lay the narrow ones over futuras-demo whatever the order they were switched on', async () => {
    // One narrow preset goes on before futuras-demo and one after it, so both orders are tried in
    // a single test.
    await preset('prontidao-vazia')
    await preset('futuras-demo')
    await preset('escala-errorcount-20')
    const errorCount = async (subzona: string) =>
      (await h.resposta({ action: 'getEscalas', subzona, ...window })).errorCount
    expect([await errorCount('10'), await errorCount('20')]).toEqual(['0', '1'])
    expect((await periodos('10'))[0]!.escalas[0]!.pratico_escala).toBe(DEMO.pratico)
    expect((await readiness()).regCount).toBe('0')
  })

  it('quadrimestre-total-nao-inteiro replaces every period of the totals', async () => {
    await preset('quadrimestre-total-nao-inteiro')
    const totals = await h.resposta({
      action: 'getQuadrimestre',
      pratico: DEMO.pratico,
      ano: '2024',
      quadrimestre: '1',
    })
    expect((totals.regs as { total_pratico: string }[]).map((r) => r.total_pratico)).toEqual([
      '2.5',
      '4',
      'x',
    ])
  })

  it('still check the request before answering, and are cleared by a reset', async () => {
    await preset('escala-6-dias')
    // data_fim is left out on purpose. The call goes through `legacy` because `resposta` throws on
    // any status but 200.
    expect((await h.legacy({ action: 'getEscalas', subzona: '10', data_ini: '06/03/2024' })).status).toBe(400)
    await h.control('/reset', {})
    // The preset answers exactly one period, so more than one means the usual roster is back.
    expect((await periodos()).length).toBeGreaterThan(1)
  })
})
