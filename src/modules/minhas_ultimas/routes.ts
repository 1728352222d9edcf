/*
 * Registers the '/minhas_ultimas' route with its lazily imported page and binding, and marks it as
 * rotating.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const minhasUltimasRoutes: RouteRecord[] = [
  {
    name: '/minhas_ultimas',
    page: () => import('./MinhasUltimasPage.vue'),
    binding: () => import('./MinhasUltimasBinding').then((m) => m.minhasUltimasBinding),
    rotates: true,
  },
]
