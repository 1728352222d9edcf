/*
 * Registers the notices screen under one route name; dynamic imports defer its page and binding.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const sinalizacaoRoutes: RouteRecord[] = [
  {
    name: '/sinalizacao',
    page: () => import('./SinalizacaoPage.vue'),
    binding: () => import('./SinalizacaoBinding').then((m) => m.sinalizacaoBinding),
    requires: ['subzona'],
  },
]
