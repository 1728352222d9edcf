/**
 * Icons drawn by CSS rather than by Ionic's icon element: no custom element and no shadow root,
 * so a list can create hundreds of them while it scrolls. Decorative only.
 */

// Ionic's icon element gives an outline glyph its strokes through these classes. An image gets
// no page styles, so the rules travel inside the drawing, or the outline fills in solid.
const STROKE_RULES = '.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}'

function withRules(icon: string, rules: string): string {
  return icon.replace(/(<svg[^>]*>)/, `$1<style>${rules}</style>`)
}

const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/

/**
 * The icon painted in one CSS colour, as a `url()` for a background image. Where the colour is
 * known in advance this draws the same as the icon element in that colour, while a list's many copies share
 * one decoded picture instead of each element compositing a mask. The drawing is percent-encoded,
 * so a colour's "#" cannot end its address.
 */
export function tintedIconImage(icon: string, color: string): string {
  return `url("${tintedIconAddress(icon, color)}")`
}

function tintedIconAddress(icon: string, color: string): string {
  const drawing = withRules(
    icon.replace(SVG_DATA, ''),
    `svg{fill:${color}}.ionicon{stroke:${color}}${STROKE_RULES}`,
  )
  const encoded = encodeURIComponent(drawing).replace(/['()]/g, (c) => `%${c.charCodeAt(0).toString(16)}`)
  return `data:image/svg+xml,${encoded}`
}

// Held for the page's life: the browser keeps a decoded picture only while something refers to it.
const decodedAhead = new Map<string, HTMLImageElement>()

/**
 * Decodes the icon painted in `color` now, while the page waits (for an answer, say). Each
 * picture is a small document the browser builds the first time an element shows it; built here,
 * the elements that show it later, with the same address, find it built.
 */
export function decodeTintedIconAhead(icon: string, color: string): void {
  decodeAhead(tintedIconAddress(icon, color))
}

/**
 * Decodes the icons' masks now, for a screen whose code is fetched ahead of the tap that opens
 * it: its first frame then does not build their pictures too.
 */
export function decodeMaskIconsAhead(icons: readonly string[]): void {
  for (const icon of icons) decodeAhead(tintedIconAddress(icon, MASK_COLOUR))
}

function decodeAhead(address: string): void {
  if (decodedAhead.has(address)) return
  const image = new Image()
  image.src = address
  decodedAhead.set(address, image)
  // Nothing is lost if it fails: the element that shows the icon decodes it then.
  image.decode().catch(() => {})
}

const MASK_COLOUR = '#000'
const masks = new Map<string, string>()

/**
 * The icon as a `url()` for a CSS mask: only its shape counts, the colour comes from the element
 * it masks. Each icon is encoded once, however many elements show it.
 */
export function maskIconImage(icon: string): string {
  let mask = masks.get(icon)
  if (mask === undefined) masks.set(icon, (mask = tintedIconImage(icon, MASK_COLOUR)))
  return mask
}
