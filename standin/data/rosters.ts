/**
 * Pilot rosters: four-day periods from 07:00 to 07:00 on one grid shared by all sub-zones,
 * with regular slots held by pilots and call-up slots "C01", "C02" … naming the pilots
 * called on given days; and the readiness list, one pilot a day in runs of three days.
 */
import { dayNumber, formatDay, formatDayTime } from './clock'
import { chance, int, pick, rngFor, shuffled } from './random'
import type { SubzoneId } from './subzones'
import type { World } from './world'

export interface RosterRow {
  pratico_escala: string
  numero_de_manobras: string
  data_inicio: string
  data_termino: string
  pratico_dia_1: string
  pratico_dia_2: string
  pratico_dia_3: string
  pratico_dia_4: string
}

export interface RosterPeriod {
  subzona: string
  data_inicio: string
  data_termino: string
  escalas: RosterRow[]
}

export interface ReadinessDay {
  pratico: string
  data: string
}

const GRID_START = dayNumber(2024, 1, 1)
const PERIOD_DAYS = 4
const SHIFT_CHANGE = 7 * 60
const READINESS_RUN = 3

const REGULAR_ROWS: Record<SubzoneId, number> = { '10': 8, '20': 6, '30': 3, '40': 4 }
const CALL_UP_ROWS: Record<SubzoneId, number> = { '10': 12, '20': 8, '30': 4, '40': 6 }

const periodOf = (day: number): number => Math.floor((day - GRID_START) / PERIOD_DAYS)

function period(world: World, subzona: SubzoneId, k: number, today: number): RosterPeriod {
  const rng = rngFor(world.seed, 'escala', subzona, k)
  const first = GRID_START + k * PERIOD_DAYS
  const start = formatDayTime(first, SHIFT_CHANGE)
  const end = formatDayTime(first + PERIOD_DAYS, SHIFT_CHANGE)
  const pool = shuffled(rng, world.pilots.pools[subzona])
  const regular = pool.slice(0, REGULAR_ROWS[subzona])
  const reserve = pool.slice(REGULAR_ROWS[subzona])
  // Counts grow while a period runs: nothing yet for the periods ahead.
  const worked = (): string => {
    if (first > today) return '0'
    if (first + PERIOD_DAYS > today) return String(int(rng, 0, 6))
    return String(int(rng, 2, 12))
  }
  const row = (name: string, days: readonly string[]): RosterRow => ({
    pratico_escala: name,
    numero_de_manobras: /^C\d\d$/.test(name) ? String(days.filter(Boolean).length) : worked(),
    data_inicio: start,
    data_termino: end,
    pratico_dia_1: days[0] ?? '',
    pratico_dia_2: days[1] ?? '',
    pratico_dia_3: days[2] ?? '',
    pratico_dia_4: days[3] ?? '',
  })
  const rows = regular.map((name) =>
    row(
      name,
      Array.from({ length: PERIOD_DAYS }, () =>
        chance(rng, 0.1) && reserve.length > 0 ? pick(rng, reserve) : name,
      ),
    ),
  )
  for (let slot = 1; slot <= CALL_UP_ROWS[subzona]; slot++) {
    const days = Array.from({ length: PERIOD_DAYS }, () =>
      reserve.length > 0 && chance(rng, 0.4) ? pick(rng, reserve) : '',
    )
    rows.push(row(`C${String(slot).padStart(2, '0')}`, days))
  }
  return { subzona, data_inicio: start, data_termino: end, escalas: rows }
}

/** Longest window a roster request may span, in days. */
export const ROSTER_MAX_DAYS = 800

/** The periods covering the days `first` to `last`, led by the period that ended just before. */
export function rosterPeriods(
  world: World,
  subzona: SubzoneId,
  first: number,
  last: number,
  today: number,
): RosterPeriod[] {
  if (last < first) return []
  const periods: RosterPeriod[] = []
  for (let k = periodOf(first) - 1; k <= periodOf(last); k++) periods.push(period(world, subzona, k, today))
  return periods
}

/** One readiness pilot a day; every third run of days goes to one of the demo pilots in turn. */
export function readiness(world: World, first: number, last: number): ReadinessDay[] {
  const everyone = Object.values(world.pilots.regular).flat()
  const days: ReadinessDay[] = []
  for (let day = first; day <= last; day++) {
    const run = Math.floor((day - GRID_START) / READINESS_RUN)
    const demo = world.pilots.demo
    const pratico =
      run % 3 === 1 && demo.length > 0
        ? (demo[Math.floor(run / 3) % demo.length]?.pratico ?? '')
        : pick(rngFor(world.seed, 'prontidao', run), everyone)
    days.push({ pratico, data: formatDay(day) })
  }
  return days
}
