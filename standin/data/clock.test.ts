/*
 * Checks that instants become São Paulo days and minutes, that minutes past midnight carry over
 * month ends, and that parsing accepts only real dates in the exact dd/MM/yyyy form.
 */
import { describe, expect, it } from 'vitest'
import { formatDay, formatDayTime, localMoment, parseDay, todayIn } from './clock'

describe('local calendar of the association', () => {
  it.each([
    ['2024-03-07T02:59:00Z', '06/03/2024', 23 * 60 + 59],
    ['2024-03-07T03:00:00Z', '07/03/2024', 0],
    ['2024-12-31T23:30:00Z', '31/12/2024', 20 * 60 + 30],
  ])('places the instant %s on the Sao Paulo day %s', (instant, day, minutes) => {
    const moment = localMoment(new Date(instant))
    expect(formatDay(moment.day)).toBe(day)
    expect(moment.minutes).toBe(minutes)
  })

  it('carries minutes past midnight into the following days', () => {
    const day = todayIn(new Date('2024-02-28T15:00:00Z'))
    // 1445 minutes carry one day and leave 5, reaching the leap day; the 3300 below carry two and
    // leave 420, or 07:00.
    expect(formatDayTime(day, 24 * 60 + 5)).toBe('29/02/2024 00:05')
    expect(formatDayTime(day, 2 * 24 * 60 + 7 * 60)).toBe('01/03/2024 07:00')
  })

  it.each(['31/02/2024', '2024-03-06', '6/3/2024', '06/13/2024', '00/01/2024', ' 06/03/2024', ''])(
    'refuses %j as a day',
    (text) => expect(parseDay(text)).toBeNull(),
  )

  it('reads a valid day back to the same text', () => {
    expect(formatDay(parseDay('29/02/2024') ?? 0)).toBe('29/02/2024')
  })
})
