/*
 * Registers the forecast screen under one route name; dynamic imports defer its page and binding.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const tempoRoutes: RouteRecord[] = [
  {
    name: '/tempo',
    page: () => import('./TempoPage.vue'),
    binding: () => import('./TempoBinding').then((m) => m.tempoBinding),
    requires: ['subzona'],
    rotates: true,
  },
]
