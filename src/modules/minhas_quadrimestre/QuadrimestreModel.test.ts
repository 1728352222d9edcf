/*
 * Checks that lines are read strictly as text and that the pilot's count is turned into a number
 * leniently.
 */
import { describe, expect, it } from 'vitest'
import { QuadrimestreModel } from './QuadrimestreModel'

describe('QuadrimestreModel.fromJson', () => {
  it('reads the three texts, a missing one as empty', () => {
    expect(QuadrimestreModel.fromJson({ faina: 'TEBIG', total_npcp: '8' })).toEqual(
      new QuadrimestreModel('TEBIG', '8', ''),
    )
  })

  it.each([
    ['a number', { faina: 'TEBIG', total_pratico: 3 }],
    ['a list', ['TEBIG']],
  ])('refuses %s', (_case, json) => {
    expect(() => QuadrimestreModel.fromJson(json)).toThrow(TypeError)
  })

  // The text is trimmed and must then be digits only: ' 7 ' gives 7, while the sign in '-3' and
  // the point in '2.5' make them 0.
  it.each([
    ['12', 12],
    ['0', 0],
    [' 7 ', 7],
    ['2.5', 0],
    ['-3', 0],
    ['', 0],
    ['dez', 0],
  ])('reads the pilot total %j as %d', (text, total) => {
    expect(new QuadrimestreModel('X', '', text).totalPratico).toBe(total)
  })
})
