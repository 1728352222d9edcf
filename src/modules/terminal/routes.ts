/*
 * Registers the '/terminal' route, whose page and binding load on demand; it names both possible
 * arguments.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const terminalRoutes: RouteRecord[] = [
  {
    name: '/terminal',
    page: () => import('./TerminalPage.vue'),
    binding: () => import('./TerminalBinding').then((m) => m.terminalBinding),
    requires: ['terminal', 'manobra'],
    rotates: true,
  },
]
