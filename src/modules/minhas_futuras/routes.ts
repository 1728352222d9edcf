/*
 * Declares one route whose page and binding load on demand through dynamic imports.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const futurasRoutes: RouteRecord[] = [
  {
    name: '/minhas_futuras',
    page: () => import('./FuturasPage.vue'),
    binding: () => import('./FuturasBinding').then((m) => m.futurasBinding),
  },
]
