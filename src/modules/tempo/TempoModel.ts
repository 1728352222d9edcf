/**
 * One day of forecast as the weather screen shows it: eight texts. The forecast service's
 * answer is read here only, in `fromForecastDay`; `fromJson` reads the screen's own map.
 */
import { isJsonObject, jsonObject, optionalText, type JsonObject } from '@/data/jsonFields'

export interface TempoJson {
  /** "yyyy-MM-dd", as the service writes it. */
  date: string
  mintemp_c: string
  /** The mean of the two temperatures, a whole number. */
  media: string
  maxtemp_c: string
  /** Always empty: the service's condition text is not shown. */
  descricao: string
  /** Address of the condition picture as the service gives it ("//host/…"). */
  icon: string
  /** A percentage. */
  daily_chance_of_rain: string
  maxwind_kph: string
}

const KEYS = [
  'date',
  'mintemp_c',
  'media',
  'maxtemp_c',
  'descricao',
  'icon',
  'daily_chance_of_rain',
  'maxwind_kph',
] as const satisfies readonly (keyof TempoJson)[]

const WHAT = 'TempoModel'

/** A temperature in its shortest decimal form, a whole value with ".0": 21.0, 18.4. */
export function temperatura(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

/** floor((max + min) / 2) for every pair: 12.0 and 0.0 give 6. */
export function media(max: number, min: number): string {
  return String(Math.floor((max + min) / 2))
}

/**
 * Where the condition picture is loaded from. The service writes it without a scheme ("//host/…"),
 * which takes `scheme`; an address that already carries http: or https: is used as it is; anything
 * else (another scheme, a path, a bare host) is no picture at all rather than a broken one.
 */
export function iconUrl(icon: string, scheme: 'https:' | 'http:' = 'https:'): string | null {
  const value = icon.trim()
  const absolute = value.startsWith('//') ? `${scheme}${value}` : value
  if (!/^https?:\/\//i.test(absolute)) return null
  try {
    const url = new URL(absolute)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** A number the service must send as a JSON number: a temperature that is not one ends the fetch. */
function finiteNumber(json: JsonObject, key: string): number {
  const value = json[key]
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${WHAT}: "day"."${key}" must be a number, got ${JSON.stringify(value) ?? 'nothing'}`)
  return value
}

/** A number shown as its own text; missing or null is the empty text. */
function numberText(json: JsonObject, key: string): string {
  const value = json[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${WHAT}: "day"."${key}" must be a number, got ${JSON.stringify(value)}`)
  return String(value)
}

export class TempoModel implements TempoJson {
  date = ''
  mintemp_c = ''
  media = ''
  maxtemp_c = ''
  descricao = ''
  icon = ''
  daily_chance_of_rain = ''
  maxwind_kph = ''

  /** A key that is missing or null gives the empty text. */
  static fromJson(json: unknown): TempoModel {
    const object = jsonObject(json, WHAT)
    const model = new TempoModel()
    for (const key of KEYS) model[key] = optionalText(object, key, WHAT)
    return model
  }

  /** One element of the service's "forecast" → "forecastday" list. */
  static fromForecastDay(json: unknown): TempoModel {
    const element = jsonObject(json, WHAT)
    const day = jsonObject(element.day, `${WHAT}: "day"`)
    const max = finiteNumber(day, 'maxtemp_c')
    const min = finiteNumber(day, 'mintemp_c')
    const condition = isJsonObject(day.condition) ? day.condition : {}
    return TempoModel.fromJson({
      date: element.date,
      mintemp_c: temperatura(min),
      media: media(max, min),
      maxtemp_c: temperatura(max),
      descricao: '',
      icon: condition.icon,
      daily_chance_of_rain: numberText(day, 'daily_chance_of_rain'),
      maxwind_kph: numberText(day, 'maxwind_kph'),
    })
  }
}
