/*
 * Follows a day's readings through both steps of the card: mareLinhas turns them into plain line
 * records with mark and style, and drawLines puts those records into a table element. The table
 * starts with a header row that drawing must leave first and untouched, however often the lines
 * are replaced.
 */
import { describe, expect, it } from 'vitest'
import { HIGH_WATER_BACKGROUND, LOW_WATER_BACKGROUND, MARKED_TEXT } from './mareColors'
import { drawLines, mareLinhas } from './mareLines'
import { MaresLugar, type MareDia } from './MaresLugar'
import { MaresModel } from './MaresModel'

/**
 * Builds the day through MaresModel and MaresLugar, so marks and level texts are the ones the card
 * really gets.
 */
function day(readings: readonly (readonly [string, string])[]): MareDia {
  const lugar = new MaresLugar('ANGRA')
  for (const [hora, valor] of readings)
    lugar.merge(MaresModel.fromJson({ porto: 'ANGRA', dh: `06/03/2024 ${hora}`, valor }))
  lugar.updateMinMax()
  return [...lugar.dias.values()][0]!
}

/**
 * 04:37 holds the highest level and 10:52 the lowest, each with unmarked lines on both sides to
 * show that the striping continues across a mark.
 */
const DAY = day([
  ['00:00', '70'],
  ['04:37', '120'],
  ['08:00', '60'],
  ['10:52', '20'],
  ['12:00', '40'],
  ['14:00', '50'],
])

/** A table holding its header row, as the card's template draws it. */
function table(): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = '<div class="line head" role="row"><span role="columnheader">HORA</span></div>'
  return el
}

const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-testid="linha-mare"]')].map((row) => ({
    cells: [...row.querySelectorAll('[role="cell"]')].map((c) => c.textContent),
    marca: row.getAttribute('data-marca'),
    background: (row as HTMLElement).style.background,
  }))

describe('day card lines', () => {
  it('marks the low water and the high water and stripes the others, striping counting the marked ones', () => {
    // 08:00 is the third line (index 2) and takes the odd stripe because the marked 04:37 still
    // counts as the second.
    expect(mareLinhas(DAY, false).map((l) => [l.hora, l.marca, l.style])).toEqual([
      ['00:00', undefined, 'background:#BDBDBD'],
      ['04:37', 'preamar', `background:${HIGH_WATER_BACKGROUND};color:${MARKED_TEXT}`],
      ['08:00', undefined, 'background:#BDBDBD'],
      ['10:52', 'baixamar', `background:${LOW_WATER_BACKGROUND};color:${MARKED_TEXT}`],
      ['12:00', undefined, 'background:#BDBDBD'],
      ['14:00', undefined, 'background:#EEEEEE'],
    ])
    // An unmarked line has no colour of its own, so its style ends after the background and the
    // text follows the theme.
    expect(mareLinhas(DAY, true)[0]!.style).toBe('background:#212121')
  })

  it('draws a row per line after the header, with its two cells and its mark', () => {
    const el = table()
    drawLines(el, mareLinhas(DAY, false))
    expect(el.firstElementChild?.classList.contains('head')).toBe(true)
    expect(rows(el).map((r) => [...r.cells, r.marca])).toEqual([
      ['00:00', '0.70', null],
      ['04:37', '1.20', 'preamar'],
      ['08:00', '0.60', null],
      ['10:52', '0.20', 'baixamar'],
      ['12:00', '0.40', null],
      ['14:00', '0.50', null],
    ])
    // Seven is the six readings plus the header, which also has the row role.
    expect(el.querySelectorAll('[role="row"]')).toHaveLength(7)
  })

  it('replaces the lines drawn before instead of adding to them', () => {
    const el = table()
    drawLines(el, mareLinhas(DAY, false))
    drawLines(el, mareLinhas(day([['09:00', '50']]), true))
    expect(rows(el).map((r) => r.cells)).toEqual([['09:00', '0.50']])
    expect(el.querySelectorAll('[role="row"]')).toHaveLength(2)
  })

  it('puts texts in as text, never as markup', () => {
    const el = table()
    // Written by hand because MaresModel would refuse such a time before it reached a line.
    drawLines(el, [{ hora: '<b>x</b>', mare: '1.00', marca: undefined, style: 'background:#EEEEEE' }])
    expect(el.querySelector('b')).toBeNull()
    expect(rows(el)[0]!.cells).toEqual(['<b>x</b>', '1.00'])
  })
})
