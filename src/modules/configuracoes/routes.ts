/*
 * Maps '/configuracoes' to a page and binding imported only when their functions are called.
 */
import type { RouteRecord } from '@/platform/routing/routeRecord'

export const configuracoesRoutes: RouteRecord[] = [
  {
    name: '/configuracoes',
    page: () => import('./ConfiguracoesPage.vue'),
    binding: () => import('./ConfiguracoesBinding').then((m) => m.configuracoesBinding),
  },
]
