/*
 * Checks the roster's day columns, which run from the start date up to the day before the end
 * date. The first table covers periods that have columns, including days of unusual length, and
 * the second covers those that must give an empty list.
 */
import { describe, expect, it } from 'vitest'
import { diasDoPeriodo } from './EscalasController'

// The tests run in America/Sao_Paulo, which still kept daylight saving in 2018: 17/02/2018 lasted
// 25 hours (midnight came twice) and 04/11/2018 lasted 23 (it had no midnight).
describe('diasDoPeriodo', () => {
  // From 05/03 to 09/03 is 4 calendar days, so the columns are 05 to 08. Times are cut off before
  // counting, so dates with and without one both work.
  it.each([
    [
      'a 4-day period',
      '05/03/2024 07:00',
      '09/03/2024 07:00',
      ['05/03/2024', '06/03/2024', '07/03/2024', '08/03/2024'],
    ],
    [
      'a 6-day period',
      '05/03/2024 07:00',
      '11/03/2024 07:00',
      ['05/03/2024', '06/03/2024', '07/03/2024', '08/03/2024', '09/03/2024', '10/03/2024'],
    ],
    ['the turn of a month and year', '30/12/2023', '02/01/2024', ['30/12/2023', '31/12/2023', '01/01/2024']],
    ['a leap day', '28/02/2024', '01/03/2024', ['28/02/2024', '29/02/2024']],
    ['a 25-hour day', '16/02/2018 07:00', '19/02/2018 07:00', ['16/02/2018', '17/02/2018', '18/02/2018']],
    ['a day without midnight', '03/11/2018', '06/11/2018', ['03/11/2018', '04/11/2018', '05/11/2018']],
  ])('gives one column per day of %s', (_case, inicio, termino, dias) => {
    expect(diasDoPeriodo(inicio, termino)).toEqual(dias)
  })

  // Ending three days before the start gives -3, raised to 0. "9/3/2024 07:00" is cut to "9/3/2024
  // 0", which does not read as a date.
  it.each([
    ['starts and ends on one date', '05/03/2024 07:00', '05/03/2024 19:00'],
    ['ends before it starts', '10/03/2024 07:00', '07/03/2024 07:00'],
    ['has an unreadable end', '05/03/2024 07:00', '9/3/2024 07:00'],
    ['has an impossible end', '05/03/2024 07:00', '31/02/2024 07:00'],
    ['has no end', '05/03/2024 07:00', ''],
    ['has no start', '', '09/03/2024 07:00'],
  ])('gives no column for a period that %s', (_case, inicio, termino) => {
    expect(diasDoPeriodo(inicio, termino)).toEqual([])
  })
})
