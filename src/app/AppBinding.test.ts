/*
 * Checks which route names a push message may open, judged against the real route table: whole
 * pages pass, while names on the exclusion list, routes whose record has requires and names
 * without a record are refused.
 */
import { describe, expect, it } from 'vitest'
import { openableByUri } from './AppBinding'

describe('openableByUri', () => {
  it.each(['/home', '/minhas_manobras', '/minhas_ultimas', '/manobras_forno'])(
    'lets a message open %s',
    (route) => {
      expect(openableByUri(route)).toBe(true)
    },
  )

  it.each([
    ['the splash page, whose start decision would run again', '/'],
    ['the sign-out route', '/logout'],
    ['the push redirect', '/redirect'],
    ['a route that needs a record in memory', '/manobras_detalhes'],
    ['a route that needs a maneuver id', '/redraft'],
    ['a name outside the table', '/nowhere'],
    ['an empty name', ''],
  ])('refuses %s', (_case, route) => {
    expect(openableByUri(route)).toBe(false)
  })
})
