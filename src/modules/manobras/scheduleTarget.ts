/** Which sub-zone a schedule route shows, and which maneuver a push message asks it to open. */
import { Subzonas, type Subzona } from '@/data/subzonas'
import type { RouteArgs } from '@/platform/routing/navigation'

/** The schedule routes of fixed sub-zones, by route name. */
export const SCHEDULE_ROUTES: Readonly<Record<string, string>> = {
  '/manobras_baia_de_guanabara': '10',
  '/manobras_sepetiba_e_angra': '20',
  '/manobras_forno': '30',
  '/manobras_porto_do_acu': '40',
}

/** The route a push message reaches; its sub-zone and maneuver come as arguments. */
export const SCHEDULE_BY_AREA = '/manobras'

export interface ScheduleTarget {
  subzona: Subzona
  /** A maneuver to open as soon as the list holds it. */
  idManobra: string | null
}

function subzonaOrNull(id: unknown): Subzona | null {
  // The readiness pseudo-zone has no schedule of its own.
  if (typeof id !== 'string' || id === '0') return null
  try {
    return Subzonas.getById(id)
  } catch {
    return null
  }
}

/** A maneuver id as text; push data may carry it as a number, which names the same maneuver. */
export function maneuverIdText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** What a schedule route shows; null when its "area" names no sub-zone. */
export function scheduleTarget(route: string, args: RouteArgs): ScheduleTarget | null {
  const fixed = SCHEDULE_ROUTES[route]
  if (fixed !== undefined) return { subzona: Subzonas.getById(fixed), idManobra: null }
  const subzona = subzonaOrNull(args.area)
  return subzona && { subzona, idManobra: maneuverIdText(args.manobra) }
}
