/**
 * The maneuver screens' routes, and which sub-zone each schedule route shows.
 *
 * The detail and dynamic-draft routes need objects that only live in memory (the very
 * record of a list, a maneuver id), so a reload of either goes home instead.
 */
import type { RouteDef } from '@/app/routeTable'
import { Subzonas, type Subzona } from '@/data/subzonas'
import type { RouteArgs } from '@/platform/navigation'

/** The schedule routes of fixed sub-zones, by route name. */
export const SCHEDULE_ROUTES: Readonly<Record<string, string>> = {
  '/manobras_baia_de_guanabara': '10',
  '/manobras_sepetiba_e_angra': '20',
  '/manobras_forno': '30',
  '/manobras_porto_do_acu': '40',
}

/** The route a push message reaches; its sub-zone and maneuver come as arguments. */
export const SCHEDULE_BY_AREA = '/manobras'

// Bindings load with their screens, so the controllers stay out of the first download.
const schedulePage = () => import('./ManobrasPage.vue')
const scheduleBinding = () => import('./ManobrasBinding').then((m) => m.manobrasScheduleBinding)
const reuseBinding = () => import('./ManobrasBinding').then((m) => m.manobrasReuseBinding)

export const manobrasRoutes: RouteDef[] = [
  {
    name: '/minhas_manobras',
    page: () => import('@/modules/minhas_manobras/MinhasManobrasPage.vue'),
    loadBinding: () =>
      import('@/modules/minhas_manobras/MinhasManobrasBinding').then((m) => m.minhasManobrasBinding),
  },
  {
    name: '/minhas_ultimas',
    page: () => import('@/modules/minhas_ultimas/MinhasUltimasPage.vue'),
    loadBinding: () =>
      import('@/modules/minhas_ultimas/MinhasUltimasBinding').then((m) => m.minhasUltimasBinding),
  },
  // "area" is checked by the page itself, which explains an unknown sub-zone instead of going home.
  { name: SCHEDULE_BY_AREA, page: schedulePage, loadBinding: scheduleBinding },
  ...Object.keys(SCHEDULE_ROUTES).map((name) => ({ name, page: schedulePage, loadBinding: scheduleBinding })),
  {
    name: '/manobras_detalhes',
    page: () => import('./detalhes/DetalhesPage.vue'),
    loadBinding: reuseBinding,
    requires: ['manobra'],
  },
  {
    name: '/redraft',
    page: () => import('./redraft/RedraftPage.vue'),
    loadBinding: reuseBinding,
    requires: ['manobra'],
  },
]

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

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value
  // Push data may carry the id as a number; it names the same maneuver.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** What a schedule route shows; null when its "area" names no sub-zone. */
export function scheduleTarget(route: string, args: RouteArgs): ScheduleTarget | null {
  const fixed = SCHEDULE_ROUTES[route]
  if (fixed !== undefined) return { subzona: Subzonas.getById(fixed), idManobra: null }
  const subzona = subzonaOrNull(args.area)
  return subzona && { subzona, idManobra: idText(args.manobra) }
}
