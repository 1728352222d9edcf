/*
 * Checks how one server record becomes a reading: which texts are accepted for level and time, how
 * the day and hour are cut out, and that bad input ends in a TypeError. Field cases start from one
 * valid record and replace a single field, so a refusal can only come from that field.
 */
import { describe, expect, it } from 'vitest'
import { MaresModel } from './MaresModel'

const reading = (extra: Record<string, unknown> = {}) => ({
  porto: 'ITAGUAI',
  dh: '06/03/2024 04:37',
  valor: '120,0',
  ...extra,
})

describe('MaresModel.fromJson', () => {
  it.each([
    ['123,4', 1.234],
    ['98', 0.98],
    ['-5,5', -0.055],
    ['0,0', 0],
    ['12.5', 0.125],
  ])('reads the level "%s" cm as %d m', (valor, metres) => {
    // Multiplying by 0.01 can leave binary error, so the level is compared to ten decimals rather
    // than exactly.
    expect(MaresModel.fromJson(reading({ valor })).nivel).toBeCloseTo(metres, 10)
  })

  it.each([
    ['06/03/2024 04:37', '06/03', '04:37'],
    ['31/12/2023 23:59', '31/12', '23:59'],
    ['29/02/2024 00:00:00', '29/02', '00:00'],
  ])('cuts the day and hour out of "%s"', (dh, dia, hora) => {
    const model = MaresModel.fromJson(reading({ dh }))
    expect([model.dia, model.hora]).toEqual([dia, hora])
  })

  // Only the first comma is turned into a point, so "1,2,3" still holds a comma and fails the
  // number pattern. Blanks around a level are trimmed, but one after a time is not.
  it.each([
    ['a level that is not a number', { valor: 'alto' }],
    ['an empty level', { valor: '' }],
    ['a level with two decimal marks', { valor: '1,2,3' }],
    ['a level with a unit', { valor: '12cm' }],
    ['a level sent as a number', { valor: 12 }],
    ['an ISO date', { dh: '2024-03-06 04:37' }],
    ['a day that does not exist', { dh: '29/02/2023 10:00' }],
    ['hour 24', { dh: '06/03/2024 24:00' }],
    ['minute 60', { dh: '06/03/2024 04:60' }],
    ['second 60', { dh: '06/03/2024 04:37:60' }],
    ['a one-digit hour', { dh: '06/03/2024 4:37' }],
    ['a one-digit day', { dh: '6/03/2024 04:37' }],
    ['a two-digit year', { dh: '06/03/24 04:37' }],
    ['two blanks before the time', { dh: '06/03/2024  04:37' }],
    ['a blank after the time', { dh: '06/03/2024 04:37 ' }],
    ['a "T" before the time', { dh: '06/03/2024T04:37' }],
    ['a time with a zone', { dh: '06/03/2024 04:37Z' }],
    ['a date without its time', { dh: '06/03/2024' }],
    ['no place name', { porto: undefined }],
    ['a place name that is not text', { porto: 3 }],
  ])('refuses %s', (_case, extra) => {
    expect(() => MaresModel.fromJson(reading(extra))).toThrow(TypeError)
  })

  it('judges each reading of a day on its own, whatever was read of that day before', () => {
    // A day checked once is remembered: its good and bad times must still read as they are.
    const read = (dh: string) => () => MaresModel.fromJson(reading({ dh }))
    expect(read('29/02/2024 10:00')).not.toThrow()
    // The day is already known as good here, but the clock is tested first and refuses minute 61.
    expect(read('29/02/2024 10:61')).toThrow(TypeError)
    expect(read('29/02/2024 23:59:59')).not.toThrow()
    expect(read('29/02/2023 10:00')).toThrow(TypeError)
    // This refusal comes from the remembered answer: a stored false must not be mistaken for a day
    // not yet checked.
    expect(read('29/02/2023 11:00')).toThrow(TypeError)
    expect(read('28/02/2023 11:00')).not.toThrow()
  })

  it('refuses a reading that is not an object', () => {
    expect(() => MaresModel.fromJson(['06/03/2024 04:37'])).toThrow(TypeError)
  })
})
