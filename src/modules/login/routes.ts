/*
 * Maps '/login' to its page and binding, each imported only on demand.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const loginRoutes: RouteRecord[] = [
  {
    name: '/login',
    page: () => import('./LoginPage.vue'),
    binding: () => import('./LoginBinding').then((m) => m.loginBinding),
  },
]
