/**
 * The schedule's rows, built straight into the list's element with the fast-row builders
 * (src/widgets/fastRows). Rows are created while the list scrolls, a row or two a frame; through
 * a component render every shift of the window went over all the rows in it again, which was
 * most of the script time of each scrolling frame. Here only the rows scrolling in are built and
 * only those scrolling out are removed.
 */
import { location } from 'ionicons/icons'
import { appIconFor } from '@/widgets/appIcons'
import { htmlElement, iconSpan, lineSpan, wrappedSpan } from '@/widgets/fastRows/elements'
import { readIconsAhead } from '@/widgets/inlineIcon'
import type { ManobrasModel } from './ManobrasModel'
import type { RowClass } from './rowStyle'
import { celula2, celulaSubzona, pobText, praticoOuTracos } from './rowTexts'

/** The line height of the rows' texts, a share of their font size (fastRows.css). */
const LINE = 1.25
/** The room above and below the lines of each part of a row. */
const ROW_PAD = 4
const DIVIDER = 2
/**
 * Lines of the upper cells: a label and its value (two lines: long ship and place names wrap
 * between words) twice, or the kind over two places of two lines each.
 */
const UPPER_LINES = 5
/**
 * Lines of the pilots' band: one a pilot, and one more, so a name too long for the phone's width
 * beside its label (at the largest text sizes) wraps between words instead of being cut.
 */
const PILOT_LINES = 3

/** Where a row's parts sit, in pixels, for the rows' styles and the windowing alike. */
export interface RowMetrics {
  /** The height of the upper cells (the POB and ship, the kind and places). */
  upper: number
  /** The height of the full-width band under them: the pilots, or the sub-zone in the pilot's own lists. */
  band: number
  /** A row and its divider together: every row has this height, whatever its texts. */
  pitch: number
}

/**
 * The one height of every row for the labels' font size. Pilots' names get a line of the row's
 * whole width each, so a name is shown whole at every text size; the rows grow with the text
 * instead of measuring themselves, and the list stays windowed by index.
 */
export function rowMetrics(fontSize: number, mostrarSubzona: boolean): RowMetrics {
  const line = fontSize * LINE
  const upper = Math.ceil(UPPER_LINES * line + 2 * ROW_PAD)
  const band = Math.ceil((mostrarSubzona ? 1 : PILOT_LINES) * line + 2 * ROW_PAD)
  return { upper, band, pitch: upper + band + DIVIDER }
}

const POB_ICON = location
const NAVIO_ICON = appIconFor(0xe90a) ?? ''

/** One row of the window: where it is in the whole list, what it shows and in which style. */
export interface RowPlace {
  index: number
  /** Where the row starts in the whole list, in pixels. */
  top: number
  record: ManobrasModel
  kind: RowClass
}

interface Drawn {
  entry: HTMLElement
  button: HTMLElement
  kind: RowClass
}

const LABEL = 'line label corvane-label-small'
const VALUE = 'line value corvane-label-small'
// A value that wraps between words is still one line of its cell, as the other texts are.
const WRAPPED_VALUE = 'line value corvane-label-small'

/**
 * Reads the rows' label icons while the list is still loading, so the frame bringing the first
 * rows only copies them.
 */
export function prepareRowsAhead(): void {
  readIconsAhead([POB_ICON, NAVIO_ICON])
}

/** A label led by its icon, in the label's colour. */
function iconLabel(icon: string, name: string, text: string): HTMLSpanElement {
  const label = lineSpan(LABEL, '')
  label.append(iconSpan(icon, `icon ${name}`), text)
  return label
}

/** A pilot's line of the band: the role's label before the name. */
function pilotLine(label: HTMLSpanElement, name: HTMLSpanElement): HTMLSpanElement {
  const line = htmlElement('span', 'pilot')
  line.append(label, name)
  return line
}

function cell(name: string, lines: readonly Node[]): HTMLSpanElement {
  const element = htmlElement('span', `cell ${name}`)
  element.append(...lines)
  return element
}

function cells(record: ManobrasModel, mostrarSubzona: boolean): HTMLSpanElement[] {
  const first = cell('cell1', [
    iconLabel(POB_ICON, 'icon-pob', 'POB'),
    lineSpan(VALUE, pobText(record.pob)),
    iconLabel(NAVIO_ICON, 'icon-navio', 'NAVIO'),
    wrappedSpan(WRAPPED_VALUE, record.navio),
  ])
  const second = cell('cell2', [
    lineSpan(LABEL, record.tipo),
    ...celula2(record).map((place) => wrappedSpan(WRAPPED_VALUE, place)),
  ])
  const third = mostrarSubzona
    ? cell('cell3', [wrappedSpan('whole value corvane-label-small', celulaSubzona(record.subzona))])
    : cell('cell3', [
        pilotLine(lineSpan(LABEL, 'ESC'), wrappedSpan(WRAPPED_VALUE, praticoOuTracos(record.praticoescala))),
        pilotLine(
          lineSpan(LABEL, 'MAN'),
          wrappedSpan(`${WRAPPED_VALUE} man`, praticoOuTracos(record.praticomanobra)),
        ),
      ])
  return [first, second, third]
}

function place(drawn: Drawn, { index, top }: RowPlace, count: number): void {
  drawn.entry.style.top = `${top}px`
  drawn.entry.setAttribute('aria-setsize', String(count))
  drawn.entry.setAttribute('aria-posinset', String(index + 1))
  drawn.button.dataset.index = String(index)
}

function build(row: RowPlace, count: number, mostrarSubzona: boolean): Drawn {
  const entry = htmlElement('div', 'fast-entry entry', { role: 'listitem' })
  const button = htmlElement('button', `row ${row.kind}`, { type: 'button' })
  button.dataset.manobra = row.record.manobra
  button.append(...cells(row.record, mostrarSubzona))
  // The divider is the button's bottom border, so neighbouring rows' tap areas meet.
  entry.append(button)
  const drawn = { entry, button, kind: row.kind }
  place(drawn, row, count)
  return drawn
}

/**
 * The rows drawn in one list element. A row stays while its record is in the window, moved to its
 * new place when the records before it change (the finished switch); a record that comes anew,
 * as every record of a fresh fetch does, gets a row built afresh.
 */
export class RowsDrawing {
  private readonly drawn = new Map<ManobrasModel, Drawn>()

  constructor(private readonly list: HTMLElement) {}

  /** Makes the list hold exactly `rows`, in order, each `count` long and showing `mostrarSubzona`'s cells. */
  draw(rows: readonly RowPlace[], count: number, mostrarSubzona: boolean): void {
    const wanted = new Set(rows.map((row) => row.record))
    for (const [record, drawn] of this.drawn) {
      if (wanted.has(record)) continue
      drawn.entry.remove()
      this.drawn.delete(record)
    }
    let previous: HTMLElement | null = null
    for (const row of rows) {
      let drawn = this.drawn.get(row.record)
      if (drawn && drawn.kind !== row.kind) {
        // Another kind may be another cell layout (the pilot's own lists), so it is built again.
        drawn.entry.remove()
        drawn = undefined
      }
      if (drawn) place(drawn, row, count)
      else this.drawn.set(row.record, (drawn = build(row, count, mostrarSubzona)))
      // In the order of the list, which is the order a screen reader and the keyboard follow.
      const entry = drawn.entry
      const after: ChildNode | null = previous ? previous.nextSibling : this.list.firstChild
      if (after !== entry) this.list.insertBefore(entry, after)
      previous = entry
    }
  }
}
