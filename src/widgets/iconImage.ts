/**
 * Icons drawn by CSS as pictures, for the schedule's rows: no element of their own at all, so a
 * list can create hundreds of them while it scrolls, all sharing one decoded picture per colour.
 * Decorative only. Screens draw their other icons inline (inlineIcon.ts).
 */

// Ionic's icon element gives an outline glyph its strokes through these classes. An image gets
// no page styles, so the rules travel inside the drawing, or the outline fills in solid.
const STROKE_RULES = '.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}'

function withRules(icon: string, rules: string): string {
  return icon.replace(/(<svg[^>]*>)/, `$1<style>${rules}</style>`)
}

const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/

/** The SVG markup of an icon given as `ionicons/icons` exports it (a `data:` address). */
export function ioniconMarkup(icon: string): string {
  return icon.replace(SVG_DATA, '')
}

/**
 * The icon painted in one CSS colour, as a `url()` for a background image. Where the colour is
 * known in advance this draws the same as the icon element in that colour, while a list's many
 * copies share one decoded picture. The drawing is percent-encoded, so a colour's "#" cannot end
 * its address.
 */
export function tintedIconImage(icon: string, color: string): string {
  return `url("${tintedIconAddress(icon, color)}")`
}

function tintedIconAddress(icon: string, color: string): string {
  const drawing = withRules(ioniconMarkup(icon), `svg{fill:${color}}.ionicon{stroke:${color}}${STROKE_RULES}`)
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
  const key = `${color} ${icon}`
  if (decodedAhead.has(key)) return
  const image = new Image()
  image.src = tintedIconAddress(icon, color)
  decodedAhead.set(key, image)
  // Nothing is lost if it fails: the element that shows the icon decodes it then.
  image.decode().catch(() => {})
}
