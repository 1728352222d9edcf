/*
 * Declares '/escala', which requires a `subzona` argument; dynamic imports defer its page and
 * binding code.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const escalasRoutes: RouteRecord[] = [
  {
    name: '/escala',
    page: () => import('./EscalasPage.vue'),
    binding: () => import('./EscalasBinding').then((m) => m.escalasBinding),
    requires: ['subzona'],
    rotates: true,
  },
]
