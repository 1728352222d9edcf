/**
 * Tide situations the harmonic model gives only by chance: one place answered under two port
 * codes, a day whose readings are all on the whole hour, and a day of known readings whose high
 * and low waters a test can name.
 */
import type { ActivePresets } from './active-presets'
import { formatDay } from './clock'
import { TIDE_PORTS, tideTable, type TideReading } from './tides'

export const TIDE_ONE_PLACE_TWO_CODES = 'tide-one-place-two-codes'
export const TIDE_WHOLE_HOURS = 'tide-whole-hours'
export const TIDE_EXAMPLE_DAY = 'tide-example-day'

export const TIDE_PRESETS: Readonly<Record<string, string>> = {
  [TIDE_ONE_PLACE_TWO_CODES]:
    'Sepetiba e Angra: the Itaguaí station answers under port 3 before noon and, as "PORTO DE ITAGUAÍ", under port 6 from noon on, so both codes fill one place',
  [TIDE_WHOLE_HOURS]:
    "today's readings of every port on the whole hour only, without the high and low waters at their minute",
  [TIDE_EXAMPLE_DAY]:
    "today's readings of every port: whole hours between 0.25 and 1.15 m, and 04:37 1.20, 10:52 0.20, 16:40 1.10, 23:05 0.30",
}

const SECOND_ITAGUAI_CODE = '6'
const ITAGUAI_CODE = '3'
const SECOND_ITAGUAI_NAME = 'PORTO DE ITAGUAÍ'
const NOON = 12 * 60

/** Metres at 00:00, 01:00 … 23:00 of the example day. */
const EXAMPLE_HOURS = [
  0.7, 0.9, 1.05, 1.15, 1.15, 1.0, 0.8, 0.6, 0.42, 0.3, 0.25, 0.25, 0.35, 0.55, 0.75, 0.95, 1.08, 1.09, 1.0,
  0.85, 0.65, 0.48, 0.35, 0.3,
]
/** The example day's high and low waters: minute of the day and metres. */
const EXAMPLE_WATERS: readonly (readonly [number, number])[] = [
  [4 * 60 + 37, 1.2],
  [10 * 60 + 52, 0.2],
  [16 * 60 + 40, 1.1],
  [23 * 60 + 5, 0.3],
]

const minuteOf = (dh: string): number => Number(dh.slice(11, 13)) * 60 + Number(dh.slice(14, 16))
const centimetres = (metres: number): string => (metres * 100).toFixed(1).replace('.', ',')

function exampleDay(name: string, today: number, hours: number): TideReading[] {
  const readings: [number, number][] = [
    ...EXAMPLE_HOURS.map((metres, hour): [number, number] => [hour * 60, metres]),
    ...EXAMPLE_WATERS.map(([minute, metres]): [number, number] => [minute, metres]),
  ]
  const day = formatDay(today)
  const two = (n: number): string => String(n).padStart(2, '0')
  return readings
    .filter(([minute]) => minute < hours * 60)
    .sort((a, b) => a[0] - b[0])
    .map(([minute, metres]) => ({
      porto: name,
      dh: `${day} ${two(Math.floor(minute / 60))}:${two(minute % 60)}`,
      valor: centimetres(metres),
    }))
}

/** Today's readings changed by the day presets; later days as the model gives them. */
function withDayPresets(
  table: TideReading[],
  name: string,
  today: number,
  hours: number,
  presets: ActivePresets,
) {
  const day = formatDay(today)
  const isToday = (r: TideReading): boolean => r.dh.startsWith(day)
  if (presets.has(TIDE_EXAMPLE_DAY))
    return [...exampleDay(name, today, hours), ...table.filter((r) => !isToday(r))]
  if (presets.has(TIDE_WHOLE_HOURS)) return table.filter((r) => !isToday(r) || r.dh.endsWith(':00'))
  return table
}

/** The readings `getMare` answers for a port, with the presets that are on. */
export function tideReadings(
  seed: number,
  porto: string,
  today: number,
  hours: number,
  presets: ActivePresets,
): TideReading[] {
  const split =
    presets.has(TIDE_ONE_PLACE_TWO_CODES) && (porto === ITAGUAI_CODE || porto === SECOND_ITAGUAI_CODE)
  const station = split ? ITAGUAI_CODE : porto
  const name = TIDE_PORTS[station] ?? ''
  const readings = withDayPresets(tideTable(seed, station, today, hours), name, today, hours, presets)
  if (!split) return readings
  const morning = porto === ITAGUAI_CODE
  return readings
    .filter((r) => minuteOf(r.dh) < NOON === morning)
    .map((r) => (morning ? r : { ...r, porto: SECOND_ITAGUAI_NAME }))
}
