/*
 * Registers the '/minhas_quadrimestre' route, whose page and binding load through dynamic imports
 * when first called for.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const quadrimestreRoutes: RouteRecord[] = [
  {
    name: '/minhas_quadrimestre',
    page: () => import('./QuadrimestrePage.vue'),
    binding: () => import('./QuadrimestreBinding').then((m) => m.quadrimestreBinding),
  },
]
