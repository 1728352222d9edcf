/*
 * Declares '/home' with no required arguments; page and binding load through deferred imports.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const homeRoutes: RouteRecord[] = [
  {
    name: '/home',
    page: () => import('./HomePage.vue'),
    binding: () => import('./HomeBinding').then((m) => m.homeBinding),
  },
]
