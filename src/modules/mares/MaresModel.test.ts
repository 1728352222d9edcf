/*
 * Checks how MaresModel turns one server reading into a model: the centimetre text becomes metres,
 * and the day and hour are cut from "dh". Each case starts from one valid reading and changes a
 * single field, so a refusal can only come from that field.
 */
import { describe, expect, it } from 'vitest'
import { MaresModel } from './MaresModel'

/**
 * `extra` is spread last, so it replaces a default, and `{ porto: undefined }` overrides the valid
 * name with undefined.
 */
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
    // Multiplying by 0.01 leaves floating-point noise, so the level is compared to ten decimals,
    // not exactly.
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

  it.each([
    ['a level that is not a number', { valor: 'alto' }],
    ['an empty level', { valor: '' }],
    ['a level with two decimal marks', { valor: '1,2,3' }],
    ['a level with a unit', { valor: '12cm' }],
    ['a level sent as a number', { valor: 12 }],
    ['an ISO date', { dh: '2024-03-06 04:37' }],
    ['a day that does not exist', { dh: '29/02/2023 10:00' }],
    ['hour 24', { dh: '06/03/2024 24:00' }],
    ['a date without its time', { dh: '06/03/2024' }],
    ['no place name', { porto: undefined }],
    ['a place name that is not text', { porto: 3 }],
  ])('refuses %s', (_case, extra) => {
    expect(() => MaresModel.fromJson(reading(extra))).toThrow(TypeError)
  })

  it('refuses a reading that is not an object', () => {
    expect(() => MaresModel.fromJson(['06/03/2024 04:37'])).toThrow(TypeError)
  })
})
