/*
 * Registers the '/terminais' route, whose page and binding load through dynamic imports on demand.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const terminaisRoutes: RouteRecord[] = [
  {
    name: '/terminais',
    page: () => import('./TerminaisPage.vue'),
    binding: () => import('./TerminaisBinding').then((m) => m.terminaisBinding),
    requires: ['subzona'],
  },
]
