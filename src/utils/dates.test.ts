/*
 * Checks that the date readers and writers give the same instants and texts whatever zone the
 * process keeps. The main suite runs its tables once for each of four zones: a case switches the
 * zone through `onPhone`, calls the reader or writer there, and compares the result with an
 * instant built by `Date.UTC`, which no zone can shift. The last two suites run outside that loop,
 * on a refused pattern and on the calendar check done in UTC.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  diaMes,
  ehDataDoFormato,
  escreverData,
  FORMATOS,
  horaMinuto,
  lerData,
  lerDataDoServidor,
  parseIso,
} from './dates'

/** The instant of a São Paulo wall-clock time (UTC−03:00 all year since 2019). */
const sp = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h + 3, mi, s)
/**
 * Fixed so that patterns with missing fields have one answer: "25/12" takes the year 2024 from it,
 * and "07:45" takes 15 July 2024.
 */
const REFERENCIA = new Date(sp(2024, 7, 15, 9, 45))
/**
 * Read while the module loads, before a case has changed TZ, so the hook below has the starting
 * value to put back.
 */
const HARBOUR_TZ = process.env.TZ

// The same answers whether the phone keeps the harbour's time or another zone's.
describe.each(['America/Sao_Paulo', 'America/Bahia', 'Asia/Tokyo', 'America/New_York'])(
  'on a phone set to %s',
  (zone) => {
    afterEach(() => {
      process.env.TZ = HARBOUR_TZ
    })
    // Sets the zone when a case runs, not in the describe body: those bodies all run during
    // collection, before the first test, so the last zone listed would win. `read` has to be
    // synchronous, or the zone could be restored before it finishes.
    const onPhone = <T>(read: () => T): T => {
      process.env.TZ = zone
      return read()
    }

    // "25/12/2023 10:30" is 13:30 UTC, since `sp` adds three hours. The 2018 row calls `Date.UTC`
    // itself because that fixed offset would be an hour out: 12:00 at UTC−02:00 is 14:00 UTC.
    it.each([
      ['25/12/2023 10:30', FORMATOS.dataHora, sp(2023, 12, 25, 10, 30)],
      ['29/02/2024 23:59', FORMATOS.dataHora, sp(2024, 2, 29, 23, 59)],
      ['01/01/2024 00:00', FORMATOS.dataHora, sp(2024, 1, 1)],
      ['25/12/2023 10:30:15', FORMATOS.dataHoraSegundos, sp(2023, 12, 25, 10, 30, 15)],
      ['05/01/2024', FORMATOS.data, sp(2024, 1, 5)],
      ['29/02/2024', FORMATOS.data, sp(2024, 2, 29)],
      ['25/12', FORMATOS.diaMes, sp(2024, 12, 25)],
      ['2023-12-25 10:30:00', FORMATOS.iso, sp(2023, 12, 25, 10, 30)],
      ['07:45', FORMATOS.hora, sp(2024, 7, 15, 7, 45)],
      // Where the phone is does not move the day: 22:00 in the harbour is the next day in Tokyo.
      ['31/12/2023 22:00', FORMATOS.dataHora, sp(2023, 12, 31, 22)],
      // The harbour's clocks still went forward in the summers before 2019, UTC−02:00; Bahia's,
      // an hour behind UTC today like the harbour's, did not.
      ['15/01/2018 12:00', FORMATOS.dataHora, Date.UTC(2018, 0, 15, 14)],
    ])('reads %j with %j as harbour time', (text, pattern, instant) => {
      expect(onPhone(() => lerData(text, pattern, REFERENCIA)?.getTime())).toBe(instant)
    })

    // Some rows fail in the parser, such as 31/02. Others parse and fail the write-back: "5/3/2024
    // 10:00" is written again as "05/03/2024 10:00", which differs from the input.
    it.each([
      ['an impossible day', '31/02/2024 10:00', FORMATOS.dataHora],
      ['29 February of a common year', '29/02/2023 10:00', FORMATOS.dataHora],
      ['hour 24', '05/03/2024 24:00', FORMATOS.dataHora],
      ['minute 60', '05/03/2024 10:60', FORMATOS.dataHora],
      ['month 13', '05/13/2024', FORMATOS.data],
      ['day 00', '00/03/2024', FORMATOS.data],
      ['one-digit day and month', '5/3/2024 10:00', FORMATOS.dataHora],
      ['a two-digit year', '05/03/24', FORMATOS.data],
      ['trailing text', '05/03/2024 10:00h', FORMATOS.dataHora],
      ['a leading blank', ' 05/03/2024', FORMATOS.data],
      ['a date without its time', '05/03/2024', FORMATOS.dataHora],
      ['a time without its date', '10:00', FORMATOS.dataHora],
      ['the day 31/02', '31/02', FORMATOS.diaMes],
      ['a day-first text as ISO', '05/03/2024 10:00:00', FORMATOS.iso],
      ['an ISO text with a T as the plain form', '2024-03-05T10:00:00', FORMATOS.iso],
      ['seconds past 59', '2024-03-05 10:00:60', FORMATOS.iso],
      ['hour 24 alone', '24:00', FORMATOS.hora],
      ['empty text', '', FORMATOS.data],
    ])('gives no date for %s (%j as %j)', (_case, text, pattern) => {
      expect(onPhone(() => lerData(text, pattern, REFERENCIA))).toBeNull()
    })

    // Seconds are tried after the plain form, and the date alone last, giving the harbour's
    // midnight: "05/03/2024" is 03:00 UTC with `comHora` false.
    it.each([
      ['05/03/2024 07:00', sp(2024, 3, 5, 7), true],
      ['05/03/2024 07:00:30', sp(2024, 3, 5, 7, 0, 30), true],
      ['05/03/2024', sp(2024, 3, 5), false],
      ['05/03/2024 07', null, false],
      ['05/03/2024 7:00', null, false],
      ['05/03/202430', null, false],
      ['', null, false],
    ])('reads the roster text %j', (text, instant, comHora) => {
      const read = onPhone(() => lerDataDoServidor(text))
      // Compared in milliseconds because the reader returns a plain Date or a TZDate depending on
      // the phone's zone.
      expect(read === null ? null : [read.data.getTime(), read.comHora]).toEqual(
        instant === null ? null : [instant, comHora],
      )
    })

    // This instant is 01:00 UTC on 1 January 2024, so in Tokyo a writer using the phone's own
    // fields would get the day, month and year wrong.
    it.each([
      [FORMATOS.dataHora, '31/12/2023 22:00'],
      [FORMATOS.data, '31/12/2023'],
      [FORMATOS.diaMes, '31/12'],
      [FORMATOS.iso, '2023-12-31 22:00:00'],
      ['dd MMMM', '31 dezembro'],
    ])('writes %j in harbour time', (pattern, text) => {
      expect(onPhone(() => escreverData(new Date(sp(2023, 12, 31, 22)), pattern))).toBe(text)
    })

    it('writes day-month and hour-minute of the harbour, as the formatter does', () => {
      const instant = new Date(sp(2023, 12, 31, 22, 5))
      expect(onPhone(() => [diaMes(instant), horaMinuto(instant)])).toEqual(['31/12', '22:05'])
    })

    // A text without a zone is harbour time, while one with a zone keeps its own: 10:30 at +0300
    // is 07:30 UTC. "2024-02-31" has the right shape and is refused only when read as a date.
    it.each([
      ['2023-12-25 10:30', sp(2023, 12, 25, 10, 30)],
      ['2024-01-05', sp(2024, 1, 5)],
      ['2023-12-25T10:30:00Z', Date.UTC(2023, 11, 25, 10, 30)],
      ['2023-12-25T10:30:00+0300', Date.UTC(2023, 11, 25, 7, 30)],
      ['2024-02-31', null],
      ['2024-01-05 10:30 h', null],
    ])('reads the ISO text %j', (text, instant) => {
      expect(onPhone(() => parseIso(text)?.getTime() ?? null)).toBe(instant)
    })
  },
)

it('refuses a pattern date-fns does not know with an empty text', () => {
  expect(escreverData(new Date(), 'not a pattern')).toBe('')
})

describe('ehDataDoFormato', () => {
  it.each([
    ['05/03/2024 10:00', FORMATOS.dataHora, true],
    // 00:30 did not happen in São Paulo on 04/11/2018, when the clocks went forward; as a
    // reading's wall-clock text it is still a day and an hour of the calendar.
    ['04/11/2018 00:30', FORMATOS.dataHora, true],
    ['29/02/2024 10:00:59', FORMATOS.dataHoraSegundos, true],
    ['29/02/2023 10:00', FORMATOS.dataHora, false],
    ['05/03/2024 24:00', FORMATOS.dataHora, false],
    ['05/03/2024 10:00 ', FORMATOS.dataHora, false],
  ])('of %j as %j is %s', (text, pattern, expected) => {
    expect(ehDataDoFormato(text, pattern)).toBe(expected)
  })
})
