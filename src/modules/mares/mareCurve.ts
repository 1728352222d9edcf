/**
 * The geometry of one day's tide curve, so a pilot sees the tide at a glance above the day's
 * card: the readings joined by a smooth line that never overshoots them (the high and low waters
 * are readings, and the line must not draw a higher or lower water than predicted), the day's
 * high and low waters marked, the current time on today's curve, and a text saying the same.
 */
import { tr } from '@/core/translations'
import { diaMes } from '@/utils/helpers'
import { harbourTime } from '@/utils/harbourClock'
import type { MareDia, MareEntrada, MareTipo } from './MaresLugar'

export const CURVE_WIDTH = 320
export const CURVE_HEIGHT = 72
const PAD_X = 6
const PAD_Y = 8
const DAY_MINUTES = 24 * 60

export interface CurveMark {
  readonly x: number
  readonly y: number
  readonly tipo: MareTipo
  readonly hora: string
  readonly mare: string
}

export interface Curve {
  /** SVG path data; "" for a day without readings. */
  readonly path: string
  /** In time order. */
  readonly marks: readonly CurveMark[]
  /** The current time on today's curve, with the level there when readings surround it; null on other days. */
  readonly now: { readonly x: number; readonly y: number | null } | null
  /** "Preamar 04:37 1.20 m, baixa-mar 10:52 0.20 m, …" */
  readonly summary: string
}

/** The span of levels the curves of one place share, so its days compare at a glance. */
export interface LevelRange {
  readonly min: number
  readonly max: number
}

export function levelRange(dias: Iterable<MareDia>): LevelRange {
  let min = Infinity
  let max = -Infinity
  for (const dia of dias) {
    for (const entrada of dia.entradas) {
      const value = Number(entrada.mare)
      if (value < min) min = value
      if (value > max) max = value
    }
  }
  return Number.isFinite(min) ? { min, max } : { min: 0, max: 1 }
}

const minutesOf = (hora: string): number => Number(hora.slice(0, 2)) * 60 + Number(hora.slice(3, 5))

const xOf = (minutes: number): number => PAD_X + (minutes / DAY_MINUTES) * (CURVE_WIDTH - 2 * PAD_X)

function yScale(range: LevelRange): (level: number) => number {
  const span = range.max - range.min
  const inner = CURVE_HEIGHT - 2 * PAD_Y
  if (span <= 0) return () => CURVE_HEIGHT / 2
  return (level) => PAD_Y + ((range.max - level) / span) * inner
}

const round = (value: number): number => Math.round(value * 100) / 100

type Point = readonly [number, number]

/**
 * Tangents of a monotone cubic through the points (x strictly increasing): no bump beyond two
 * neighbours, so the line never draws a higher or lower water than the readings.
 */
function monotoneTangents(points: readonly Point[]): number[] {
  const n = points.length
  const slopes: number[] = []
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = points[i]!
    const [x1, y1] = points[i + 1]!
    slopes.push((y1 - y0) / (x1 - x0))
  }
  return points.map((_, i) => {
    if (n < 2) return 0
    if (i === 0) return slopes[0]!
    if (i === n - 1) return slopes[n - 2]!
    const a = slopes[i - 1]!
    const b = slopes[i]!
    return a * b <= 0 ? 0 : (2 * a * b) / (a + b)
  })
}

function monotonePath(points: readonly Point[], tangents: readonly number[]): string {
  const first = points[0]
  if (!first) return ''
  let d = `M${round(first[0])},${round(first[1])}`
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i]!
    const [x1, y1] = points[i + 1]!
    const h = (x1 - x0) / 3
    d += `C${round(x0 + h)},${round(y0 + h * tangents[i]!)},${round(x1 - h)},${round(y1 - h * tangents[i + 1]!)},${round(x1)},${round(y1)}`
  }
  return d
}

/**
 * The height of the drawn line at `x`, between the first and the last point. Each segment is a
 * cubic whose control points are evenly spaced in x, so x runs linearly with the curve's own
 * parameter and the height is the cubic Hermite of the segment's ends and tangents.
 */
function heightAt(points: readonly Point[], tangents: readonly number[], x: number): number {
  const next = points.findIndex(([px]) => px >= x)
  if (next <= 0) return points[Math.max(next, 0)]![1]
  const [x0, y0] = points[next - 1]!
  const [x1, y1] = points[next]!
  const dx = x1 - x0
  const t = (x - x0) / dx
  const t2 = t * t
  const t3 = t2 * t
  return (
    (2 * t3 - 3 * t2 + 1) * y0 +
    (t3 - 2 * t2 + t) * dx * tangents[next - 1]! +
    (-2 * t3 + 3 * t2) * y1 +
    (t3 - t2) * dx * tangents[next]!
  )
}

const isOffHour = (minutes: number): boolean => minutes % 60 !== 0

/**
 * The high and low waters of a day's readings (in time order, one per minute): a reading above
 * both neighbours is a high water, below both a low water, anything else is not marked. Readings
 * of equal level count as one, the mark going to the first one off the whole hour (the time the
 * table gives the water) or else to the first. A run at the start or the end of the day has one
 * neighbour only: it is marked only when it holds a reading off the whole hour, which the table
 * gives for a water; a whole-hour reading there is only where the day's table starts or stops.
 */
function extremes(series: readonly (readonly [number, number])[]): { index: number; tipo: MareTipo }[] {
  const found: { index: number; tipo: MareTipo }[] = []
  let start = 0
  while (start < series.length) {
    let end = start
    while (end + 1 < series.length && series[end + 1]![1] === series[start]![1]) end++
    const level = series[start]![1]
    const before = start > 0 ? series[start - 1]![1] : null
    const after = end + 1 < series.length ? series[end + 1]![1] : null
    let offHour = -1
    for (let i = start; i <= end && offHour < 0; i++) if (isOffHour(series[i]![0])) offHour = i
    const inner = before !== null && after !== null
    if ((inner || offHour >= 0) && (before !== null || after !== null)) {
      const above = (before === null || level > before) && (after === null || level > after)
      const below = (before === null || level < before) && (after === null || level < after)
      const index = offHour >= 0 ? offHour : start
      if (above) found.push({ index, tipo: 'preamar' })
      else if (below) found.push({ index, tipo: 'baixamar' })
    }
    start = end + 1
  }
  return found
}

const WORDS: Record<MareTipo, string> = { preamar: 'preamar', baixamar: 'baixa-mar' }

/** The marks in words, in the device's language; "" for a day with no high or low water. */
function summaryOf(marks: readonly CurveMark[]): string {
  const text = marks.map((m) => `${tr(WORDS[m.tipo])} ${m.hora} ${m.mare} m`).join(', ')
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * The curve of `dia` on a `range` shared by the place's days. `agora`, minutes since midnight,
 * is given for today only. The card beside it colours one low and one high water by its own
 * rule; the curve marks every water by its neighbours, as a tide curve is read.
 */
export function mareCurve(dia: MareDia, range: LevelRange, agora: number | null): Curve {
  const y = yScale(range)
  // In time order, one point per minute: readings of two codes may repeat a time.
  const byMinute = new Map<number, { level: number; entrada: MareEntrada }>()
  for (const entrada of dia.entradas) {
    const minutes = minutesOf(entrada.hora)
    if (!byMinute.has(minutes)) byMinute.set(minutes, { level: Number(entrada.mare), entrada })
  }
  const sorted = [...byMinute.entries()].sort((a, b) => a[0] - b[0])
  const series = sorted.map(([minutes, { level }]) => [minutes, level] as const)
  const points = series.map(([minutes, level]) => [xOf(minutes), y(level)] as const)
  const tangents = monotoneTangents(points)

  const marks = extremes(series).map(({ index, tipo }): CurveMark => {
    const [x, py] = points[index]!
    const { hora, mare } = sorted[index]![1].entrada
    return { x, y: py, tipo, hora, mare }
  })

  return {
    path: monotonePath(points, tangents),
    marks,
    now: nowPoint(points, tangents, agora),
    summary: summaryOf(marks),
  }
}

/** The current time, on the drawn line when readings surround it. */
function nowPoint(
  points: readonly Point[],
  tangents: readonly number[],
  agora: number | null,
): { x: number; y: number | null } | null {
  if (agora === null) return null
  const x = xOf(agora)
  const first = points[0]
  const last = points[points.length - 1]
  if (!first || !last || x < first[0] || x > last[0]) return { x, y: null }
  return { x, y: heightAt(points, tangents, x) }
}

/** The harbour's day ("dd/MM", as the readings name it) and minute of the day at `instant`. */
export function hojeEAgora(instant: Date | number = Date.now()): { hoje: string; agora: number } {
  const now = harbourTime(instant)
  return { hoje: diaMes(now), agora: now.getHours() * 60 + now.getMinutes() }
}
