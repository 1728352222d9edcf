/*
 * Declares the `/mares` route, whose page and binding load on demand through dynamic imports.
 */
import type { RouteRecord } from '@/platform/routeRecord'

export const maresRoutes: RouteRecord[] = [
  {
    name: '/mares',
    page: () => import('./MaresPage.vue'),
    binding: () => import('./MaresBinding').then((m) => m.maresBinding),
    requires: ['subzona'],
  },
]
