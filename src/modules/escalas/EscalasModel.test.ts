/*
 * Checks how a roster row is read from JSON and what is derived from its text. Each case changes
 * one member of the same valid row, so a failure points at that member.
 */
import { describe, expect, it } from 'vitest'
import { EscalasModel } from './EscalasModel'

const row = {
  pratico_escala: 'CMT LIMA',
  numero_de_manobras: '3',
  data_inicio: '05/03/2024 07:00',
  data_termino: '09/03/2024 07:00',
  pratico_dia_1: 'CMT LIMA',
  pratico_dia_2: 'CMT ROCHA',
  pratico_dia_3: 'CMT LIMA',
  pratico_dia_4: 'CMT LIMA',
}

describe('EscalasModel.fromJson', () => {
  it('reads every member as received and a missing one as empty', () => {
    expect(EscalasModel.fromJson(row)).toMatchObject(row)
    // Takes day 4 out of a copy, leaving the shared row whole for the other tests.
    const { pratico_dia_4: _, ...three } = row
    expect(EscalasModel.fromJson(three).pratico_dia_4).toBe('')
  })

  // The number 3 is refused although the text "3" is valid: values are not converted to text.
  it.each([
    ['a number', { numero_de_manobras: 3 }],
    ['a list', { pratico_dia_1: ['CMT LIMA'] }],
  ])('refuses %s in a text member', (_case, change) => {
    expect(() => EscalasModel.fromJson({ ...row, ...change })).toThrow(TypeError)
  })

  it('refuses a row that is not an object', () => {
    expect(() => EscalasModel.fromJson(['CMT LIMA'])).toThrow(TypeError)
  })
})

describe('EscalasModel counts and days', () => {
  // Only digits pass the pattern, so a sign or a decimal point gives 0, not a rounded or negative
  // count.
  it.each([
    ['3', 3],
    ['0', 0],
    ['12', 12],
    ['2.5', 0],
    ['-1', 0],
    ['', 0],
    ['três', 0],
  ])('reads the count %j as %d', (text, count) => {
    expect(EscalasModel.fromJson({ ...row, numero_de_manobras: text }).manobras).toBe(count)
  })

  // Day k reads index k - 1, so day 5 looks past the four names and falls back to "".
  it('names the pilot of days 1 to 4 and nobody after', () => {
    const m = EscalasModel.fromJson(row)
    expect([1, 2, 3, 4, 5, 6].map((k) => m.praticoDoDia(k))).toEqual([
      'CMT LIMA',
      'CMT ROCHA',
      'CMT LIMA',
      'CMT LIMA',
      '',
      '',
    ])
  })
})
