/*
 * Checks a row's five colours in both themes, for finished and open statuses, with and without the
 * sub-zone column.
 */
import { describe, expect, it } from 'vitest'
import { rowColors } from './rowColors'

describe('rowColors', () => {
  // The sub-zone flag matters in one case only: a finished row in the light theme, whose middle
  // cell turns from #EEEEEE to #FFEBEE. The open row with the flag and the last dark row show it
  // changing nothing.
  it.each([
    // status, dark, mostrarSubzona → col1, col2, col3, rowBold, man
    ['1', false, false, '#C8E6C9', '#EEEEEE', '#FFFFFF', '#000000', '#B71C1C'],
    ['3', false, false, '#FFCDD2', '#EEEEEE', '#FFFFFF', '#000000', '#B71C1C'],
    ['3', false, true, '#FFCDD2', '#FFEBEE', '#FFFFFF', '#000000', '#B71C1C'],
    ['2', false, true, '#C8E6C9', '#EEEEEE', '#FFFFFF', '#000000', '#B71C1C'],
    ['0', true, false, '#212121', '#212121', '#212121', '#66BB6A', '#43A047'],
    ['3', true, false, '#212121', '#212121', '#212121', '#EF9A9A', '#EF5350'],
    ['3', true, true, '#212121', '#212121', '#212121', '#EF9A9A', '#EF5350'],
  ])(
    'status %s, dark %s, sub-zone column %s',
    (status, dark, mostrarSubzona, col1, col2, col3, rowBold, man) => {
      expect(rowColors(status, dark, mostrarSubzona)).toEqual({ col1, col2, col3, rowBold, man })
    },
  )
})
