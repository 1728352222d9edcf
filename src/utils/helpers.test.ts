/*
 * Checks the date helpers with tables of inputs and expected results, holding the clock at `NOW`
 * so that inputs which fall back to the present can be compared exactly. Texts without a zone are
 * expected as local dates and texts with one through `Date.UTC`, so the expectations follow the
 * machine's own zone. The tables also pin how unreadable text is answered: null from the parsers,
 * an empty text from `dateFormat`, the present from `dateParse`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateDiffDays, dateFormat, dateParse, dayFirstToIso, isSet, parseIso } from './helpers'

/**
 * Months count from zero, so this is 15 July 2024, 09:45 local time.
 */
const NOW = new Date(2024, 6, 15, 9, 45, 0)

beforeEach(() => {
  // Only `Date` is replaced; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('parseIso', () => {
  // An offset is subtracted from the written time: 10:30 at -03:00 is 13:30 UTC, and at -0330 it
  // is 14:00. A fraction is cut or padded to three digits, so "1234567" gives 123 ms and "5" gives
  // 500. The year 99 is set with `setFullYear` because the `Date` constructor reads 0 to 99 as
  // 1900 to 1999.
  it.each([
    ['2024-01-05', new Date(2024, 0, 5)],
    ['2023-12-25 10:30', new Date(2023, 11, 25, 10, 30)],
    ['2023-12-25T10:30:15', new Date(2023, 11, 25, 10, 30, 15)],
    ['2023-12-25T10:30:15.250', new Date(2023, 11, 25, 10, 30, 15, 250)],
    ['2023-12-25T10:30:00Z', new Date(Date.UTC(2023, 11, 25, 10, 30))],
    ['2023-12-25T10:30:00-03:00', new Date(Date.UTC(2023, 11, 25, 13, 30))],
    ['0099-03-01', new Date(new Date(2000, 2, 1).setFullYear(99))],
    // Forms servers send: longer fractions (cut to milliseconds), zones without colon or minutes, lower case.
    ['2023-12-25T10:30:15.123456', new Date(2023, 11, 25, 10, 30, 15, 123)],
    ['2023-12-25T10:30:15.1234567Z', new Date(Date.UTC(2023, 11, 25, 10, 30, 15, 123))],
    ['2023-12-25T10:30:15,5', new Date(2023, 11, 25, 10, 30, 15, 500)],
    ['2023-12-25T10:30:00+0300', new Date(Date.UTC(2023, 11, 25, 7, 30))],
    ['2023-12-25T10:30:00+03', new Date(Date.UTC(2023, 11, 25, 7, 30))],
    ['2023-12-25T10:30:00-0330', new Date(Date.UTC(2023, 11, 25, 14, 0))],
    ['2023-12-25T10:30-03', new Date(Date.UTC(2023, 11, 25, 13, 30))],
    ['2023-12-25T10:30:00z', new Date(Date.UTC(2023, 11, 25, 10, 30))],
    ['2023-12-25t10:30:00z', new Date(Date.UTC(2023, 11, 25, 10, 30))],
    ['2023-12-25T10:30:00.000000-03:00', new Date(Date.UTC(2023, 11, 25, 13, 30))],
  ])('reads %j', (text, expected) => {
    expect(parseIso(text)?.getTime()).toBe(expected.getTime())
  })

  // 2024-02-31 fits the pattern and the range checks; it is refused because `Date` rolls it over
  // to 2 March and the month no longer agrees. Others, such as the one-digit month, fail the
  // pattern itself.
  it.each([
    ['an impossible day', '2024-02-31'],
    ['month 13', '2024-13-01'],
    ['hour 24', '2024-01-01 24:00'],
    ['a one-digit month', '2024-1-05'],
    ['a zone without time', '2024-01-05Z'],
    ['a fraction without seconds', '2024-01-05T10:30.5'],
    ['a dot without fraction', '2024-01-05T10:30:15.'],
    ['a zone of three digits', '2024-01-05T10:30:00+030'],
    ['a zone hour past 23', '2024-01-05T10:30:00+24:00'],
    ['zone minutes past 59', '2024-01-05T10:30:00+03:60'],
    ['trailing text', '2024-01-05 10:30 h'],
    ['a text the browser would guess at', 'Jan 5 2024'],
    ['a day-first text', '05/01/2024'],
  ])('rejects %s', (_name, text) => {
    expect(parseIso(text)).toBeNull()
  })
})

describe('dayFirstToIso', () => {
  // "31/02" is shorter than ten characters, and "2023-12-25" does not split into three parts at
  // "/", so both give null.
  it.each([
    ['25/12/2023 10:30', '2023-12-25 10:30'],
    ['05/01/2024', '2024-01-05'],
    ['31/02', null],
    ['2023-12-25', null],
  ])('turns %j into %j', (text, expected) => {
    expect(dayFirstToIso(text)).toBe(expected)
  })
})

describe('dateFormat', () => {
  // `Hm` is looked up as a skeleton and becomes `HH:mm`. The last pattern makes date-fns throw on
  // an unescaped letter, which is caught and turned into an empty text.
  it.each([
    ['25/12/2023 10:30', 'dd/MM/yyyy', '25/12/2023'],
    ['25/12/2023 10:30', 'dd/MM - HH:mm', '25/12 - 10:30'],
    ['2023-12-25 10:30:00', 'HH:mm', '10:30'],
    ['25/12/2023 18:05', 'Hm', '18:05'],
    ['05/01/2024', 'dd MMMM', '05 janeiro'],
    ['', 'dd/MM/yyyy', '15/07/2024'],
    [null, 'HH:mm', '09:45'],
    ['31/02', 'dd/MM/yyyy', ''],
    ['31/02/2024', 'dd/MM/yyyy', ''],
    ['2024-02-31', 'dd/MM/yyyy', ''],
    ['amanhã', 'dd/MM/yyyy', ''],
    ['25/12/2023', 'not a pattern', ''],
  ])('formats %j with %j as %j', (value, pattern, expected) => {
    expect(dateFormat(value, pattern)).toBe(expected)
  })
})

describe('dateParse', () => {
  it.each([
    ['05/01/2024', new Date(2024, 0, 5, 0, 0)],
    ['25/12/2023 10:30', new Date(2023, 11, 25, 10, 30)],
    ['2023-12-25T10:30:00', new Date(2023, 11, 25, 10, 30)],
    ['2023-12-25T10:30:00.123456+0000', new Date(Date.UTC(2023, 11, 25, 10, 30, 0, 123))],
    ['2023-12-25T10:30:00-03', new Date(Date.UTC(2023, 11, 25, 13, 30))],
    ['2023-12-25T10:30:00z', new Date(Date.UTC(2023, 11, 25, 10, 30))],
    ['não é data', NOW],
    ['31/02/2024', NOW],
    ['', NOW],
    [null, NOW],
  ])('reads %j as %s', (value, expected) => {
    expect(dateParse(value).getTime()).toBe(expected.getTime())
  })
})

describe('dateDiffDays', () => {
  // The difference is cut to whole days and loses its sign: 47 hours is 1.96 days and counts as 1
  // in either order. 28 February to 1 March gives 2 because 2024 is a leap year.
  it.each([
    ['01/01/2024', '03/01/2024', 2],
    ['03/01/2024', '01/01/2024', 2],
    ['01/01/2024 00:00', '02/01/2024 23:00', 1],
    ['02/01/2024 23:00', '01/01/2024 00:00', 1],
    ['2024-01-01 10:00', '2024-01-01 20:00', 0],
    ['28/02/2024', '01/03/2024', 2],
  ])('between %j and %j is %i', (a, b, days) => {
    expect(dateDiffDays(a, b)).toBe(days)
  })
})

describe('isSet', () => {
  // Zero, false, a blank and an empty list count as values here; a plain truthiness test would
  // lose the first two.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['0', true],
    [0, true],
    [false, true],
    [' ', true],
    [[], true],
  ])('of %j is %s', (value, expected) => {
    expect(isSet(value)).toBe(expected)
  })
})
