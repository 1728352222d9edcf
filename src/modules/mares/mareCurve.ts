/**
 * The geometry of one day's tide curve, so a pilot sees the tide at a glance above the day's
 * card: the readings joined by a smooth line that never overshoots them (the high and low waters
 * are readings, and the line must not draw a higher or lower water than predicted), the day's
 * high and low waters marked, the current time on today's curve, and a text saying the same.
 */
import type { MareDia, MareTipo } from './MaresLugar'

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

/** Monotone cubic through the points (x strictly increasing): no bump beyond two neighbours. */
function monotonePath(points: readonly (readonly [number, number])[]): string {
  const first = points[0]
  if (!first) return ''
  if (points.length === 1) return `M${round(first[0])},${round(first[1])}`
  const n = points.length
  const slopes: number[] = []
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = points[i]!
    const [x1, y1] = points[i + 1]!
    slopes.push((y1 - y0) / (x1 - x0))
  }
  const tangents = points.map((_, i) => {
    if (i === 0) return slopes[0]!
    if (i === n - 1) return slopes[n - 2]!
    const a = slopes[i - 1]!
    const b = slopes[i]!
    return a * b <= 0 ? 0 : (2 * a * b) / (a + b)
  })
  let d = `M${round(first[0])},${round(first[1])}`
  for (let i = 0; i < n - 1; i++) {
    const [x0, y0] = points[i]!
    const [x1, y1] = points[i + 1]!
    const h = (x1 - x0) / 3
    d += `C${round(x0 + h)},${round(y0 + h * tangents[i]!)},${round(x1 - h)},${round(y1 - h * tangents[i + 1]!)},${round(x1)},${round(y1)}`
  }
  return d
}

/** The marked readings: the high and low waters of the second pass, or the day's extremes when it had none. */
function markedEntries(dia: MareDia): { index: number; tipo: MareTipo }[] {
  const marked = dia.tipos.flatMap((tipo, index) => (tipo ? [{ index, tipo }] : []))
  if (marked.length > 0) return marked
  const low = dia.entradas.findIndex((e) => e.hora === dia.horaMin)
  const high = dia.entradas.findIndex((e) => e.hora === dia.horaMax)
  return [
    ...(low >= 0 ? [{ index: low, tipo: 'baixamar' as const }] : []),
    ...(high >= 0 ? [{ index: high, tipo: 'preamar' as const }] : []),
  ]
}

const WORDS: Record<MareTipo, string> = { preamar: 'preamar', baixamar: 'baixa-mar' }

function summaryOf(marks: readonly CurveMark[]): string {
  const text = marks.map((m) => `${WORDS[m.tipo]} ${m.hora} ${m.mare} m`).join(', ')
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/**
 * The curve of `dia` on a `range` shared by the place's days. `agora`, minutes since midnight,
 * is given for today only.
 */
export function mareCurve(dia: MareDia, range: LevelRange, agora: number | null): Curve {
  const y = yScale(range)
  // In time order, one point per minute: readings of two codes may repeat a time.
  const byMinute = new Map<number, number>()
  for (const entrada of dia.entradas) {
    const minutes = minutesOf(entrada.hora)
    if (!byMinute.has(minutes)) byMinute.set(minutes, Number(entrada.mare))
  }
  const series = [...byMinute.entries()].sort((a, b) => a[0] - b[0])
  const points = series.map(([minutes, level]) => [xOf(minutes), y(level)] as const)

  const marks = markedEntries(dia)
    .map(({ index, tipo }) => {
      const entrada = dia.entradas[index]!
      const level = Number(entrada.mare)
      return {
        minutes: minutesOf(entrada.hora),
        mark: { x: xOf(minutesOf(entrada.hora)), y: y(level), tipo, ...entrada },
      }
    })
    .sort((a, b) => a.minutes - b.minutes)
    .map(({ mark }) => mark)

  return { path: monotonePath(points), marks, now: nowPoint(series, agora, y), summary: summaryOf(marks) }
}

/** The level at `agora` read off the straight line between the two readings around it. */
function nowPoint(
  series: readonly (readonly [number, number])[],
  agora: number | null,
  y: (level: number) => number,
): { x: number; y: number | null } | null {
  if (agora === null) return null
  const after = series.findIndex(([minutes]) => minutes >= agora)
  if (after === -1 || (after === 0 && series[0]![0] > agora)) return { x: xOf(agora), y: null }
  const [m1, l1] = series[after]!
  const [m0, l0] = series[Math.max(0, after - 1)]!
  const level = m1 === m0 ? l1 : l0 + ((l1 - l0) * (agora - m0)) / (m1 - m0)
  return { x: xOf(agora), y: y(level) }
}
