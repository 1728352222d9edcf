/*
 * Checks how RowsDrawing keeps the elements of a list in step with the places given to draw. Each
 * call passes the full set of rows wanted at that moment, and the tests compare elements from
 * before and after a call to see which were kept, moved, dropped or rebuilt. A row is kept as long
 * as its record object and its kind stay the same. The last block checks that label icons are
 * parsed once and then copied.
 */
import { boatOutline, location } from 'ionicons/icons'
import { describe, expect, it, vi } from 'vitest'
import { maneuver } from '@/test-support/manobrasFixtures'
import { ManobrasModel } from './ManobrasModel'
import { RowsDrawing, rowMetrics, type RowPlace } from './rowElements'

const ROW_PITCH = rowMetrics(12, false).pitch

/**
 * Each call builds a separate model, so two records with the same id are still different objects;
 * the test of a fresh copy depends on this.
 */
const record = (id: string, extra: Record<string, unknown> = {}) =>
  ManobrasModel.fromJson(maneuver(id, '1', extra))

function drawingOf() {
  const list = document.createElement('div')
  const drawing = new RowsDrawing(list)
  // Reads the children anew at each call, so an element taken before a draw can be compared by
  // identity with what stands there afterwards.
  const entries = () => [...list.children] as HTMLElement[]
  const ids = () => entries().map((e) => e.querySelector<HTMLElement>('.row')!.dataset.manobra)
  return { list, drawing, entries, ids }
}

/**
 * Index and top count from the start of the whole list, not from the first row drawn: with first =
 * 1, three records get indexes 1 to 3 and tops of one to three pitches.
 */
const at = (records: ManobrasModel[], first = 0, kind = 'k'): RowPlace[] =>
  records.map((r, i) => ({ index: first + i, top: (first + i) * ROW_PITCH, record: r, kind }))

describe('the rows drawn in a list', () => {
  it('writes a row as its cells, its place in the whole list and its texts as text', () => {
    const { drawing, entries } = drawingOf()
    const ship = record('7', { navio: '<b>MSC ALINA</b>', pob: '21/12/2026 03:15:00' })
    // Index 4 of 40 becomes aria-posinset 5, since ARIA positions start at 1, while data-index and
    // the top offset keep counting from 0.
    drawing.draw(at([ship], 4), 40, false)

    const [entry] = entries()
    expect(entry!.getAttribute('role')).toBe('listitem')
    expect(entry!.getAttribute('aria-setsize')).toBe('40')
    expect(entry!.getAttribute('aria-posinset')).toBe('5')
    expect(entry!.style.top).toBe(`${4 * ROW_PITCH}px`)
    const button = entry!.querySelector<HTMLButtonElement>('button.row.k')!
    expect(button.dataset.index).toBe('4')
    expect([...button.children].map((c) => c.className)).toEqual(['cell cell1', 'cell cell2', 'cell cell3'])
    expect(button.querySelector('b')).toBeNull()
    // The tags in the ship's name must come out as visible characters; if the name were written as
    // markup, textContent would lose them and the b element ruled out above would exist.
    expect(button.querySelector('.cell1')!.textContent).toBe('POB21/12 - 03:15NAVIO<b>MSC ALINA</b>')
    expect([...button.querySelectorAll('.cell3 .line')].map((l) => l.textContent)).toEqual([
      'ESC',
      '---',
      'MAN',
      '---',
    ])
    expect(entry!.children).toHaveLength(1)
  })

  it("shows the sub-zone's name as the third cell of the pilot's own lists", () => {
    const { drawing, list } = drawingOf()
    drawing.draw(at([record('1')]), 1, true)
    expect(list.querySelector('.cell3')!.children).toHaveLength(1)
    expect(list.querySelector('.cell3 .whole')).not.toBeNull()
  })

  it('scrolling keeps the rows that stay, drops those that leave and adds the new ones in order', () => {
    const { drawing, entries, ids } = drawingOf()
    const records = ['a', 'b', 'c', 'd', 'e'].map((id) => record(id))
    drawing.draw(at(records.slice(0, 3)), 5, false)
    const [, b, c] = entries()

    // The window moves from indexes 0–2 to 1–4: a leaves, b and c stay, d and e are added at the
    // end.
    drawing.draw(at(records.slice(1, 5), 1), 5, false)
    expect(ids()).toEqual(['b', 'c', 'd', 'e'])
    expect(entries()[0]).toBe(b)
    expect(entries()[1]).toBe(c)

    // Scrolling back tests the other direction, where the new row a has to be inserted before b,
    // which is already in the list.
    drawing.draw(at(records.slice(0, 2)), 5, false)
    expect(ids()).toEqual(['a', 'b'])
    expect(entries()[1]).toBe(b)
  })

  it('a record that moves keeps its row at its new place; a fresh copy of it gets a new row', () => {
    const { drawing, entries, ids } = drawingOf()
    const [a, b, c] = ['a', 'b', 'c'].map((id) => record(id))
    drawing.draw(at([a!, c!]), 2, false)
    const rowOfC = entries()[1]!

    // The finished switch brings b in between: c moves down one place and the list grows.
    drawing.draw(at([a!, b!, c!]), 3, false)
    expect(ids()).toEqual(['a', 'b', 'c'])
    expect(entries()[2]).toBe(rowOfC)
    expect(rowOfC.getAttribute('aria-posinset')).toBe('3')
    expect(rowOfC.getAttribute('aria-setsize')).toBe('3')
    expect(rowOfC.style.top).toBe(`${2 * ROW_PITCH}px`)
    expect(rowOfC.querySelector<HTMLElement>('.row')!.dataset.index).toBe('2')
    // Row a did not move, yet its set size must follow the list's growth from 2 to 3.
    expect(entries()[0]!.getAttribute('aria-setsize')).toBe('3')

    // A fetch brings new objects for the same maneuvers: their rows are built from them.
    const fresh = record('c', { navio: 'NOVO NOME' })
    // Same id but another object, so keeping rows by id would leave the old ship's name on screen.
    drawing.draw(at([a!, b!, fresh]), 3, false)
    expect(entries()[2]).not.toBe(rowOfC)
    expect(entries()[2]!.textContent).toContain('NOVO NOME')
  })

  it('a row whose kind changes (a finished maneuver, another cell layout) is built again in that kind', () => {
    const { drawing, entries } = drawingOf()
    const a = record('a')
    drawing.draw(at([a], 0, 'light'), 1, false)
    const before = entries()[0]
    drawing.draw(at([a], 0, 'dark'), 1, false)
    // The old element must be taken out, not left beside its replacement.
    expect(entries()).toHaveLength(1)
    expect(entries()[0]).not.toBe(before)
    expect(entries()[0]!.querySelector('.row')!.classList.contains('dark')).toBe(true)
  })

  it('leads the POB and NAVIO labels with their icons, drawn inline in the labels’ colour', () => {
    const { drawing, list } = drawingOf()
    drawing.draw(at([record('1')]), 1, false)
    // The imported icons are SVG text with single-quoted attributes, so their path is read by
    // pattern, while the drawn one is read from the DOM.
    const firstPath = (icon: string) => /d='([^']+)'/.exec(icon)?.[1]
    const drawn = (name: string) => list.querySelector(`.cell1 .label > .app-icon.icon.${name}`)
    for (const [name, icon] of [
      ['icon-pob', location],
      ['icon-navio', boatOutline],
    ] as const) {
      expect(drawn(name)?.getAttribute('aria-hidden')).toBe('true')
      expect(drawn(name)?.querySelector('svg path')?.getAttribute('d')).toBe(firstPath(icon))
    }
    // No picture of its own: the drawing takes the text's colour, which the row's kind gives.
    expect(list.querySelector('[style*="background-image"]')).toBeNull()
  })
})

describe('prepareRowsAhead', () => {
  it('reads the label icons once, before the first rows, which then only copy them', async () => {
    // Fresh modules, so no icon has been read by the rows drawn above.
    vi.resetModules()
    const fresh = await import('./rowElements')
    // Spying on the prototype counts the parses of every DOMParser, whichever instance the module
    // uses.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    fresh.prepareRowsAhead()
    const read = parse.mock.calls.length
    fresh.prepareRowsAhead()
    const list = document.createElement('div')
    // The class has to come from the same fresh import, because the RowsDrawing imported at the
    // top belongs to a module whose icons were already read by earlier tests.
    new fresh.RowsDrawing(list).draw(at([record('1'), record('2')]), 2, false)
    // Two parses, one for each label icon, after the first preparation; the second preparation and
    // the two rows add none. Those rows carry two icons each, hence the four drawings below.
    expect([read, parse.mock.calls.length]).toEqual([2, 2])
    expect(list.querySelectorAll('.app-icon svg')).toHaveLength(4)
  })
})
