/*
 * Checks that an instant is read only with an explicit offset and a real calendar date, and that a
 * clock follows an injected wall time.
 */
import { describe, expect, it } from 'vitest'
import { parseInstant, runningClock } from './running-clock'

describe('parseInstant', () => {
  it.each([
    ['2026-03-11T23:58:00-03:00', '2026-03-12T02:58:00.000Z'],
    ['2026-03-11T23:58-03:00', '2026-03-12T02:58:00.000Z'],
    ['2026-12-31T21:00:00Z', '2026-12-31T21:00:00.000Z'],
    ['2024-02-29T00:00:00+05:30', '2024-02-28T18:30:00.000Z'],
    ['2026-01-01T00:10:00-00:30', '2026-01-01T00:40:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso)
  })

  it.each([
    '2026-03-11T23:58:00',
    '2026-02-30T10:00:00-03:00',
    '2026-13-01T10:00:00Z',
    '2026-03-11T24:30:00Z',
    '11/03/2026 23:58',
    ' 2026-03-11T23:58:00Z',
    '',
  ])('refuses %j', (text) => {
    expect(parseInstant(text)).toBeNull()
  })
})

describe('runningClock', () => {
  it('starts at the chosen instant and moves with the wall clock', () => {
    let wall = 1_000_000
    const clock = runningClock(new Date('2026-03-12T02:58:00Z'), 1_000_000, () => wall)
    expect(clock().toISOString()).toBe('2026-03-12T02:58:00.000Z')
    // The clock calls `wall` at each reading, so 180,000 ms moves 02:58 to 03:01.
    wall += 180_000
    expect(clock().toISOString()).toBe('2026-03-12T03:01:00.000Z')
  })
})
