/**
 * A day's curve drawn straight into its `<svg>` with the fast-row builders, for the reason its
 * card's lines are (mareLines.ts): the first card shares its frame with the pager, and a
 * component render per grid line and mark cost more than the elements themselves.
 */
import { svgElement as element } from '@/widgets/fastRows/elements'
import {
  HIGH_WATER_BACKGROUND,
  HIGH_WATER_STROKE,
  LOW_WATER_BACKGROUND,
  LOW_WATER_STROKE,
} from './mareColors'
import { CURVE_HEIGHT, CURVE_WIDTH, type Curve } from './mareCurve'

const HOURS = [6, 12, 18]
const NOW_COLOUR = '#1565C0'
const MARK_RADIUS = '4.5'
const NOW_RADIUS = '3'

const gridX = (hour: number) => 6 + (hour / 24) * (CURVE_WIDTH - 12)

function grid(): SVGElement {
  const g = element('g', { class: 'grid', 'aria-hidden': 'true' })
  for (const h of HOURS) g.append(element('line', { x1: gridX(h), x2: gridX(h), y1: 0, y2: CURVE_HEIGHT }))
  for (const h of HOURS) {
    const text = element('text', { x: gridX(h) + 2, y: CURVE_HEIGHT - 2 })
    text.textContent = `${h}h`
    g.append(text)
  }
  return g
}

function now(at: NonNullable<Curve['now']>): SVGElement {
  const g = element('g', { 'data-testid': 'agora' })
  g.append(element('line', { class: 'now', x1: at.x, x2: at.x, y1: 0, y2: CURVE_HEIGHT, stroke: NOW_COLOUR }))
  if (at.y !== null) g.append(element('circle', { cx: at.x, cy: at.y, r: NOW_RADIUS, fill: NOW_COLOUR }))
  return g
}

/** Replaces what `svg` holds with the grid, the curve, now (on today's) and the marked waters. */
export function drawCurve(svg: SVGSVGElement, curve: Curve): void {
  const parts = [grid(), element('path', { class: 'line', d: curve.path })]
  if (curve.now) parts.push(now(curve.now))
  for (const mark of curve.marks) {
    const high = mark.tipo === 'preamar'
    parts.push(
      element('circle', {
        cx: mark.x,
        cy: mark.y,
        r: MARK_RADIUS,
        fill: high ? HIGH_WATER_BACKGROUND : LOW_WATER_BACKGROUND,
        stroke: high ? HIGH_WATER_STROKE : LOW_WATER_STROKE,
        'stroke-width': '2',
        'data-testid': 'marca-mare',
        'data-tipo': mark.tipo,
        'data-hora': mark.hora,
      }),
    )
  }
  svg.replaceChildren(...parts)
}
