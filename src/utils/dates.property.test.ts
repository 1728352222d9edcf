/**
 * The date reader fed generated texts: it never throws and never answers an invalid date; what
 * it reads it writes back as the very text it read, so no day is ever merely close.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { escreverData, FORMATOS, lerData, lerDataDoServidor, parseDayFirst, parseIso } from './dates'

/** Runs per property. */
const RUNS = 1000

const two = (n: number) => String(n).padStart(2, '0')
/** Texts of the servers' shapes with fields in and out of range, and texts of any kind. */
const near = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 1, max: 9999 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
    )
    .chain(([d, m, y, h, min]) =>
      fc.constantFrom(
        `${two(d)}/${two(m)}/${String(y).padStart(4, '0')} ${two(h)}:${two(min)}`,
        `${two(d)}/${two(m)}/${String(y).padStart(4, '0')}`,
        `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}T${two(h)}:${two(min)}:00Z`,
        `${String(y).padStart(4, '0')}-${two(m)}-${two(d)} ${two(h)}:${two(min)}:00.123456+03:00`,
      ),
    ),
  fc.string({ maxLength: 30 }),
)

const validOrNull = (date: Date | null) => expect(date === null || !Number.isNaN(date.getTime())).toBe(true)

describe('the date reader fed generated texts', () => {
  it.each(Object.entries(FORMATOS))(`reads %s exactly or not at all (${RUNS} runs)`, (_name, pattern) => {
    fc.assert(
      fc.property(near, (text) => {
        const date = lerData(text, pattern)
        validOrNull(date)
        if (date) expect(escreverData(date, pattern)).toBe(text)
      }),
      { numRuns: RUNS },
    )
  })

  it(`reads the rosters' starts, ISO and day-first texts into valid dates or null (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(near, (text) => {
        const servidor = lerDataDoServidor(text)
        validOrNull(servidor?.data ?? null)
        validOrNull(parseIso(text))
        validOrNull(parseDayFirst(text))
      }),
      { numRuns: RUNS },
    )
  })

  it(`writes back every day and minute it is given in the harbour's form (${RUNS} runs)`, () => {
    const instant = fc.date({ min: new Date(1990, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
    fc.assert(
      fc.property(instant, (date) => {
        const text = escreverData(date, FORMATOS.dataHora)
        const read = lerData(text, FORMATOS.dataHora)
        expect(read && escreverData(read, FORMATOS.dataHora)).toBe(text)
      }),
      { numRuns: RUNS },
    )
  })
})
