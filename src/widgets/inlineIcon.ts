/**
 * Icons drawn inline, as SVG elements of the page itself. As pictures (an image or a CSS mask)
 * each icon is a document of its own, which the browser builds the first time the icon shows; on
 * the home menu, the first frame after a start spent longer building its seven than on the rest
 * of its style and layout together.
 */
import { ioniconMarkup } from './iconImage'

const SVG_NS = 'http://www.w3.org/2000/svg'

// The shapes an icon is drawn with; anything else in a drawing is left out.
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon'])

const drawings = new Map<string, SVGSVGElement | null>()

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

/**
 * A new element drawing the icon (an ionicon's SVG data, as `ionicons/icons` exports it), or null
 * when the data is not a drawing. Each icon is read once, however many elements show it.
 */
export function iconElement(icon: string): SVGSVGElement | null {
  let drawing = drawings.get(icon)
  if (drawing === undefined) drawings.set(icon, (drawing = parse(icon)))
  return drawing ? (drawing.cloneNode(true) as SVGSVGElement) : null
}
