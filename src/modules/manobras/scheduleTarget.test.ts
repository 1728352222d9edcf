/*
 * Checks how a route name and its arguments become a sub-zone and a maneuver to open. Fixed routes
 * must ignore the arguments, while "/manobras" depends on them entirely.
 */
import { describe, expect, it } from 'vitest'
import { scheduleTarget } from './scheduleTarget'

describe('scheduleTarget', () => {
  it.each([
    ['/manobras_baia_de_guanabara', '10'],
    ['/manobras_sepetiba_e_angra', '20'],
    ['/manobras_forno', '30'],
    ['/manobras_porto_do_acu', '40'],
  ])('%s shows sub-zone %s and opens no maneuver, whatever its arguments', (route, id) => {
    expect(scheduleTarget(route, { area: '30', manobra: '123' })).toMatchObject({
      subzona: { id },
      idManobra: null,
    })
  })

  // A numeric maneuver id becomes text, 4711 to "4711"; an object has no usable id and gives null,
  // yet the sub-zone is still shown.
  it.each([
    [{ area: '20', manobra: '4711' }, '20', '4711'],
    [{ area: '40' }, '40', null],
    [{ area: '10', manobra: 4711 }, '10', '4711'],
    [{ area: '10', manobra: { id: 1 } }, '10', null],
  ])('"/manobras" with %j shows sub-zone %s and waits for maneuver %j', (args, id, idManobra) => {
    expect(scheduleTarget('/manobras', args)).toMatchObject({ subzona: { id }, idManobra })
  })

  // The area, unlike the maneuver, must already be a string, so the number 20 is refused where
  // "20" would be found.
  it.each([
    [{}],
    [{ area: '50' }],
    [{ area: '' }],
    [{ area: '0' }],
    [{ area: 20 }],
    [{ area: null, manobra: '1' }],
  ])('"/manobras" with %j has no sub-zone to show', (args) => {
    expect(scheduleTarget('/manobras', args)).toBeNull()
  })
})
