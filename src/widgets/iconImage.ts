/**
 * Icons drawn by CSS rather than by Ionic's icon element: no custom element and no shadow root,
 * so a list can create hundreds of them while it scrolls. Decorative only.
 */
import type { CSSProperties } from 'vue'

// Ionic's icon element gives an outline glyph its strokes through these classes. An image gets
// no page styles, so the rules travel inside the drawing, or the outline fills in solid.
const STROKE_RULES = '.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}'

function withRules(icon: string, rules: string): string {
  return icon.replace(/(<svg[^>]*>)/, `$1<style>${rules}</style>`)
}

/** An ionicon's drawing with its stroke rules inside, to be used as a mask; any other drawing as it is. */
export function maskable(icon: string): string {
  if (!icon.includes("class='ionicon'")) return icon
  return withRules(icon, `.ionicon{stroke:black}${STROKE_RULES}`)
}

export type MaskImageStyle = Readonly<Pick<CSSProperties, 'maskImage' | 'WebkitMaskImage'>>

/** The mask declarations of an icon drawn in the text colour. */
export function maskIconStyle(icon: string): MaskImageStyle {
  const image = `url("${maskable(icon)}")`
  return Object.freeze({ maskImage: image, WebkitMaskImage: image })
}

const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/

/**
 * The icon painted in one CSS colour, as a `url()` for a background image. Where the colour is
 * known in advance this draws the same as a mask in that colour, while a list's many copies share
 * one decoded picture instead of each element compositing a mask. The drawing is percent-encoded,
 * so a colour's "#" cannot end its address.
 */
export function tintedIconImage(icon: string, color: string): string {
  const drawing = withRules(
    icon.replace(SVG_DATA, ''),
    `svg{fill:${color}}.ionicon{stroke:${color}}${STROKE_RULES}`,
  )
  const encoded = encodeURIComponent(drawing).replace(/['()]/g, (c) => `%${c.charCodeAt(0).toString(16)}`)
  return `url("data:image/svg+xml,${encoded}")`
}
