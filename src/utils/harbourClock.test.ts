/*
 * Checks the harbour's clock: the conversion of one instant under other process zones, then the
 * ref that follows the minute. Fake timers drive that ref through its timeouts, and an effect
 * scope plays the component that owns it.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { harbourTime, useHarbourMinute } from './harbourClock'

afterEach(() => vi.useRealTimers())

const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

describe('harbourTime', () => {
  // 02:30 UTC on 6 March is 23:30 on the 5th in the harbour, so both the hour and the day must
  // change.
  it.each([
    ['Asia/Tokyo', '2024-03-06T02:30:00Z', '23:30', 5],
    ['UTC', '2024-07-01T01:59:00Z', '22:59', 30],
  ])('reads the harbour’s hour and day whatever zone the phone keeps (%s)', (zone, instant, hour, day) => {
    const kept = process.env.TZ
    process.env.TZ = zone
    try {
      const time = harbourTime(new Date(instant))
      expect([hhmm(time), time.getDate()]).toEqual([hour, day])
    } finally {
      process.env.TZ = kept
    }
  })
})

describe('useHarbourMinute', () => {
  it('moves on at each turn of the minute and stops when its owner ends', () => {
    // Forty seconds into the minute, the first timeout is 20 seconds: 19 change nothing and one
    // more turns it.
    vi.useFakeTimers({ now: new Date('2024-03-06T13:10:40Z') })
    const scope = effectScope()
    const clock = scope.run(() => useHarbourMinute())!
    expect(hhmm(clock.value)).toBe('10:10')
    vi.advanceTimersByTime(19_000)
    expect(hhmm(clock.value)).toBe('10:10')
    vi.advanceTimersByTime(1_000)
    expect(hhmm(clock.value)).toBe('10:11')
    vi.advanceTimersByTime(60_000)
    expect(hhmm(clock.value)).toBe('10:12')
    scope.stop()
    vi.advanceTimersByTime(5 * 60_000)
    expect(hhmm(clock.value)).toBe('10:12')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is set right at once when the page is seen again after timers were held back', () => {
    vi.useFakeTimers({ now: new Date('2024-03-06T13:10:00Z') })
    const scope = effectScope()
    const clock = scope.run(() => useHarbourMinute())!
    // A backgrounded app: time passes without the timer firing.
    vi.setSystemTime(new Date('2024-03-06T15:42:10Z'))
    // Moving the system time fires no timer, so only this event can refresh the value.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(hhmm(clock.value)).toBe('12:42')
    scope.stop()
  })
})
