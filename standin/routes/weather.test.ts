/*
 * Checks the weather forecast route and the pictures it names, using plain requests to a running
 * harness. The forecast helper builds the query, and the tests look at the days, the types of the
 * numbers, the picture addresses and the error replies. No test here changes any state, so one
 * harness serves them all without a reset in between.
 */
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../testing/harness'
import type { Json } from '../testing/shapes'

/**
 * Has 31 lower-case hexadecimal digits, the form the route accepts; the refusal cases below depart
 * from it.
 */
const KEY = '0123456789abcdef0123456789abcde'
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())

/**
 * A parameter missing from the record is missing from the address too, which is how the cases
 * without a key or town are made.
 */
const forecast = (query: Record<string, string>): Promise<Response> =>
  fetch(`${h.standin.url}/weather/v1/forecast.json?${new URLSearchParams(query)}`)

describe('weather forecast', () => {
  it.each(['Rio_de_Janeiro', 'Angra_dos_Reis', 'Arraial_do_Cabo', 'Sao_Joao_da_Barra'])(
    'gives %s days from today with numbers as numbers',
    async (q) => {
      const response = await forecast({ key: KEY, q, days: '2', aqi: 'yes', alerts: 'no' })
      expect(response.status).toBe(200)
      const body = (await response.json()) as { location: Json; forecast: { forecastday: Json[] } }
      expect(body.location.name).toBeTypeOf('string')
      const days = body.forecast.forecastday
      // Today counts as the first day, so asking for 2 gives 6 and 7 March 2024.
      expect(days.map((d) => d.date)).toEqual(['2024-03-06', '2024-03-07'])
      for (const { day } of days as { day: Json }[]) {
        for (const key of ['mintemp_c', 'maxtemp_c', 'maxwind_kph', 'daily_chance_of_rain'])
          expect(day[key]).toBeTypeOf('number')
        expect(day.mintemp_c as number).toBeLessThan(day.maxtemp_c as number)
        expect(Number.isInteger(day.daily_chance_of_rain)).toBe(true)
        expect((day.condition as Json).text).toBeTypeOf('string')
        // The service's own form: no scheme.
        expect((day.condition as Json).icon).toMatch(
          new RegExp(`^${h.standin.url.replace('http:', '')}/weather/icons/day/\\d{3}\\.png$`),
        )
      }
    },
  )

  it('serves the condition pictures it names as 64×64 PNGs', async () => {
    const body = (await (await forecast({ key: KEY, q: 'Rio_de_Janeiro', days: '7' })).json()) as {
      forecast: { forecastday: { day: { condition: { icon: string } } }[] }
    }
    // The set makes sure that a picture named on several days is fetched once.
    for (const icon of new Set(body.forecast.forecastday.map((d) => d.day.condition.icon))) {
      // The address begins with "//", so putting "http:" in front completes it.
      const response = await fetch(`http:${icon}`)
      expect(response.headers.get('content-type')).toBe('image/png')
      // Decoding the bytes shows that they really are a PNG, which the content type alone would
      // not.
      const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()))
      expect([png.width, png.height]).toEqual([64, 64])
    }
  })

  // Key problems give 401, town and day problems 400. The upper-case row has the right digits and
  // length, so it fails on letter case alone.
  it.each([
    ['a key that is not 31 hex digits', { key: 'abc', q: 'Rio_de_Janeiro' }, 401],
    ['no key', { q: 'Rio_de_Janeiro' }, 401],
    ['an upper-case key', { key: KEY.toUpperCase(), q: 'Rio_de_Janeiro' }, 401],
    ['an unknown town', { key: KEY, q: 'Paris' }, 400],
    ['no town', { key: KEY }, 400],
    ['zero days', { key: KEY, q: 'Rio_de_Janeiro', days: '0' }, 400],
    ['days of letters', { key: KEY, q: 'Rio_de_Janeiro', days: 'dois' }, 400],
  ])('refuses %s', async (_what, query, status) => {
    const response = await forecast(query)
    expect(response.status).toBe(status)
    // Errors here are an object with a message, not the erro text of the association's API.
    expect(((await response.json()) as { error: Json }).error.message).toBeTypeOf('string')
  })

  it('answers an unknown picture with 404', async () => {
    // The name has the usual three-digit form, so the 404 is for a picture that does not exist,
    // not for a malformed name.
    expect((await fetch(`${h.standin.url}/weather/icons/day/999.png`)).status).toBe(404)
  })
})
