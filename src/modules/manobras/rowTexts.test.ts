/*
 * Checks the cell texts of a schedule row, first with fixed examples and then, for the POB,
 * against dataOuTraco, the slower path through the date formatter. That function serves as the
 * reference: pobText takes a shortcut through the text's digits and keeps its results, and neither
 * may change what is shown.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { dataOuTraco } from './textCleaning'
import { celula2, celulaSubzona, POB_PATTERN, pobText, praticoOuTracos } from './rowTexts'

describe('celula2', () => {
  // The kind is compared exactly, so lower-case "entrada" counts as an unknown kind and falls
  // through to both places.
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
  // Only the empty text becomes dashes; a single blank is kept, since nothing is trimmed.
  it.each([
    ['', '---'],
    ['CMT SILVA', 'CMT SILVA'],
    [' ', ' '],
  ])('%j reads %j', (pratico, shown) => {
    expect(praticoOuTracos(pratico)).toBe(shown)
  })
})

describe('celulaSubzona', () => {
  // Ids that name no sub-zone, such as '77' and the empty text, must give a dash instead of
  // letting the lookup's error escape.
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
    // The first call stores the text and this one reads it from the map, so both paths are
    // covered.
    expect(pobText(pob)).toBe(shown)
    expect(dataOuTraco(pob, POB_PATTERN)).toBe(shown)
  })

  // The schedule's own form is read straight from its digits; whatever the text, the row must
  // still say what the detail screen says.
  it.each([
    ['29/02/2024 10:00', 'a leap day'],
    ['29/02/2023 10:00', 'no such day'],
    ['31/04/2026 08:00', 'no such day'],
    ['01/01/2026 24:00', 'no such hour'],
    ['01/01/2026 23:60', 'no such minute'],
    ['01/01/2026 10:00:60', 'no such second'],
    ['15/10/2017 00:30', 'an hour the clocks skipped'],
    ['17/02/2018 23:30', 'an hour the clocks went through twice'],
    ['01/01/0000 10:00', 'year 0'],
    ['05/03/0999 10:00', 'a three-digit year'],
    ['5/03/2026 10:00', 'a one-digit day'],
    ['05/03/2026 10:00 ', 'a trailing blank'],
    ['05/03/2026T10:00', 'a "T" before the time'],
  ])('%j (%s) reads as the detail screen writes it', (pob) => {
    // No literal is expected here, because what matters for these odd dates is agreement between
    // the two paths, not one particular text.
    expect(pobText(pob)).toBe(dataOuTraco(pob, POB_PATTERN))
  })

  it('reads any day-first text as the detail screen writes it', () => {
    const two = (n: number) => String(n).padStart(2, '0')
    // Each range runs just past its valid values (day 0 and 32, month 13, hour 25, minute 61), so
    // impossible dates are generated along with real ones.
    const text = fc
      .record({
        day: fc.integer({ min: 0, max: 32 }),
        month: fc.integer({ min: 0, max: 13 }),
        year: fc.oneof(fc.integer({ min: 2010, max: 2030 }), fc.integer({ min: 0, max: 9999 })),
        hour: fc.integer({ min: 0, max: 25 }),
        minute: fc.integer({ min: 0, max: 61 }),
        second: fc.option(fc.integer({ min: 0, max: 61 })),
      })
      .map(
        ({ day, month, year, hour, minute, second }) =>
          `${two(day)}/${two(month)}/${String(year).padStart(4, '0')} ${two(hour)}:${two(minute)}` +
          (second === null ? '' : `:${two(second)}`),
      )
    fc.assert(
      fc.property(text, (pob) => {
        expect(pobText(pob)).toBe(dataOuTraco(pob, POB_PATTERN))
      }),
      { numRuns: 500 },
    )
  })
})
