/**
 * The one way the app draws an icon: inline, as SVG elements of the page itself, from an
 * ionicon's data as `ionicons/icons` exports it. `AppIcon` draws through it, and so do the fast
 * rows (fastRows/), so a glyph looks the same in a Vue widget and in a row built by hand.
 *
 * As pictures (an image or a CSS mask) each icon is a document of its own, which the browser
 * builds the first time the icon shows; on the home menu, the first frame after a start spent
 * longer building its seven than on the rest of its style and layout together. Ionic's icon
 * element needs its own runtime and a shadow root per icon before it draws anything.
 */
import './appIcon.css'

const SVG_NS = 'http://www.w3.org/2000/svg'
const SVG_DATA = /^data:image\/svg\+xml(;utf8)?,/

// The shapes an icon is drawn with; anything else in a drawing is left out.
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon'])

const drawings = new Map<string, SVGSVGElement | null>()

/** The SVG markup of an icon given as `ionicons/icons` exports it (a `data:` address). */
export function ioniconMarkup(icon: string): string {
  return icon.replace(SVG_DATA, '')
}

function copyShapes(from: Element, to: Element): void {
  for (const attribute of from.attributes) {
    if (!attribute.name.toLowerCase().startsWith('on')) to.setAttribute(attribute.name, attribute.value)
  }
  for (const child of from.children) {
    if (child.namespaceURI !== SVG_NS || !SHAPES.has(child.localName)) continue
    const copy = document.createElementNS(SVG_NS, child.localName)
    copyShapes(child, copy)
    to.append(copy)
  }
}

function parse(icon: string): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(ioniconMarkup(icon), 'image/svg+xml').documentElement
  if (parsed.namespaceURI !== SVG_NS || parsed.localName !== 'svg') return null
  const svg = document.createElementNS(SVG_NS, 'svg')
  copyShapes(parsed, svg)
  svg.setAttribute('aria-hidden', 'true')
  svg.setAttribute('focusable', 'false')
  return svg
}

function drawing(icon: string): SVGSVGElement | null {
  let read = drawings.get(icon)
  if (read === undefined) drawings.set(icon, (read = parse(icon)))
  return read
}

/**
 * A new element drawing the icon, or null when the data is not a drawing. Each icon is read
 * once, however many elements show it.
 */
export function iconElement(icon: string): SVGSVGElement | null {
  const read = drawing(icon)
  return read ? (read.cloneNode(true) as SVGSVGElement) : null
}

/**
 * Reads the icons now, while the page waits (for an answer, say), so the frame that first shows
 * them only copies what was read.
 */
export function readIconsAhead(icons: readonly string[]): void {
  for (const icon of icons) drawing(icon)
}
