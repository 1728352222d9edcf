/*
 * Checks the preset controls themselves and then what the tide and weather presets do to the
 * answers. The tide tests fetch readings through getMare and narrow them with today and offHour,
 * often comparing them with an answer taken before the preset was switched on. The weather test
 * fetches the forecast route directly. All tests share one harness, and the reset before each of
 * them clears the active presets, so every test starts from the usual data.
 */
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

const preset = async (name: string): Promise<void> => {
  expect((await h.control('/presets', { name })).status).toBe(201)
}

const mare = async (porto: string, horas = '48'): Promise<Json[]> =>
  (await h.resposta({ action: 'getMare', horas, key: DEMO.hash, porto })).mare as Json[]

const today = (readings: Json[]) => readings.filter((r) => String(r.dh).startsWith('06/03/2024'))
const offHour = (readings: Json[]) => readings.filter((r) => !String(r.dh).endsWith(':00'))

describe('preset controls', () => {
  it('lists what it offers and what is on, refuses an unknown name and is cleared by a reset', async () => {
    const refused = await h.control('/presets', { name: 'no-such-preset' })
    expect(refused.status).toBe(400)
    await preset('tide-whole-hours')
    const listed = (await (await h.control('/presets')).json()) as { active: string[]; available: Json }
    // The list holds this one name, which also shows that the refused name above was not switched
    // on.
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
    await h.control('/presets/tide-whole-hours', undefined, 'DELETE')
    // Readings such as 04:37 are dropped while the preset is on, so finding some off the hour
    // today proves that it is off again.
    expect(offHour(today(await mare('1'))).length).toBeGreaterThan(0)
  })
})

describe('tide presets', () => {
  it('gives today only whole-hour readings with tide-whole-hours, later days unchanged', async () => {
    const usual = await mare('4')
    await preset('tide-whole-hours')
    const readings = await mare('4')
    expect(offHour(today(readings))).toEqual([])
    // An empty day would pass the check above; 24 readings, none off the hour, make it a full day.
    expect(today(readings)).toHaveLength(24)
    // The includes call compares by identity, which works because today filters this same array
    // and returns the same objects.
    expect(readings.filter((r) => !today(readings).includes(r))).toEqual(
      usual.filter((r) => !String(r.dh).startsWith('06/03/2024')),
    )
  })

  it('answers the example day for today with tide-example-day, in time order', async () => {
    await preset('tide-example-day')
    const readings = today(await mare('8'))
    // Cutting 11 characters removes the date and the space, so "06/03/2024 04:37" with the value
    // "120,0" becomes "04:37 120,0".
    expect(offHour(readings).map((r) => `${String(r.dh).slice(11)} ${String(r.valor)}`)).toEqual([
      '04:37 120,0',
      '10:52 20,0',
      '16:40 110,0',
      '23:05 30,0',
    ])
    // The values use a decimal comma, which Number would read as NaN, so it becomes a point first.
    // The hourly values must run from 25 to 115, inside the 20 to 120 of the four readings above.
    const whole = readings
      .filter((r) => String(r.dh).endsWith(':00'))
      .map((r) => Number(String(r.valor).replace(',', '.')))
    expect([whole.length, Math.min(...whole), Math.max(...whole)]).toEqual([24, 25, 115])
    expect(readings.every((r) => r.porto === 'PORTO DO FORNO')).toBe(true)
    const times = readings.map((r) => String(r.dh))
    // Day and width are the same in every text, so text order is time order. The sort runs on a
    // copy because it works in place; sorting times itself would make the comparison pass in any
    // case.
    expect([...times].sort()).toEqual(times)
  })

  it('answers the Itaguaí station under ports 3 and 6 with tide-one-place-two-codes, split at noon', async () => {
    // Taken before the preset, as the undivided day that the two halves must add up to.
    const itaguai = await mare('3', '24')
    await preset('tide-one-place-two-codes')
    const [morning, afternoon] = [await mare('3', '24'), await mare('6', '24')]
    const hour = (r: Json) => Number(String(r.dh).slice(11, 13))
    expect(morning.every((r) => hour(r) < 12 && r.porto === 'ITAGUAI')).toBe(true)
    expect(afternoon.every((r) => hour(r) >= 12 && r.porto === 'PORTO DE ITAGUAÍ')).toBe(true)
    // Morning followed by afternoon must rebuild the earlier answer reading by reading. The porto
    // member is left out because the afternoon half carries another station name.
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
    // Dropping "http:" from the base address leaves "//host:port", the start of a picture address
    // without a scheme.
    const host = h.standin.url.replace('http:', '')
    expect((await icons()).every((icon) => icon.startsWith(`${host}/weather/icons/day/`))).toBe(true)
    await preset('weather-absolute-icons')
    expect((await icons()).every((icon) => icon.startsWith(`${h.standin.url}/weather/icons/day/`))).toBe(true)
  })
})
