/**
 * The dynamic-draft pictures: a ship's squat and under-keel clearance in its channel,
 * drawn from the maneuver's draft, beam and hull form. Squat follows Barrass' estimate for a
 * semi-confined channel: 1.5 × Cb × V² / 100 metres at V knots.
 */
import { Canvas, type Rgba } from './canvas'

export const PICTURE_WIDTH = 800
export const PICTURE_HEIGHT = 400

export interface DraftCase {
  ship: string
  /** metres */
  draft: number
  beam: number
  length: number
  cb: number
  /** Dredged depth of the channel below chart datum, metres. */
  depth: number
  /** Tide height above chart datum for each of the 24 hours from POB, metres; [0] is at POB. */
  tide: readonly number[]
  /** knots */
  speed: number
  label: string
}

const INK: Rgba = [33, 33, 33]
const GRID: Rgba = [224, 224, 224]
const WATER: Rgba = [144, 202, 249]
const DEEP: Rgba = [100, 160, 230]
const SKY: Rgba = [232, 245, 253]
const BED: Rgba = [215, 190, 140]
const HULL: Rgba = [183, 28, 28]
const TOPSIDE: Rgba = [66, 66, 66]
const GOOD: Rgba = [67, 160, 71]
const FAIR: Rgba = [251, 192, 45]
const POOR: Rgba = [229, 57, 53]
const ACCENT: Rgba = [211, 47, 47]

export function squat(cb: number, knots: number): number {
  return (1.5 * cb * knots * knots) / 100
}

export function clearance(c: DraftCase, hour = 0, knots = c.speed): number {
  return c.depth + (c.tide[hour] ?? 0) - c.draft - squat(c.cb, knots)
}

function safetyColour(ukc: number, draft: number): Rgba {
  if (ukc >= draft * 0.1) return GOOD
  if (ukc >= 0.5) return FAIR
  return POOR
}

const plain = (text: string): string => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
const m2 = (value: number): string => value.toFixed(2)

function title(c: Canvas, text: string): void {
  c.fillRect(0, 0, PICTURE_WIDTH, 34, [197, 230, 226])
  c.text(16, 10, plain(text), INK, 2)
}

interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** Axes with ticks and labels; answers the value-to-pixel mappings. */
function axes(
  c: Canvas,
  box: Box,
  [x0, x1]: readonly [number, number],
  [y0, y1]: readonly [number, number],
  labels: { x: string; y: string; xStep: number; yStep: number; yText?: (v: number) => number },
): { px: (v: number) => number; py: (v: number) => number } {
  const px = (v: number): number => box.x + ((v - x0) / (x1 - x0)) * box.w
  const py = (v: number): number => box.y + box.h - ((v - y0) / (y1 - y0)) * box.h
  for (let v = x0; v <= x1 + 1e-9; v += labels.xStep) {
    c.line(px(v), box.y, px(v), box.y + box.h, GRID)
    const text = String(Math.round(v * 10) / 10)
    c.text(px(v) - Canvas.textWidth(text, 1) / 2, box.y + box.h + 6, text, INK, 1)
  }
  for (let v = y0; v <= y1 + 1e-9; v += labels.yStep) {
    c.line(box.x, py(v), box.x + box.w, py(v), GRID)
    const text = (Math.round((labels.yText?.(v) ?? v) * 10) / 10).toFixed(1)
    c.text(box.x - Canvas.textWidth(text, 1) - 6, py(v) - 3, text, INK, 1)
  }
  c.line(box.x, box.y, box.x, box.y + box.h, INK, 2)
  c.line(box.x, box.y + box.h, box.x + box.w, box.y + box.h, INK, 2)
  c.text(box.x + box.w / 2 - Canvas.textWidth(labels.x, 1) / 2, box.y + box.h + 20, labels.x, INK, 1)
  c.text(box.x, box.y - 14, labels.y, INK, 1)
  return { px, py }
}

/** Midship section of the hull in the channel, with the squat and the clearance left under the keel. */
export function crossSection(d: DraftCase): Canvas {
  const c = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT, SKY)
  title(c, `SECAO TRANSVERSAL - ${d.ship} - ${d.label}`)
  const sink = squat(d.cb, d.speed)
  const waterDepth = d.depth + (d.tide[0] ?? 0)
  const surface = 110
  const scale = 230 / (waterDepth + 1)
  const y = (metres: number): number => surface + metres * scale
  const width = Math.max(d.beam * 4, 160)
  const x = (metres: number): number => 400 + (metres / width) * 640
  c.fillRect(0, surface, PICTURE_WIDTH, PICTURE_HEIGHT - surface, WATER)
  c.fillRect(0, y(waterDepth * 0.6), PICTURE_WIDTH, PICTURE_HEIGHT, DEEP)
  // The dredged channel with its sloping banks.
  c.fillPolygon(
    [
      [0, y(waterDepth * 0.45)],
      [x(-width / 2), y(waterDepth * 0.45)],
      [x(-width / 3), y(waterDepth)],
      [x(width / 3), y(waterDepth)],
      [x(width / 2), y(waterDepth * 0.45)],
      [PICTURE_WIDTH, y(waterDepth * 0.45)],
      [PICTURE_WIDTH, PICTURE_HEIGHT],
      [0, PICTURE_HEIGHT],
    ],
    BED,
  )
  const half = d.beam / 2
  const keel = d.draft + sink
  const bilge = Math.min(half, d.draft) * 0.35
  const hull: [number, number][] = [
    [x(-half), y(-4)],
    [x(half), y(-4)],
    [x(half), y(keel - bilge)],
    [x(half - bilge * 0.3), y(keel - bilge * 0.3)],
    [x(half - bilge), y(keel)],
    [x(-half + bilge), y(keel)],
    [x(-half + bilge * 0.3), y(keel - bilge * 0.3)],
    [x(-half), y(keel - bilge)],
  ]
  c.fillPolygon(hull, HULL)
  c.fillRect(x(-half), y(-4), x(half) - x(-half), y(sink) - y(-4), TOPSIDE)
  c.line(0, surface, PICTURE_WIDTH, surface, [25, 118, 210], 2)
  // Static draft, dashed, to show how far the ship sinks under way.
  for (let px = x(-half) - 30; px < x(half) + 30; px += 14) c.line(px, y(d.draft), px + 7, y(d.draft), INK, 2)
  const ukc = waterDepth - keel
  const colour = safetyColour(ukc, d.draft)
  c.fillRect(x(half) + 40, y(keel), 26, Math.max(2, y(waterDepth) - y(keel)), colour)
  c.text(x(half) + 76, (y(keel) + y(waterDepth)) / 2 - 7, `UKC ${m2(ukc)} M`, INK, 2)
  c.text(16, PICTURE_HEIGHT - 52, `CALADO ${m2(d.draft)} M   SQUAT ${m2(sink)} M   ${d.speed} NOS`, INK, 2)
  c.text(16, PICTURE_HEIGHT - 26, `PROFUNDIDADE ${m2(waterDepth)} M   BOCA ${m2(d.beam)} M`, INK, 2)
  return c
}

/** Squat against speed, with the maneuver's speed marked. */
export function squatCurve(d: DraftCase): Canvas {
  const c = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT)
  title(c, `SQUAT X VELOCIDADE - CB ${d.cb.toFixed(2)}`)
  const top = Math.max(1, Math.ceil(squat(d.cb, 14)))
  const { px, py } = axes(c, { x: 80, y: 70, w: 680, h: 270 }, [0, 14], [0, top], {
    x: 'VELOCIDADE (NOS)',
    y: 'SQUAT (M)',
    xStep: 2,
    yStep: top / 4,
  })
  const points: [number, number][] = []
  for (let v = 0; v <= 14; v += 0.25) points.push([px(v), py(squat(d.cb, v))])
  c.polyline(points, [25, 118, 210], 3)
  const sink = squat(d.cb, d.speed)
  c.line(px(d.speed), py(0), px(d.speed), py(sink), ACCENT, 2)
  c.fillCircle(px(d.speed), py(sink), 7, ACCENT)
  c.text(px(d.speed) + 12, py(sink) - 20, `${m2(sink)} M`, ACCENT, 2)
  return c
}

/** Depth along the channel with the ship's keel, clearance shaded by safety. */
export function channelProfile(d: DraftCase): Canvas {
  const c = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT)
  title(c, `PERFIL DO CANAL - ${d.ship}`)
  const waterDepth = d.depth + (d.tide[0] ?? 0)
  const bottom = Math.ceil(waterDepth + 3)
  const { px, py } = axes(c, { x: 80, y: 70, w: 680, h: 270 }, [0, 10], [0, bottom], {
    x: 'DISTANCIA (KM)',
    y: 'PROFUNDIDADE (M)',
    xStep: 1,
    yStep: bottom / 5,
    // Depth grows downwards from the surface at the top.
    yText: (v) => bottom - v,
  })
  // The vertical axis counts depth downwards from the surface.
  const depthY = (metres: number): number => py(bottom - metres)
  const bed = (km: number): number => waterDepth + 1.2 * Math.sin(km * 1.3) + 0.8 * Math.sin(km * 3.1 + 1)
  const keel = (km: number): number => d.draft + squat(d.cb, d.speed * (0.6 + 0.04 * km))
  for (let km = 0; km < 10; km += 0.05) {
    const ukc = bed(km) - keel(km)
    c.fillRect(
      px(km),
      depthY(keel(km)),
      px(km + 0.05) - px(km) + 1,
      depthY(bed(km)) - depthY(keel(km)),
      safetyColour(ukc, d.draft),
    )
  }
  const bedLine: [number, number][] = []
  const keelLine: [number, number][] = []
  for (let km = 0; km <= 10; km += 0.1) {
    bedLine.push([px(km), depthY(bed(km))])
    keelLine.push([px(km), depthY(keel(km))])
  }
  c.polyline(bedLine, [121, 85, 72], 3)
  c.polyline(keelLine, HULL, 3)
  c.line(px(0), depthY(0), px(10), depthY(0), [25, 118, 210], 2)
  return c
}

/** Clearance hour by hour over the next day, as the tide rises and falls. */
export function clearanceByHour(d: DraftCase): Canvas {
  const c = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT)
  title(c, `UKC PREVISTO - PROXIMAS 24 H - ${d.speed} NOS`)
  const values = d.tide.map((_, hour) => clearance(d, hour))
  const top = Math.max(1, Math.ceil(Math.max(...values) + 0.5))
  const floor = Math.min(0, Math.floor(Math.min(...values)))
  const { px, py } = axes(c, { x: 80, y: 70, w: 680, h: 270 }, [0, 24], [floor, top], {
    x: 'HORAS A PARTIR DO POB',
    y: 'UKC (M)',
    xStep: 3,
    yStep: (top - floor) / 4,
  })
  values.forEach((ukc, hour) => {
    // One bar per hour, inside the hour it stands for.
    const [a, b] = [py(Math.max(0, ukc)), py(Math.min(0, ukc))]
    c.fillRect(px(hour) + 4, a, px(1) - px(0) - 8, Math.max(2, b - a), safetyColour(ukc, d.draft))
  })
  const limit = d.draft * 0.1
  c.line(px(0), py(limit), px(24), py(limit), ACCENT, 2)
  c.text(px(24) - Canvas.textWidth('MINIMO', 1), py(limit) - 12, 'MINIMO', ACCENT, 1)
  return c
}
