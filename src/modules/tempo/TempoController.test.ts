/*
 * Exercises the forecast fetch end to end: a real controller and HTTP client run against an msw
 * server, and only the error message helper is replaced. Each test registers its answer through
 * `weather`, awaits `buscarTempo`, then reads the days, the flags and the recorded requests.
 * Handlers and mock calls are cleared between tests, so neither an answer nor a call count carries
 * over.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import { authDataFor, gate, PILOTO } from '@/test-support/manobrasFixtures'

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns comes from
 * `vi.hoisted`, which is lifted too; a plain constant could still be uninitialised when the
 * factory runs.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)

const { ERRO_BUSCAR_TEMPO, TempoController } = await import('./TempoController')

const server = setupServer()
// A request no handler matches is an error, so a wrong forecast address cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())

const FORECAST = `${settings().weatherUrl}/v1/forecast.json`

interface Asked {
  url: URL
  authorization: string | null
}

/**
 * Returns the same array the handler fills, so it is empty until a request arrives and must be
 * read after the fetch. `reply` runs once per request, which lets a test change its answer between
 * two fetches.
 */
function weather(reply: () => Response | JsonBodyType | Promise<Response | JsonBodyType>): Asked[] {
  const asked: Asked[] = []
  server.use(
    http.get(FORECAST, async ({ request }) => {
      asked.push({ url: new URL(request.url), authorization: request.headers.get('authorization') })
      const answer = await reply()
      return answer instanceof Response ? answer : HttpResponse.json(answer)
    }),
  )
  return asked
}

/**
 * The temperatures are `unknown` so a test can send text or null. The default minimum stands in
 * for undefined only: an explicit null is sent as null.
 */
const day = (date: string, max: unknown, min: unknown = 20.5) => ({
  date,
  day: {
    maxtemp_c: max,
    mintemp_c: min,
    maxwind_kph: 12,
    daily_chance_of_rain: 40,
    condition: { icon: '//cdn/1.png' },
  },
})
const forecast = (...days: unknown[]) => ({ location: {}, forecast: { forecastday: days } })

const controller = (subzona = '30') =>
  new TempoController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {
    subzona: Subzonas.getById(subzona),
  })

const dates = (c: InstanceType<typeof TempoController>) => c.previsoes.map((p) => p.date)

describe('TempoController.buscarTempo', () => {
  it('asks the forecast of the sub-zone town with the key, query in order and no token', async () => {
    const asked = weather(() => forecast(day('2024-03-06', 30), day('2024-03-07', 29)))
    const c = controller('40')
    expect(await c.buscarTempo()).toBe(true)
    expect(asked).toHaveLength(1)
    expect(asked[0]!.url.origin + asked[0]!.url.pathname).toBe(FORECAST)
    // Spreading the parameters into pairs checks their order too, and fails on an extra or
    // repeated one.
    expect([...asked[0]!.url.searchParams]).toEqual([
      ['key', settings().weatherKey],
      ['q', 'Sao_Joao_da_Barra'],
      ['days', '2'],
      ['aqi', 'yes'],
      ['alerts', 'no'],
    ])
    // The client was built with a session token, so a missing header shows that the empty `token`
    // of this request overrides it.
    expect(asked[0]!.authorization).toBeNull()
    expect(dates(c)).toEqual(['2024-03-06', '2024-03-07'])
    // The mean is floored: (30 + 20.5) / 2 = 25.25 gives "25".
    expect(c.previsoes[0]!.media).toBe('25')
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  // The first four cases fail before any day is added, so nothing is kept. In the last two the
  // first day is already added when `fromForecastDay` throws on the second, so that one stays.
  it.each([
    ['status 401', () => HttpResponse.json({ error: { code: 2006 } }, { status: 401 }), []],
    ['a broken connection', () => HttpResponse.error(), []],
    ['a body that is not JSON', () => new HttpResponse('{"forecast": {"fore', { status: 200 }), []],
    ['an answer without "forecast"', () => ({ location: {} }), []],
    [
      'a second day whose maximum is text',
      () => forecast(day('2024-03-06', 30), day('2024-03-07', 'alta')),
      ['2024-03-06'],
    ],
    [
      'a second day without its minimum',
      () => forecast(day('2024-03-06', 30), day('2024-03-07', 29, null)),
      ['2024-03-06'],
    ],
  ])('tells the pilot once on %s and keeps the days read before it', async (_case, reply, kept) => {
    weather(reply)
    const c = controller()
    expect(await c.buscarTempo()).toBe(false)
    expect(dates(c)).toEqual(kept)
    expect([c.failed.value, c.loading.value]).toEqual([true, false])
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERRO_BUSCAR_TEMPO)
  })

  // The gate holds the second answer back, so the first check of the dates runs while the refresh
  // is still pending and the second after it has failed. Without `open()` the awaited refresh
  // would never settle.
  it('keeps the cards on screen while a pull to refresh runs and when it fails', async () => {
    let fail = false
    const answered = gate()
    weather(async () => {
      if (!fail) return forecast(day('2024-03-06', 30))
      await answered.wait
      return HttpResponse.error()
    })
    const c = controller()
    await c.buscarTempo()
    fail = true
    const refresh = c.buscarTempo(true)
    expect(dates(c)).toEqual(['2024-03-06'])
    answered.open()
    await refresh
    expect(dates(c)).toEqual(['2024-03-06'])
    expect(c.failed.value).toBe(true)
  })
})
