/*
 * Declares one route whose page and binding load on demand, with `subzona` required.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const maresRoutes: RouteRecord[] = [
  {
    name: '/mares',
    page: () => import('./MaresPage.vue'),
    binding: () => import('./MaresBinding').then((m) => m.maresBinding),
    requires: ['subzona'],
  },
]
