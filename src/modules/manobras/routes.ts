/**
 * The maneuver screens' routes. The detail and dynamic-draft routes need the very record of
 * a list, which only lives in memory, so a reload of either goes home instead.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'
import { SCHEDULE_BY_AREA, SCHEDULE_ROUTES } from './scheduleTarget'

// Bindings load with their screens, so the controllers stay out of the first download.
const schedulePage = () => import('./ManobrasPage.vue')
const scheduleBinding = () => import('./ManobrasBinding').then((m) => m.manobrasScheduleBinding)
const reuseBinding = () => import('./ManobrasBinding').then((m) => m.manobrasReuseBinding)

export const manobrasRoutes: RouteRecord[] = [
  // "area" is checked by the page itself, which explains an unknown sub-zone instead of going home.
  { name: SCHEDULE_BY_AREA, page: schedulePage, binding: scheduleBinding, rotates: true },
  ...Object.keys(SCHEDULE_ROUTES).map((name) => ({
    name,
    page: schedulePage,
    binding: scheduleBinding,
    rotates: true,
  })),
  {
    name: '/manobras_detalhes',
    page: () => import('./detalhes/DetalhesPage.vue'),
    binding: reuseBinding,
    requires: ['manobra'],
    rotates: true,
  },
  {
    name: '/redraft',
    page: () => import('./redraft/RedraftPage.vue'),
    binding: reuseBinding,
    requires: ['manobra'],
  },
]
