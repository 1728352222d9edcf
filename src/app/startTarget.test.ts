/*
 * Checks that a previous page other than the splash or login wins over the areas, and that one
 * area leads to its schedule, with /home for several or for an unlisted one such as 50.
 */
import { describe, expect, it } from 'vitest'
import { startTarget } from './startTarget'

describe('startTarget', () => {
  it.each([
    ['', ['30'], '/manobras_forno'],
    ['/login', ['10'], '/manobras_baia_de_guanabara'],
    ['/', ['20'], '/manobras_sepetiba_e_angra'],
    ['', ['40'], '/manobras_porto_do_acu'],
    ['', ['10', '20'], '/home'],
    ['', [''], '/home'],
    ['', ['50'], '/home'],
    ['/minhas_ultimas', ['30'], '/minhas_ultimas'],
  ])('after %j with areas %j goes to %s', (previous, areas, target) => {
    expect(startTarget(previous, areas)).toBe(target)
  })
})
