/**
 * The measures the palettes are held to: WCAG relative luminance and contrast ratio, and the
 * CIEDE2000 colour difference (how far apart two colours look to the eye). Colours are
 * 0xAARRGGBB numbers or "#RRGGBB" texts; alpha is ignored.
 */

export type ColorInput = number | string

/**
 * Text must be `#` and exactly six hex digits once trimmed; `#FFF` or `rgba(...)` throws instead
 * of being measured as some other colour. A number loses its top byte, so a translucent colour is
 * measured as if it were opaque.
 */
function rgb(color: ColorInput): [number, number, number] {
  if (typeof color === 'string') {
    const match = /^#([0-9a-f]{6})$/i.exec(color.trim())
    if (!match) throw new TypeError(`not a #RRGGBB colour: ${color}`)
    const value = Number.parseInt(match[1] as string, 16)
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
  }
  const value = color >>> 0
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]
}

/**
 * Undoes the sRGB gamma, because the weighted sums below hold only for linear light: mid grey 0x80
 * gives 128 / 255 = 0.502 and comes out near 0.216.
 */
const linear = (channel: number): number => {
  const c = channel / 255
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

/** 0 for black, 1 for white. */
export function relativeLuminance(color: ColorInput): number {
  const [r, g, b] = rgb(color).map(linear) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** From 1 (same luminance) to 21 (black on white), whichever of the two is lighter. */
export function contrastRatio(a: ColorInput, b: ColorInput): number {
  // The lighter luminance goes on top, so swapping the arguments changes nothing. The 0.05 also
  // keeps the divisor above zero when the darker colour is black.
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/** CIE L*a*b* under D65. */
export function toLab(color: ColorInput): [number, number, number] {
  const [r, g, b] = rgb(color).map(linear) as [number, number, number]
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883
  // Near black a straight line replaces the cube root, whose slope grows without bound there. Both
  // branches give 6/29 at the threshold, so the curve has no jump.
  const f = (t: number): number => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116)
  const [fx, fy, fz] = [f(x), f(y), f(z)]
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)]
}

const deg = (rad: number): number => (rad * 180) / Math.PI
const rad = (d: number): number => (d * Math.PI) / 180

/** CIEDE2000 ΔE between two L*a*b* colours (kL = kC = kH = 1). */
export function deltaE2000Lab(
  [l1, a1, b1]: readonly [number, number, number],
  [l2, a2, b2]: readonly [number, number, number],
): number {
  const c1 = Math.hypot(a1, b1)
  const c2 = Math.hypot(a2, b2)
  const cMean7 = ((c1 + c2) / 2) ** 7
  const g = 0.5 * (1 - Math.sqrt(cMean7 / (cMean7 + 25 ** 7)))
  const a1p = (1 + g) * a1
  const a2p = (1 + g) * a2
  const c1p = Math.hypot(a1p, b1)
  const c2p = Math.hypot(a2p, b2)
  const hue = (b: number, a: number): number => {
    if (a === 0 && b === 0) return 0
    const h = deg(Math.atan2(b, a))
    return h >= 0 ? h : h + 360
  }
  const h1p = hue(b1, a1p)
  const h2p = hue(b2, a2p)

  const dLp = l2 - l1
  const dCp = c2p - c1p
  let dhp = 0
  // A grey has no hue, so the difference stays 0 when either chroma is 0. Otherwise it goes the
  // short way round the circle: 350° to 10° is -340, which becomes 20.
  if (c1p * c2p !== 0) {
    dhp = h2p - h1p
    if (dhp > 180) dhp -= 360
    else if (dhp < -180) dhp += 360
  }
  const dHp = 2 * Math.sqrt(c1p * c2p) * Math.sin(rad(dhp / 2))

  const lMean = (l1 + l2) / 2
  const cMean = (c1p + c2p) / 2
  // The mean has to cross 0° when the hues do: 350 and 10 differ by 340 and sum to 360, giving
  // (360 - 360) / 2 = 0, not 180. With a grey the sum stays unhalved: its hue counts as 0, so the
  // sum is already the other colour's hue.
  let hMean = h1p + h2p
  if (c1p * c2p !== 0) {
    if (Math.abs(h1p - h2p) <= 180) hMean /= 2
    else hMean = h1p + h2p < 360 ? (hMean + 360) / 2 : (hMean - 360) / 2
  }
  const t =
    1 -
    0.17 * Math.cos(rad(hMean - 30)) +
    0.24 * Math.cos(rad(2 * hMean)) +
    0.32 * Math.cos(rad(3 * hMean + 6)) -
    0.2 * Math.cos(rad(4 * hMean - 63))
  const dTheta = 30 * Math.exp(-(((hMean - 275) / 25) ** 2))
  const rc = 2 * Math.sqrt(cMean ** 7 / (cMean ** 7 + 25 ** 7))
  const sl = 1 + (0.015 * (lMean - 50) ** 2) / Math.sqrt(20 + (lMean - 50) ** 2)
  const sc = 1 + 0.045 * cMean
  const sh = 1 + 0.015 * cMean * t
  // Couples the chroma and hue differences for strong blues: dTheta peaks at hue 275 and fades
  // quickly on both sides, and rc grows with chroma.
  const rt = -Math.sin(rad(2 * dTheta)) * rc
  return Math.sqrt((dLp / sl) ** 2 + (dCp / sc) ** 2 + (dHp / sh) ** 2 + rt * (dCp / sc) * (dHp / sh))
}

export function deltaE2000(a: ColorInput, b: ColorInput): number {
  return deltaE2000Lab(toLab(a), toLab(b))
}
