/**
 * Who does which maneuver, and in what state: statuses by the day's distance from today,
 * the guarantees every schedule keeps, and the maneuvers pinned to the demo pilots.
 */
import type { Plan } from './maneuver-types'
import { titleCase } from './pilots'
import { chance, int, pick, type Rng } from './random'
import type { SubzoneId } from './subzones'
import type { World } from './world'

/**
 * Maneuvers given to demo pilots on purpose, by distance from today, so that the pilots'
 * own lists always hold confirmed work ("1"/"2") next to work they must not list ("0",
 * "3", and a record naming the pilot in other letter case).
 */
interface Pin {
  usuario: string
  subzona: SubzoneId
  offset: number
  status: string
  otherCase?: true
}

export const PINS: readonly Pin[] = [
  { usuario: 'demo', subzona: '10', offset: 0, status: '2' },
  { usuario: 'demo', subzona: '10', offset: 1, status: '1' },
  { usuario: 'demo', subzona: '20', offset: 1, status: '2' },
  { usuario: 'demo', subzona: '20', offset: 2, status: '1' },
  { usuario: 'demo', subzona: '10', offset: 2, status: '0' },
  { usuario: 'demo', subzona: '20', offset: -1, status: '3' },
  { usuario: 'demo', subzona: '10', offset: 1, status: '1', otherCase: true },
  { usuario: 'demo1', subzona: '30', offset: 0, status: '1' },
  { usuario: 'demo1', subzona: '30', offset: 1, status: '2' },
  { usuario: 'demo1', subzona: '10', offset: 2, status: '1' },
  { usuario: 'demo1', subzona: '30', offset: 2, status: '0' },
  { usuario: 'demo1', subzona: '30', offset: -1, status: '3' },
  { usuario: 'demo4', subzona: '40', offset: 0, status: '2' },
  { usuario: 'demo4', subzona: '40', offset: 1, status: '1' },
  { usuario: 'demo4', subzona: '40', offset: 2, status: '0' },
]

export function statusFor(rng: Rng, offset: number, minute: number): string {
  if (offset < -1) return '3'
  if (offset === -1) return minute > 1320 && chance(rng, 0.5) ? '2' : '3'
  if (offset === 0) {
    if (minute < 600) return '3'
    if (minute < 780) return chance(rng, 0.7) ? '2' : '3'
    return chance(rng, 0.55) ? '1' : '0'
  }
  if (offset === 1) return chance(rng, 0.05) ? '2' : chance(rng, 0.47) ? '1' : '0'
  return chance(rng, 0.3) ? '1' : '0'
}

/** Today always has work in progress and finished work; tomorrow confirmed and unconfirmed work. */
export function ensureStatuses(
  plans: Plan[],
  offset: number,
  pinned: ReadonlySet<number>,
  pool: readonly string[],
  rng: Rng,
): void {
  const need = offset === 0 ? ['3', '2'] : offset === 1 ? ['1', '0'] : []
  for (const status of need) {
    if (plans.some((p) => p.status === status)) continue
    const spare = plans.filter(
      (p) =>
        !pinned.has(p.index) &&
        (!need.includes(p.status) || plans.filter((q) => q.status === p.status).length > 1),
    )
    const target = spare[int(rng, 0, spare.length - 1)]
    if (!target) continue
    target.status = status
    target.escala = pick(rng, pool)
    target.manobra = status === '0' ? '' : target.escala
  }
}

/** Gives the pinned maneuvers to their demo pilots; answers the positions taken. */
export function applyPins(
  world: World,
  plans: Plan[],
  subzona: SubzoneId,
  offset: number,
  rng: Rng,
): Set<number> {
  const taken = new Set<number>()
  for (const pin of PINS) {
    if (pin.subzona !== subzona || pin.offset !== offset) continue
    const pilot = world.pilots.demo.find((d) => d.usuario === pin.usuario)
    if (!pilot) continue
    const free = plans.filter((p) => !taken.has(p.index))
    const target = free.find((p) => p.status === pin.status) ?? free[int(rng, 0, free.length - 1)]
    if (!target) continue
    taken.add(target.index)
    target.status = pin.status
    target.manobra = pin.otherCase ? titleCase(pilot.pratico) : pilot.pratico
    target.escala = target.manobra
  }
  return taken
}
