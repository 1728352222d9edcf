/** The weather-forecast service: daily forecasts of the sub-zones' towns and their condition pictures. */
import { Hono } from 'hono'
import { localMoment } from '../data/clock'
import { forecastDay, location, TOWNS } from '../data/weather'
import { weatherIcon } from '../data/weather-icons'
import { iconBase } from '../data/weather-presets'
import { HttpError } from '../http/errors'
import type { AppEnv, Standin } from '../state'
import { serveOp } from './respond'

// The service's own error shape, not the association's.
const refuse = (status: number, code: number, message: string): HttpError =>
  new HttpError(status, message, { error: { code, message } })

/**
 * The longest forecast a request may ask for; the range check and its refusal message both read
 * it.
 */
const MAX_DAYS = 14

export function weatherRoutes(s: Standin): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.get('/v1/forecast.json', (c) => {
    const query = c.req.query()
    return serveOp(c, s, 'forecast', query, () => {
      // Checks run in the order key, q, days, and the first failure answers alone: a request
      // lacking both key and q gets 401 with code 2006, not 400.
      if (!/^[0-9a-f]{31}$/.test(query.key ?? '')) throw refuse(401, 2006, 'API key is invalid.')
      const place = query.q ?? ''
      if (place === '') throw refuse(400, 1003, 'Parameter q is missing.')
      if (!(place in TOWNS)) throw refuse(400, 1006, 'No matching location found.')
      const daysText = query.days ?? '1'
      // The pattern lets through one or two digits, so '3' and '07' pass while '-1' and '2.5' are
      // refused; the range then drops '00' and 15 to 99.
      if (!/^\d{1,2}$/.test(daysText) || Number(daysText) < 1 || Number(daysText) > MAX_DAYS) {
        throw refuse(400, 9999, `Parameter days must be a whole number from 1 to ${MAX_DAYS}.`)
      }
      // One clock reading feeds both the forecast days and the location's time, so the two cannot
      // fall on different sides of midnight.
      const instant = s.now()
      const moment = localMoment(instant)
      const icons = iconBase(s.urls.main, s.presets)
      // The first entry is the current local day: days=3 gives moment.day, moment.day + 1 and
      // moment.day + 2.
      const forecastday = Array.from({ length: Number(daysText) }, (_, i) =>
        forecastDay(s.seed, place, moment.day + i, icons),
      )
      return {
        status: 200,
        json: {
          location: location(place, moment, Math.floor(instant.getTime() / 1000)),
          forecast: { forecastday },
        },
      }
    })
  })

  app.get('/icons/day/:file', (c) => {
    // '113.png' yields '113'; a name of another form leaves code undefined and ends in the same
    // 404 as a code without a picture.
    const code = /^(\d{3})\.png$/.exec(c.req.param('file'))?.[1]
    const png = code ? weatherIcon(code) : undefined
    if (!png)
      throw new HttpError(404, 'Ícone desconhecido', { error: { code: 404, message: 'Icon not found.' } })
    return new Response(new Uint8Array(png), {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    })
  })

  return app
}
