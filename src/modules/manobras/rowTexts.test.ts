/*
 * Checks, case by case, the texts a schedule row shows: the place lines, the pilot, the sub-zone
 * name and the POB line. Each function is called directly with strings, so nothing is drawn and
 * nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { dataOuTraco } from './textCleaning'
import { celula2, celulaSubzona, POB_PATTERN, pobText, praticoOuTracos } from './rowTexts'

describe('celula2', () => {
  // The kind is compared exactly: lower-case "entrada" matches neither special case and falls
  // through to both places, as any other kind does.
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

describe('pobText', () => {
  it.each([
    ['21/12/2026 14:30:00', '21/12 - 14:30'],
    ['2026-12-21T09:05:00', '21/12 - 09:05'],
    ['01/02/2027 00:07', '01/02 - 00:07'],
    ['2026-12-21T23:59:00-03:00', '21/12 - 23:59'],
    ['', '-'],
    ['  ', '-'],
    ['amanhã', '-'],
    ['32/13/2026 10:00', '-'],
  ])('%j reads %j, the second time too, as the detail screen writes it', (pob, shown) => {
    expect(pobText(pob)).toBe(shown)
    // The first call stored its text in the module's map, so this one is answered from there; the
    // next line holds the hand-written format to what the pattern formatter gives.
    expect(pobText(pob)).toBe(shown)
    expect(dataOuTraco(pob, POB_PATTERN)).toBe(shown)
  })
})
