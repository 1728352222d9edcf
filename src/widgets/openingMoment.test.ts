/*
 * Checks which dismissals may close a dialog, with a hand-set clock in place of real time so that
 * both sides of the limit are hit exactly.
 */
import { describe, expect, it } from 'vitest'
import { dismissAfterOpening, OPENING_MOMENT_MS, openingMoment } from './openingMoment'

describe('dismissAfterOpening', () => {
  // Ionic names a dismissal by its cause: the picker's buttons, or the backdrop (also Escape and back).
  it.each([
    ['backdrop', 0, false],
    ['backdrop', OPENING_MOMENT_MS - 1, false],
    ['backdrop', OPENING_MOMENT_MS, true],
    ['confirm', 0, true],
    ['cancel', 0, true],
    [undefined, 0, true],
  ])('a %s dismissal %i ms after opening closes the dialog: %s', async (role, after, closes) => {
    let now = 1000
    const moment = openingMoment(() => now)
    // Elapsed time is this step alone: 1499 - 1000 = 499 is still within the moment, 1500 - 1000 =
    // 500 is not.
    now += after
    expect(await dismissAfterOpening(() => moment)(undefined, role)).toBe(closes)
  })

  it('counts from the latest opening, not the first', async () => {
    let now = 0
    let moment = openingMoment(() => now)
    const canDismiss = dismissAfterOpening(() => moment)
    now = 10_000
    expect(await canDismiss(undefined, 'backdrop')).toBe(true)
    // `canDismiss` reads `moment` through the getter, so this reassignment reaches it.
    moment = openingMoment(() => now)
    expect(await canDismiss(undefined, 'backdrop')).toBe(false)
  })
})
