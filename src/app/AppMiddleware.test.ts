/*
 * Checks where a tapped push message leads. The data is placed on a fake messaging object in the
 * shared registry, where `redirect` looks it up. Both outcomes must also leave the pending data
 * empty, so that the same message cannot steer a later redirect.
 */
import { describe, expect, it } from 'vitest'
import { FireMessagingController } from '@/data/firebase/FireMessagingController'
import { registry } from '@/platform/routing/registry'
import { redirect } from './AppMiddleware'

function pending(data: Record<string, unknown>) {
  const push = { pendingMessageData: data } as unknown as FireMessagingController
  registry.put(FireMessagingController, push)
  return push
}

describe('redirect', () => {
  it.each([
    ['a text id', '4711'],
    ['a numeric id, as some senders write it', 4711],
  ])(
    'opens the schedule of the message sub-zone with its maneuver for %s, consuming the data',
    (_case, manobra) => {
      const push = pending({ tipo: 'manobras', area: '20', manobra })
      // Both the text and the number 4711 must come out as the text '4711', since route arguments
      // carry the id as text.
      expect(redirect()).toEqual({ name: '/manobras', args: { area: '20', manobra: '4711' } })
      expect(push.pendingMessageData).toEqual({})
    },
  )

  // The first cases lack a needed value, the next name a route other than the schedule, and the
  // last have a sub-zone or an id that is refused. Area '0' is turned down before the sub-zone
  // lookup.
  it.each([
    ['nothing pending', {}],
    ['a null tipo', { tipo: null, area: '20', manobra: '1' }],
    ['no maneuver', { tipo: 'manobras', area: '20' }],
    ['a tipo that would sign out', { tipo: 'logout', area: '20', manobra: '1' }],
    ['a route that needs other arguments', { tipo: 'escala', area: '20', manobra: '1' }],
    ['an unknown sub-zone', { tipo: 'manobras', area: '50', manobra: '1' }],
    ['the readiness pseudo-zone', { tipo: 'manobras', area: '0', manobra: '1' }],
    ['a maneuver id that is an object', { tipo: 'manobras', area: '10', manobra: { id: 1 } }],
    ['a maneuver id that is not a finite number', { tipo: 'manobras', area: '10', manobra: Number.NaN }],
  ])('goes home for %s', (_case, data) => {
    const push = pending(data)
    expect(redirect()).toEqual({ name: '/home', args: {} })
    expect(push.pendingMessageData).toEqual({})
  })
})
