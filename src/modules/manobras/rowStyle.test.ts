/*
 * Checks that the custom properties on a list match the colours computed for each kind of row, and
 * that a row's class depends only on whether it is finished and on its cell layout. Expected cell
 * colours come from rowColors, while the label's two colours are written out.
 */
import { describe, expect, it } from 'vitest'
import { rowColors } from './rowColors'
import { rowClass, rowListStyle } from './rowStyle'

describe('rowListStyle', () => {
  it.each([
    ['1', false, false],
    ['3', false, true],
    ['0', true, false],
    ['3', true, true],
  ])('status %s, dark %s, sub-zone column %s carries the colours of its kind', (status, dark, own) => {
    const colors = rowColors(status, dark, own)
    // The prefix is taken from the class itself, so class and properties must agree: '3' with the
    // sub-zone column gives "row-finished row-own", which still selects the --finished- set.
    const kind = rowClass(status, own).includes('row-finished') ? 'finished' : 'open'
    const style = rowListStyle(dark, own)
    expect([
      style[`--${kind}-col1`],
      style[`--${kind}-col2`],
      style[`--${kind}-col3`],
      style[`--${kind}-bold`],
      style[`--${kind}-man`],
    ]).toEqual([colors.col1, colors.col2, colors.col3, colors.rowBold, colors.man])
    expect(style['--row-label']).toBe(dark ? '#FFFFFF' : '#9E9E9E')
  })

  it('gives each theme its own colours', () => {
    expect(rowListStyle(true, false)).not.toEqual(rowListStyle(false, false))
  })
})

describe('rowClass', () => {
  it('gives every open status one class and a finished one its own, and writes no style sheet', () => {
    const open = rowClass('0', false)
    expect(rowClass('2', false)).toBe(open)
    const finished = rowClass('3', false)
    expect(finished).not.toBe(open)
    // The pilot's own lists lay their cells out otherwise: their rows are of kinds of their own.
    expect(rowClass('0', true)).not.toBe(open)
    // RowsDrawing rebuilds a row only when this string differs, so finished rows need the
    // distinction too.
    expect(rowClass('3', true)).not.toBe(finished)
    expect(document.querySelectorAll('style')).toHaveLength(0)
    expect(document.adoptedStyleSheets).toHaveLength(0)
  })
})
