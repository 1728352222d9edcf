/**
 * Builders for the fast rows: screen parts made of many small, fixed-size pieces (a schedule of
 * hundreds of maneuvers, a tide card's lines, a tide curve) that are built as plain elements
 * instead of through a component render. Where rows come and go while a list scrolls, or share
 * their frame with a whole page, a render per piece cost more than the elements themselves; the
 * bench showed it. A drawing built with these takes its look from static CSS: the rules below in
 * fastRows.css, and its own layout in the styles of the component that holds it. Colours that
 * depend on the data come as classes or custom properties, never as rules written at run time.
 *
 * Texts are always set as text, never as markup; icons are drawn the one way the app draws them
 * (inlineIcon.ts), so a row's icon is the same element `AppIcon` shows.
 */
import { iconElement } from '../inlineIcon'
import './fastRows.css'

const SVG_NS = 'http://www.w3.org/2000/svg'

type Attributes = Readonly<Record<string, string | number>>

function setAll(element: Element, attributes: Attributes): void {
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value))
}

/** An HTML element with its classes and attributes. */
export function htmlElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  attributes: Attributes = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  if (className) element.className = className
  setAll(element, attributes)
  return element
}

/** A span holding `text` as text. */
export function textSpan(className: string, text: string, attributes: Attributes = {}): HTMLSpanElement {
  const span = htmlElement('span', className, attributes)
  span.textContent = text
  return span
}

/** A line of text that never wraps: cut short with an ellipsis where its box ends. */
export function lineSpan(className: string, text: string): HTMLSpanElement {
  return textSpan(`fast-line ${className}`, text)
}

/** A text that is never cut short: it wraps, hyphenated where a word must break. */
export function wrappedSpan(className: string, text: string): HTMLSpanElement {
  return textSpan(`fast-wrap ${className}`, text)
}

/** An SVG element with its attributes, for drawings built by hand. */
export function svgElement(name: string, attributes: Attributes = {}): SVGElement {
  const element = document.createElementNS(SVG_NS, name)
  setAll(element, attributes)
  return element
}

/**
 * A decorative icon (an ionicon's data), drawn in the colour of the text around it and sized by
 * its font size unless `className` says otherwise.
 */
export function iconSpan(icon: string, className = ''): HTMLSpanElement {
  const span = htmlElement('span', className ? `app-icon ${className}` : 'app-icon', {
    'aria-hidden': 'true',
  })
  const svg = iconElement(icon)
  if (svg) span.append(svg)
  return span
}
