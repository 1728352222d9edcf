import { describe, expect, it } from 'vitest'
import { celula2, celulaSubzona, praticoOuTracos } from './rowTexts'

describe('celula2', () => {
  it.each([
    ['ENTRADA', ['PARA']],
    ['SAIDA', ['DE']],
    ['MUDANCA', ['DE', 'PARA']],
    ['REBOQUE', ['DE', 'PARA']],
    ['entrada', ['DE', 'PARA']],
  ])('a maneuver of kind %s shows %j', (tipo, shown) => {
    expect(celula2({ tipo, de: 'DE', para: 'PARA' })).toEqual(shown)
  })
})

describe('praticoOuTracos', () => {
  it.each([
    ['', '---'],
    ['CMT SILVA', 'CMT SILVA'],
    [' ', ' '],
  ])('%j reads %j', (pratico, shown) => {
    expect(praticoOuTracos(pratico)).toBe(shown)
  })
})

describe('celulaSubzona', () => {
  it.each([
    ['10', 'BAÍA DE GUANABARA'],
    ['20', 'SEPETIBA E ANGRA'],
    ['30', 'FORNO'],
    ['40', 'PORTO DO AÇU'],
    ['0', 'PRONTIDÃO'],
    ['77', '-'],
    ['', '-'],
  ])('sub-zone %j is shown as %j', (id, shown) => {
    expect(celulaSubzona(id)).toBe(shown)
  })
})
