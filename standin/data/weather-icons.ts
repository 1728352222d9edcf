/** The weather condition pictures (64×64 PNG), drawn once on first use. */
import { Canvas, type Rgba } from './canvas'

const SUN: Rgba = [255, 193, 7]
const LIGHT_CLOUD: Rgba = [236, 239, 241]
const GREY_CLOUD: Rgba = [158, 167, 173]
const DARK_CLOUD: Rgba = [96, 106, 114]
const RAIN: Rgba = [30, 136, 229]
const BOLT: Rgba = [255, 214, 0]
const OUTLINE: Rgba = [120, 130, 138, 160]

function sun(c: Canvas, cx: number, cy: number, r: number): void {
  // Eight rays, 45° apart, run from 3 to 9 pixels outside the disc. With r = 13 around (32, 32)
  // they end 22 pixels from the centre, well within the 64-pixel canvas.
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4
    c.line(
      cx + Math.cos(a) * (r + 3),
      cy + Math.sin(a) * (r + 3),
      cx + Math.cos(a) * (r + 9),
      cy + Math.sin(a) * (r + 9),
      SUN,
      3,
    )
  }
  c.fillCircle(cx, cy, r, SUN)
}

function cloud(c: Canvas, x: number, y: number, scale: number, color: Rgba): void {
  // Centre x, centre y and radius of each puff, in unscaled units from (x, y).
  const puffs: readonly [number, number, number][] = [
    [12, 10, 9],
    [24, 6, 11],
    [35, 11, 8],
  ]
  // The whole outline goes down before any fill; done puff by puff, the rim of one would cut
  // across the body of its neighbour.
  for (const [px, py, r] of puffs) c.fillCircle(x + px * scale, y + py * scale, (r + 1) * scale, OUTLINE)
  c.fillRect(x + 4 * scale, y + 10 * scale, 36 * scale, 10 * scale, OUTLINE)
  for (const [px, py, r] of puffs) c.fillCircle(x + px * scale, y + py * scale, r * scale, color)
  c.fillRect(x + 4 * scale, y + 10 * scale, 35 * scale, 9 * scale, color)
}

function drops(c: Canvas, count: number): void {
  for (let k = 0; k < count; k++) {
    // Spreads the drops evenly from x = 18 to 48: three land at 18, 33 and 48. The Math.max keeps
    // a single drop from dividing by zero.
    const x = 18 + k * (30 / Math.max(1, count - 1))
    c.line(x + 3, 46, x - 1, 56, RAIN, 2.5)
  }
}

/**
 * The keys are the `icon` values of the forecast conditions, so a new condition there needs a
 * drawing here. Later calls in a drawing paint over earlier ones, which puts the sun behind its
 * cloud.
 */
const DRAWINGS: Record<string, (c: Canvas) => void> = {
  '113': (c) => sun(c, 32, 32, 13),
  '116': (c) => {
    sun(c, 24, 22, 10)
    cloud(c, 12, 28, 1.05, LIGHT_CLOUD)
  },
  '119': (c) => {
    cloud(c, 4, 14, 0.8, GREY_CLOUD)
    cloud(c, 12, 26, 1.05, LIGHT_CLOUD)
  },
  '176': (c) => {
    sun(c, 22, 18, 9)
    cloud(c, 12, 22, 1.05, LIGHT_CLOUD)
    drops(c, 2)
  },
  '296': (c) => {
    cloud(c, 10, 18, 1.1, GREY_CLOUD)
    drops(c, 3)
  },
  '308': (c) => {
    cloud(c, 10, 16, 1.1, DARK_CLOUD)
    drops(c, 5)
  },
  '200': (c) => {
    cloud(c, 10, 14, 1.1, DARK_CLOUD)
    c.fillPolygon(
      [
        [34, 36],
        [24, 50],
        [31, 50],
        [27, 62],
        [40, 45],
        [33, 45],
        [38, 36],
      ],
      BOLT,
    )
  },
}

/**
 * Integer-like keys are listed in ascending order, so '200' comes before '296' although it is
 * written last.
 */
export const ICON_CODES = Object.keys(DRAWINGS)

const cache = new Map<string, Buffer>()

/** The PNG of a condition code, or undefined for a code without a picture. */
export function weatherIcon(code: string): Buffer | undefined {
  const draw = DRAWINGS[code]
  if (!draw) return undefined
  let png = cache.get(code)
  if (!png) {
    const canvas = new Canvas(64, 64, [0, 0, 0, 0])
    draw(canvas)
    png = canvas.toPng()
    // Later calls get this same Buffer, so callers must not write into it.
    cache.set(code, png)
  }
  return png
}
