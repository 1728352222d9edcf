/*
 * Checks the SVG elements drawCurve leaves in its target, using a hand-written Curve so that no
 * geometry is computed here. Marks, the line of now and the grid are found by the class names and
 * data attributes that drawCurve sets, so renaming those breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import { HIGH_WATER_BACKGROUND, LOW_WATER_BACKGROUND } from './mareColors'
import type { Curve } from './mareCurve'
import { drawCurve } from './mareCurveSvg'

const CURVE: Curve = {
  path: 'M6,40C10,30,20,20,30,10',
  marks: [
    { x: 30, y: 10, tipo: 'preamar', hora: '04:37', mare: '1.20' },
    { x: 90, y: 60, tipo: 'baixamar', hora: '10:52', mare: '0.20' },
  ],
  now: { x: 50, y: 33 },
  summary: 'Preamar 04:37 1.20 m, baixa-mar 10:52 0.20 m',
}

/**
 * The SVG namespace is needed: plain createElement('svg') would give an unknown HTML element
 * instead of an SVG one.
 */
const svg = () => document.createElementNS('http://www.w3.org/2000/svg', 'svg')

describe('drawCurve', () => {
  it('draws the hour grid, the line, now and each marked water in time order with its colour', () => {
    const el = svg()
    drawCurve(el, CURVE)
    expect([...el.querySelectorAll('.grid text')].map((t) => t.textContent)).toEqual(['6h', '12h', '18h'])
    expect(el.querySelector('path.line')?.getAttribute('d')).toBe(CURVE.path)
    expect(el.querySelector('[data-testid="agora"] circle')?.getAttribute('cx')).toBe('50')
    const marks = [...el.querySelectorAll('[data-testid="marca-mare"]')]
    expect(
      marks.map((m) => [m.getAttribute('data-hora'), m.getAttribute('data-tipo'), m.getAttribute('fill')]),
    ).toEqual([
      ['04:37', 'preamar', HIGH_WATER_BACKGROUND],
      ['10:52', 'baixamar', LOW_WATER_BACKGROUND],
    ])
  })

  // A null `now` leaves out the whole group, while a null `y` inside it drops only the circle.
  it.each([
    ['another day: no now at all', null, 0, 0],
    ['today before the first reading: the line of now without a level', { x: 4, y: null }, 1, 0],
  ])('%s', (_case, now, lines, circles) => {
    const el = svg()
    drawCurve(el, { ...CURVE, now })
    expect(el.querySelectorAll('[data-testid="agora"] line')).toHaveLength(lines)
    expect(el.querySelectorAll('[data-testid="agora"] circle')).toHaveLength(circles)
  })

  it('replaces what it drew before', () => {
    const el = svg()
    drawCurve(el, CURVE)
    // The second call has no marks and no now, so anything left from the first drawing would show
    // up in the counts below.
    drawCurve(el, { ...CURVE, marks: [], now: null })
    expect(el.querySelectorAll('.grid')).toHaveLength(1)
    expect(el.querySelectorAll('path')).toHaveLength(1)
    expect(el.querySelectorAll('[data-testid="marca-mare"]')).toHaveLength(0)
  })
})
