/*
 * Checks how a duty is read from JSON, with defaults for absent fields and an error for wrong
 * types, and how its sub-zone id becomes the name shown.
 */
import { describe, expect, it } from 'vitest'
import { FuturasModel } from './FuturasModel'

describe('FuturasModel.fromJson', () => {
  it('reads the four keys, with missing texts empty and a missing kind regular', () => {
    expect(FuturasModel.fromJson({ subzona: '20', data_inicio: '05/03/2024 07:30' })).toEqual(
      new FuturasModel('20', '05/03/2024 07:30', '', 'normal'),
    )
    expect(FuturasModel.fromJson({ tipo_escala: 'prontidao' }).tipo_escala).toBe('prontidao')
  })

  it.each([
    ['an unknown kind', { tipo_escala: 'extra' }],
    ['a number for a text', { subzona: 20 }],
    ['no object at all', null],
  ])('refuses %s', (_case, json) => {
    // The call sits inside a function because `toThrow` has to run it and catch the error itself.
    expect(() => FuturasModel.fromJson(json)).toThrow(TypeError)
  })
})

describe('FuturasModel.nomeSubzona', () => {
  it.each([
    ['10', 'Baía de Guanabara'],
    ['40', 'Porto do Açu'],
    ['0', 'Prontidão'],
    ['50', '50'],
    ['', ''],
  ])('names sub-zone %j %j', (id, nome) => {
    // "50" is not in the table, so the lookup fails and the getter falls back to the id.
    expect(new FuturasModel(id, '', '').nomeSubzona).toBe(nome)
  })
})
