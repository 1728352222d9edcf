import type { RouteRecord } from '@/platform/routeRecord'
import { terminalArgs } from './args'

export const terminalRoutes: RouteRecord[] = [
  {
    name: '/terminal',
    page: () => import('./TerminalPage.vue'),
    binding: () => import('./TerminalBinding').then((m) => m.terminalBinding),
    requires: terminalArgs,
    rotates: true,
  },
]
