/*
 * Exercises the builders on detached elements, with no component mounted. Texts shaped like markup
 * show whether anything gets parsed, and the icon cases go through the same iconElement that
 * decides whether data is a drawing.
 */
import { boatOutline } from 'ionicons/icons'
import { describe, expect, it } from 'vitest'
import { htmlElement, iconSpan, lineSpan, svgElement, textSpan, wrappedSpan } from './elements'

describe('the fast-row builders', () => {
  it.each([
    ['a text', textSpan('value', '<b>x</b>', { role: 'cell' }), 'value'],
    ['a line', lineSpan('value', '<b>x</b>'), 'fast-line value'],
    ['a wrapped text', wrappedSpan('whole', '<b>x</b>'), 'fast-wrap whole'],
  ])('put %s in as text, never as markup, with its classes', (_, span, className) => {
    // Parsed as markup, the text would yield a b element and a textContent of just "x".
    expect(span.querySelector('b')).toBeNull()
    expect(span.textContent).toBe('<b>x</b>')
    expect(span.className).toBe(className)
  })

  it('give elements their attributes, SVG ones in the SVG namespace', () => {
    const button = htmlElement('button', 'row', { type: 'button', 'data-manobra': 7 })
    // The number 7 reads back as '7' because attributes are stored as strings.
    expect([button.className, button.type, button.dataset.manobra]).toEqual(['row', 'button', '7'])
    const circle = svgElement('circle', { r: 4.5 })
    expect([circle.namespaceURI, circle.getAttribute('r')]).toEqual(['http://www.w3.org/2000/svg', '4.5'])
  })

  // The second case's root is a p outside the SVG namespace, so iconElement gives null and the
  // span stays empty but is still returned.
  it.each([
    ['an ionicon', boatOutline, 1],
    ['data that is not a drawing', 'data:image/svg+xml;utf8,<p>no</p>', 0],
  ])('draw %s as AppIcon does, hidden from assistive technology', (_, icon, drawings) => {
    const span = iconSpan(icon, 'icon')
    expect(span.className).toBe('app-icon icon')
    expect(span.getAttribute('aria-hidden')).toBe('true')
    expect(span.querySelectorAll('svg')).toHaveLength(drawings)
  })
})
