/*
 * Checks the IMO check-digit arithmetic on fixed numbers, then samples `makeShip` to see that its
 * ships keep to the draft limits and the traffic mix. The generators are seeded with constants, so
 * a failure can be repeated.
 */
import { describe, expect, it } from 'vitest'
import { rngFor } from './random'
import { imoCheckDigit, isValidImo, makeShip } from './ships'
import { SUBZONE_IDS } from './subzones'

describe('IMO numbers', () => {
  // For 907472 the weighted sum is 63 + 0 + 35 + 16 + 21 + 4 = 139, which leaves 9.
  it.each([
    ['907472', 9],
    ['931198', 3],
    ['000000', 0],
  ])('the check digit of %s is %i', (firstSix, digit) => {
    expect(imoCheckDigit(firstSix)).toBe(digit)
  })

  it.each([
    ['9074729', true],
    ['9074728', false],
    ['907472', false],
    ['90747290', false],
    ['IMO9074729', false],
  ])('%s is valid: %s', (imo, valid) => {
    expect(isValidImo(imo)).toBe(valid)
  })
})

describe('generated ships', () => {
  const ships = SUBZONE_IDS.flatMap((id) => {
    const rng = rngFor(1, 'ships', id)
    return Array.from({ length: 200 }, () => ({ id, ship: makeShip(rng, id) }))
  })

  it('carry valid IMO numbers and drafts between 5 and 21 m', () => {
    for (const { ship } of ships) {
      expect(isValidImo(ship.imo), ship.imo).toBe(true)
      expect(ship.calado).toBeGreaterThanOrEqual(5)
      expect(ship.calado).toBeLessThanOrEqual(21)
    }
  })

  it('keep the draft under the deepest berth given', () => {
    const rng = rngFor(2, 'shallow')
    for (let i = 0; i < 100; i++) expect(makeShip(rng, '20', 9.5).calado).toBeLessThanOrEqual(9.5)
  })

  it('bring very large ore carriers to Sepetiba but not to the Forno sub-zone', () => {
    // Ore carriers weigh 2 of 11 in the mix of '20', so 200 ships all but ensure one; the mix of
    // '30' has no such entry.
    const types = (id: string): Set<string> =>
      new Set(ships.filter((s) => s.id === id).map((s) => s.ship.tiponavio))
    expect(types('20')).toContain('MINERALEIRO')
    expect(types('30')).not.toContain('MINERALEIRO')
  })
})
