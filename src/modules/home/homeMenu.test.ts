/*
 * Pins the size of the home menu's entries and their labels, routes and order.
 */
import { describe, expect, it } from 'vitest'
import { HOME_MENU, entrySize } from './homeMenu'

describe('home menu', () => {
  // With a bar of 56, (800 - 56 - 18) / 3 = 242; a half-width entry is 400 / 2 - 4.5 = 195.5.
  it.each([
    [400, 800, 56, true, 400, 242],
    [400, 800, 56, false, 195.5, 242],
    [390, 844, 0, false, 190.5, 275.3333333333333],
  ])(
    'on %ix%i with an app bar of %i (full row: %s) an entry is %f by %f',
    (w, h, bar, full, width, height) => {
      expect(entrySize(w, h, bar, full)).toEqual({ width, height })
    },
  )

  // Sub-zone 40 comes before 30 on screen, so the menu is not in id order.
  it('lists the own maneuvers, then the four schedules in screen order', () => {
    expect(HOME_MENU.map((e) => [e.label, e.route])).toEqual([
      ['Minhas Manobras', '/minhas_manobras'],
      ['Baía de Guanabara', '/manobras_baia_de_guanabara'],
      ['Sepetiba e Angra', '/manobras_sepetiba_e_angra'],
      ['Porto do Açu', '/manobras_porto_do_acu'],
      ['Forno', '/manobras_forno'],
    ])
  })
})
