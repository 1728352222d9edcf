import { describe, expect, it } from 'vitest'
import { rowColors } from './rowColors'
import { rowIcons, rowStyle } from './rowStyle'

describe('rowStyle', () => {
  it.each([
    ['1', false, false],
    ['3', false, true],
    ['0', true, false],
    ['3', true, true],
  ])('status %s, dark %s, sub-zone column %s carries the colours of its kind', (status, dark, own) => {
    const colors = rowColors(status, dark, own)
    expect(rowStyle(status, dark, own)).toBe(
      `--row-col1:${colors.col1};--row-col2:${colors.col2};--row-col3:${colors.col3};` +
        `--row-bold:${colors.rowBold};--row-man:${colors.man};--row-label:${dark ? '#FFFFFF' : '#9E9E9E'}`,
    )
  })

  it('gives every open status the same style and a finished one its own', () => {
    expect(rowStyle('0', false, false)).toBe(rowStyle('2', false, false))
    expect(rowStyle('3', false, false)).not.toBe(rowStyle('2', false, false))
  })
})

describe('rowIcons', () => {
  it.each([
    [false, '%239E9E9E'],
    [true, '%23FFFFFF'],
  ])('dark %s paints both label icons in the labels’ colour', (dark, encoded) => {
    const { pob, navio } = rowIcons(dark)
    for (const icon of [pob, navio]) expect(icon).toContain(`fill%3A${encoded}`)
    expect(pob).not.toBe(navio)
  })
})
