/*
 * Registers the '/minhas_manobras' route, whose page and binding load through dynamic imports when
 * first called for.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const minhasManobrasRoutes: RouteRecord[] = [
  {
    name: '/minhas_manobras',
    page: () => import('./MinhasManobrasPage.vue'),
    binding: () => import('./MinhasManobrasBinding').then((m) => m.minhasManobrasBinding),
  },
]
