/*
 * Checks that icons become separate SVG elements holding the same shapes as their source data,
 * that anything but shapes is dropped, and that data without an SVG root gives null.
 */
import { boatOutline, location } from 'ionicons/icons'
import { describe, expect, it } from 'vitest'
import { iconElement } from './inlineIcon'

const paths = (svg: Element | null) =>
  [...(svg?.querySelectorAll('path') ?? [])].map((p) => p.getAttribute('d'))

describe('iconElement', () => {
  it.each([
    ['an outline glyph', boatOutline],
    ['a filled glyph', location],
  ])(
    'draws %s with its own shapes, view box and stroke classes, hidden from assistive technology',
    (_, icon) => {
      const svg = iconElement(icon)
      expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512')
      expect(svg?.getAttribute('aria-hidden')).toBe('true')
      const firstPath = /d='([^']+)'/.exec(icon)?.[1]
      expect(paths(svg)[0]).toBe(firstPath)
      // Counting the class in the source text keeps this true for both glyphs, including one that
      // has none.
      expect(svg?.querySelectorAll('.ionicon-fill-none').length).toBe(
        (icon.match(/ionicon-fill-none/g) ?? []).length,
      )
    },
  )

  it('gives every use an element of its own', () => {
    const first = iconElement(boatOutline)
    const second = iconElement(boatOutline)
    // A DOM node can sit in only one place, so handing out the cached drawing itself would move
    // the icon away from its first user.
    expect(second).not.toBe(first)
    expect(paths(second)).toEqual(paths(first))
  })

  it('keeps only the shapes of a drawing: no script, no handler, no outside element', () => {
    const drawing =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10' onload='alert(1)'>" +
      "<script>alert(2)</script><foreignObject><p>x</p></foreignObject><circle cx='5' cy='5' r='4' onclick='alert(3)'/></svg>"
    const svg = iconElement(drawing)
    // The circle survives without its handler, since shapes and attributes are filtered
    // separately.
    expect(svg?.outerHTML).not.toMatch(/alert|script|foreignObject|onload|onclick/i)
    expect(svg?.querySelector('circle')?.getAttribute('r')).toBe('4')
  })

  it('draws nothing for data that is not a drawing', () => {
    expect(iconElement('data:image/svg+xml;utf8,<p>not a drawing</p>')).toBeNull()
  })
})
