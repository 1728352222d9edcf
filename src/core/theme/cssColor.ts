/**
 * Colours are kept as 0xAARRGGBB numbers, the form the association's palette is written in,
 * and turned into CSS only where they meet the page.
 */

function channels(argb: number): { a: number; r: number; g: number; b: number } {
  // `>>>` first, so colours above 0x7FFFFFFF do not turn negative in 32-bit arithmetic.
  const value = argb >>> 0
  return { a: (value >>> 24) & 0xff, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff }
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase()

/** "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const { a, r, g, b } = channels(argb)
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
}

/** "r, g, b": the form Ionic's `-rgb` variables take. */
export function argbToRgbList(argb: number): string {
  const { r, g, b } = channels(argb)
  return `${r}, ${g}, ${b}`
}

/** Mixes an opaque colour toward another by `amount` (0..1), as Ionic derives shade and tint. */
export function mixArgb(argb: number, toward: number, amount: number): number {
  const from = channels(argb)
  const to = channels(toward)
  const mix = (x: number, y: number): number => Math.round(x + (y - x) * amount)
  return ((0xff << 24) | (mix(from.r, to.r) << 16) | (mix(from.g, to.g) << 8) | mix(from.b, to.b)) >>> 0
}
