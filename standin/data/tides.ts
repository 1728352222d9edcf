/**
 * Tide predictions from a harmonic model with the four main constituents. Each port gets
 * its own phases and a slightly different range, so neighbouring ports differ by minutes
 * and centimetres as real stations do.
 */
import { formatDayTime } from './clock'
import { float, rngFor } from './random'

export const TIDE_PORTS: Record<string, string> = {
  '1': 'PORTO DO RIO DE JANEIRO',
  '3': 'ITAGUAI',
  '4': 'ANGRA DOS REIS',
  '5': 'GEBIG',
  '6': 'TERMINAL DA ILHA GUAIBA',
  '8': 'PORTO DO FORNO',
  // The Açu stations come without a name; the app names them after their terminal.
  '10': '',
  '12': '',
}

export interface TideReading {
  porto: string
  dh: string
  valor: string
}

interface Constituent {
  /** degrees per hour */
  speed: number
  /** metres */
  amplitude: number
}

const CONSTITUENTS: readonly Constituent[] = [
  { speed: 28.9841042, amplitude: 0.3 }, // M2
  { speed: 30.0, amplitude: 0.15 }, // S2
  { speed: 13.9430356, amplitude: 0.1 }, // O1
  { speed: 15.0410686, amplitude: 0.06 }, // K1
]

export interface TideModel {
  mean: number
  terms: readonly { omega: number; amplitude: number; phase: number }[]
}

export function tideModel(seed: number, port: string): TideModel {
  const rng = rngFor(seed, 'mare', port)
  const scale = float(rng, 0.9, 1.15)
  return {
    mean: 0.7 + float(rng, -0.05, 0.05),
    terms: CONSTITUENTS.map((c) => ({
      omega: (c.speed * Math.PI) / 180,
      amplitude: c.amplitude * scale,
      phase: float(rng, 0, 2 * Math.PI),
    })),
  }
}

/** Level in metres at `hours` since the local calendar's day 0. */
export function level(model: TideModel, hours: number): number {
  return model.terms.reduce((h, t) => h + t.amplitude * Math.cos(t.omega * hours - t.phase), model.mean)
}

// Spring lows dip a little below chart datum; "-0,0" would be a reading nobody writes.
const centimetres = (metres: number): string => {
  const text = (metres * 100).toFixed(1)
  return (text === '-0.0' ? '0.0' : text).replace('.', ',')
}

/**
 * Readings for `hours` hours from local midnight of `day`: one per whole hour, plus every
 * high and low water at its own minute, all in time order.
 */
export function tideTable(seed: number, port: string, day: number, hours: number): TideReading[] {
  const model = tideModel(seed, port)
  const name = TIDE_PORTS[port] ?? ''
  const origin = day * 24
  const span = hours * 60
  const at = (minute: number): number => level(model, origin + minute / 60)
  const minutes = new Set<number>()
  for (let h = 0; h < hours; h++) minutes.add(h * 60)
  for (let m = 1; m < span - 1; m++) {
    const [before, here, after] = [at(m - 1), at(m), at(m + 1)]
    const isHigh = here > before && here >= after
    const isLow = here < before && here <= after
    // An extreme exactly on the hour is reported a minute later, so it stays apart from the hourly reading.
    if (isHigh || isLow) minutes.add(m % 60 === 0 ? m + 1 : m)
  }
  return [...minutes]
    .sort((a, b) => a - b)
    .map((m) => ({ porto: name, dh: formatDayTime(day, m), valor: centimetres(at(m)) }))
}
