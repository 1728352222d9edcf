/**
 * Four-month totals of a pilot: one line per kind of work of his sub-zones, the port
 * authority's required count beside his own. The current period counts only the days gone.
 */
import { civil, dayNumber } from './clock'
import { int, rngFor } from './random'
import type { SubzoneId } from './subzones'
import type { World } from './world'
import { subzonesOf } from './pilots'

export interface TotalsLine {
  faina: string
  total_npcp: string
  total_pratico: string
}

const FAINAS: Record<SubzoneId, readonly string[]> = {
  '10': ['PORTO DO RIO', 'NITEROI', "ILHA D'AGUA"],
  '20': ['ITAGUAI', 'ILHA GUAIBA', 'TEBIG', 'ANGRA DOS REIS'],
  '30': ['PORTO DO FORNO'],
  '40': ['PORTO DO ACU T1', 'PORTO DO ACU T2'],
}

const FIRST_MONTH: Record<string, number> = { '1': 1, '2': 5, '3': 9 }

/**
 * The lines of one period, or null when the period has not begun (the server then sends
 * no "regs" at all).
 */
export function fourMonthTotals(
  world: World,
  pratico: string,
  year: number,
  quadrimestre: string,
  today: number,
): TotalsLine[] | null {
  const month = FIRST_MONTH[quadrimestre] ?? 1
  const first = dayNumber(year, month, 1)
  const next = month === 9 ? dayNumber(year + 1, 1, 1) : dayNumber(year, month + 4, 1)
  if (first > today) return null
  const subzones = subzonesOf(world.pilots, pratico)
  if (subzones.length === 0) return []
  const elapsed = Math.min(1, (today - first + 1) / (next - first))
  const fainas = [...subzones.flatMap((id) => FAINAS[id]), 'PRATICAGEM NOTURNA']
  return fainas.map((faina) => {
    const rng = rngFor(world.seed, 'quadrimestre', pratico, year, quadrimestre, faina)
    const required = int(rng, 4, 12)
    const done = Math.round(int(rng, 0, 36) * elapsed)
    return { faina, total_npcp: String(Math.round(required * elapsed)), total_pratico: String(done) }
  })
}

export function currentYear(today: number): number {
  return civil(today).year
}
