/** Daily forecasts of the four towns, warm and wet as this coast is, cooler in the southern winter. */
import { civil, formatIsoDay } from './clock'
import { chance, float, int, rngFor } from './random'

/**
 * `min` and `max` are the midsummer temperatures in °C; forecastDay subtracts the seasonal cooling
 * from both.
 */
interface Town {
  name: string
  lat: number
  lon: number
  min: number
  max: number
}

export const TOWNS: Record<string, Town> = {
  Rio_de_Janeiro: { name: 'Rio de Janeiro', lat: -22.9, lon: -43.23, min: 23, max: 31 },
  Angra_dos_Reis: { name: 'Angra dos Reis', lat: -23.01, lon: -44.32, min: 22, max: 30 },
  Arraial_do_Cabo: { name: 'Arraial do Cabo', lat: -22.97, lon: -42.03, min: 21, max: 28 },
  Sao_Joao_da_Barra: { name: 'São João da Barra', lat: -21.64, lon: -41.05, min: 21, max: 30 },
}

/**
 * `upTo` is an inclusive limit in percent. The list must stay in ascending order and end at 100,
 * because the first entry that reaches the day's chance of rain is taken.
 */
interface Condition {
  upTo: number
  text: string
  code: number
  icon: string
}

// By daily chance of rain.
const CONDITIONS: readonly Condition[] = [
  { upTo: 10, text: 'Ensolarado', code: 1000, icon: '113' },
  { upTo: 30, text: 'Parcialmente nublado', code: 1003, icon: '116' },
  { upTo: 50, text: 'Nublado', code: 1006, icon: '119' },
  { upTo: 70, text: 'Possibilidade de chuva irregular', code: 1063, icon: '176' },
  { upTo: 85, text: 'Chuva fraca', code: 1183, icon: '296' },
  { upTo: 95, text: 'Chuva forte', code: 1195, icon: '308' },
  { upTo: 100, text: 'Trovoadas', code: 1087, icon: '200' },
]

const oneDecimal = (value: number): number => Math.round(value * 10) / 10

/** Southern winter cools the coast by up to about 5 °C in July. */
function winterCooling(month: number): number {
  // January gives 0, April 2.5 and July 5, then the curve falls back towards zero.
  return 2.5 * (1 - Math.cos(((month - 1) / 12) * 2 * Math.PI))
}

export interface ForecastDay {
  date: string
  day: {
    maxtemp_c: number
    mintemp_c: number
    avgtemp_c: number
    maxwind_kph: number
    totalprecip_mm: number
    daily_will_it_rain: number
    daily_chance_of_rain: number
    condition: { text: string; icon: string; code: number }
  }
}

export function forecastDay(seed: number, place: string, day: number, iconBase: string): ForecastDay {
  const town = TOWNS[place] ?? { name: place, lat: 0, lon: 0, min: 22, max: 30 }
  // The generator is keyed by seed, place and day, so a date's forecast does not depend on which
  // other days are asked for. Values are drawn in sequence: a new draw in the middle changes those
  // after it.
  const rng = rngFor(seed, 'tempo', place, day)
  const cooling = winterCooling(civil(day).month)
  // About one day in five has no chance of rain at all.
  const rain = chance(rng, 0.2) ? 0 : int(rng, 1, 100)
  // Rain takes up to 100 / 60, about 1.7 °C, off the maximum.
  const max = oneDecimal(town.max - cooling + float(rng, -2.5, 2.5) - rain / 60)
  // Now and then a whole value, which the service writes without decimals.
  const min = chance(rng, 0.2)
    ? Math.round(town.min - cooling)
    : oneDecimal(town.min - cooling + float(rng, -2, 1.5))
  // Keeps the minimum at least 3 °C below the maximum. In a July at Arraial do Cabo the draws can
  // give a maximum of 18.8 and a minimum of 17.5; the minimum then becomes 15.8.
  const low = Math.min(min, oneDecimal(max - 3))
  // A chance of 50 is still "Nublado" with no rainfall; 51 picks icon 176, sets the rain flag and
  // gives 0.3 mm.
  const condition = CONDITIONS.find((c) => rain <= c.upTo) ?? CONDITIONS[0]!
  return {
    date: formatIsoDay(day),
    day: {
      maxtemp_c: max,
      mintemp_c: low,
      avgtemp_c: oneDecimal((max + low) / 2),
      maxwind_kph: oneDecimal(float(rng, 10, 30)),
      totalprecip_mm: rain > 50 ? oneDecimal((rain - 50) / 3) : 0,
      daily_will_it_rain: rain > 50 ? 1 : 0,
      daily_chance_of_rain: rain,
      condition: { text: condition.text, icon: `${iconBase}/${condition.icon}.png`, code: condition.code },
    },
  }
}

export function location(
  place: string,
  moment: { day: number; minutes: number },
  epochSeconds: number,
): Record<string, unknown> {
  // An unknown place is not refused: it keeps its own text as name and gets coordinates 0, 0.
  const town = TOWNS[place]
  // Minutes count from midnight and must stay below 1440; 65 becomes "01:05".
  const hh = String(Math.floor(moment.minutes / 60)).padStart(2, '0')
  const mm = String(moment.minutes % 60).padStart(2, '0')
  return {
    name: town?.name ?? place,
    region: 'Rio de Janeiro',
    country: 'Brazil',
    lat: town?.lat ?? 0,
    lon: town?.lon ?? 0,
    tz_id: 'America/Sao_Paulo',
    localtime_epoch: epochSeconds,
    localtime: `${formatIsoDay(moment.day)} ${hh}:${mm}`,
  }
}
