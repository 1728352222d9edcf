/*
 * Checks that a route may turn only when its record says so, and that the other names, unknown
 * ones included, stay in portrait.
 */
import { describe, expect, it } from 'vitest'
import { orientationsFor } from './rotation'

/**
 * Repeats the lists that the code under test keeps to itself. toEqual compares element by element,
 * so the order must match as well.
 */
const ANY = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']
const PORTRAIT = ['portraitUp', 'portraitDown']

describe('orientationsFor', () => {
  it.each([
    ...['/manobras', '/manobras_baia_de_guanabara', '/manobras_detalhes', '/manobras_forno'],
    ...['/manobras_porto_do_acu', '/manobras_sepetiba_e_angra', '/minhas_ultimas'],
  ])('lets %s turn', (route) => expect(orientationsFor(route)).toEqual(ANY))

  it.each([
    ...['/', '/login', '/home', '/connections_lost', '/minhas_manobras', '/redraft'],
    ...['/redirect', '/logout', '/notfound', ''],
  ])('keeps %j upright', (route) => expect(orientationsFor(route)).toEqual(PORTRAIT))

  it.each([
    ['/tempo', ANY],
    ['/mares', PORTRAIT],
  ])('gives the maritime screen %s the orientations %j', (route, expected) =>
    expect(orientationsFor(route)).toEqual(expected),
  )
})
