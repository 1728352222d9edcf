/** A tiny RGBA raster with the few drawing operations the generated pictures need, written out with pngjs. */
import { PNG } from 'pngjs'
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font'

/**
 * Channels run from 0 to 255; plot takes a missing fourth value as 255, fully opaque.
 */
export type Rgba = readonly [number, number, number, number?]

export class Canvas {
  /**
   * Rows from the top, four bytes a pixel, so pixel (x, y) starts at (y * width + x) * 4.
   */
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [255, 255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4)
    this.fillRect(0, 0, width, height, background)
  }

  /** Blends one pixel; `coverage` (0 to 1) softens the edges of round shapes. */
  plot(x: number, y: number, [r, g, b, a = 255]: Rgba, coverage = 1): void {
    const px = Math.floor(x)
    const py = Math.floor(y)
    // The shapes may overrun the canvas because stray pixels are dropped here; without this, x =
    // width would land on the first pixel of the next row.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return
    // Clamped because fillCircle passes coverage above 1 inside the disc and below 0 outside it.
    const alpha = (a / 255) * Math.min(1, Math.max(0, coverage))
    if (alpha <= 0) return
    const i = (py * this.width + px) * 4
    const d = this.data
    const keep = 1 - alpha
    // Source-over blend: black at alpha 0.5 on white gives 0 * 0.5 + 255 * 0.5 = 127.5, stored as
    // 128.
    d[i] = Math.round(r * alpha + (d[i] ?? 0) * keep)
    d[i + 1] = Math.round(g * alpha + (d[i + 1] ?? 0) * keep)
    d[i + 2] = Math.round(b * alpha + (d[i + 2] ?? 0) * keep)
    d[i + 3] = Math.round(255 * alpha + (d[i + 3] ?? 0) * keep)
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgba): void {
    // Every pixel the rectangle touches is painted in full: x = 1.5 with w = 1 fills columns 1 and
    // 2.
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++) {
        this.plot(px, py, color)
      }
    }
  }

  /** A disc with a soft one-pixel rim. */
  fillCircle(cx: number, cy: number, radius: number, color: Rgba): void {
    for (let py = Math.floor(cy - radius - 1); py <= Math.ceil(cy + radius + 1); py++) {
      for (let px = Math.floor(cx - radius - 1); px <= Math.ceil(cx + radius + 1); px++) {
        const distance = Math.hypot(px + 0.5 - cx, py + 0.5 - cy)
        // Measured from the pixel's centre: for radius 3, coverage is 1 at distance 2.5, 0.5 at 3
        // and 0 from 3.5 on.
        this.plot(px, py, color, radius + 0.5 - distance)
      }
    }
  }

  /** A line of the given thickness, as a row of discs. */
  line(x0: number, y0: number, x1: number, y1: number, color: Rgba, thickness = 1): void {
    // At least one step, so that a line whose ends coincide does not divide 0 by 0. Neighbouring
    // points lie at most one pixel apart, which leaves no gaps; their discs overlap, so a
    // translucent colour builds up.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)))
    for (let s = 0; s <= steps; s++) {
      const t = s / steps
      const x = x0 + (x1 - x0) * t
      const y = y0 + (y1 - y0) * t
      if (thickness <= 1) this.plot(x, y, color)
      else this.fillCircle(x, y, thickness / 2, color)
    }
  }

  polyline(points: readonly (readonly [number, number])[], color: Rgba, thickness = 1): void {
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1], points[i]]
      if (a && b) this.line(a[0], a[1], b[0], b[1], color, thickness)
    }
  }

  /** Fills a simple polygon by scanlines (even–odd rule). */
  fillPolygon(points: readonly (readonly [number, number])[], color: Rgba): void {
    const ys = points.map((p) => p[1])
    const top = Math.max(0, Math.floor(Math.min(...ys)))
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)))
    for (let y = top; y <= bottom; y++) {
      const scan = y + 0.5
      const xs: number[] = []
      for (let i = 0; i < points.length; i++) {
        const a = points[i]
        const b = points[(i + 1) % points.length]
        if (!a || !b) continue
        // Each edge owns its upper end but not its lower one, so a vertex exactly on the scanline
        // is not counted twice where the outline passes through it. Horizontal edges never
        // qualify, which keeps the division below from hitting zero.
        if ((a[1] <= scan && b[1] > scan) || (b[1] <= scan && a[1] > scan)) {
          xs.push(a[0] + ((scan - a[1]) / (b[1] - a[1])) * (b[0] - a[0]))
        }
      }
      xs.sort((p, q) => p - q)
      // Sorted crossings pair up as entry and exit; crossings at 2, 5, 8 and 11 fill 2 to 4 and 8
      // to 10.
      for (let i = 0; i + 1 < xs.length; i += 2) {
        const from = xs[i] ?? 0
        const to = xs[i + 1] ?? 0
        for (let x = Math.max(0, Math.round(from)); x < Math.min(this.width, Math.round(to)); x++)
          this.plot(x, y, color)
      }
    }
  }

  /** Writes text with the bitmap font; `scale` is the size of one font pixel. */
  text(x: number, y: number, value: string, color: Rgba, scale = 2): void {
    let cx = x
    for (const ch of value) {
      glyph(ch).forEach((row, gy) =>
        row.forEach((lit, gx) => {
          if (lit) this.fillRect(cx + gx * scale, y + gy * scale, scale, scale, color)
        }),
      )
      cx += (GLYPH_WIDTH + 1) * scale
    }
  }

  static textWidth(value: string, scale = 2): number {
    // Counts code points, as the loop in text does, and drops the gap after the last glyph.
    return [...value].length * (GLYPH_WIDTH + 1) * scale - scale
  }

  static textHeight(scale = 2): number {
    return GLYPH_HEIGHT * scale
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height })
    png.data = Buffer.from(this.data)
    return PNG.sync.write(png)
  }
}
