/**
 * The route table only collects: each module keeps its own route records in its `routes.ts`.
 * The shell adds its start pages.
 */
import { configuracoesRoutes } from '@/modules/configuracoes/routes'
import { escalasRoutes } from '@/modules/escalas/routes'
import { homeRoutes } from '@/modules/home/routes'
import { loginRoutes } from '@/modules/login/routes'
import { manobrasRoutes } from '@/modules/manobras/routes'
import { maresRoutes } from '@/modules/mares/routes'
import { futurasRoutes } from '@/modules/minhas_futuras/routes'
import { minhasManobrasRoutes } from '@/modules/minhas_manobras/routes'
import { quadrimestreRoutes } from '@/modules/minhas_quadrimestre/routes'
import { minhasUltimasRoutes } from '@/modules/minhas_ultimas/routes'
import { sinalizacaoRoutes } from '@/modules/sinalizacao/routes'
import { tempoRoutes } from '@/modules/tempo/routes'
import { terminaisRoutes } from '@/modules/terminais/routes'
import { terminalRoutes } from '@/modules/terminal/routes'
import { loadedOnce, type RouteRecord } from '@/platform/routing/routeRecord'
import { redirect } from './AppMiddleware'

/**
 * Each `page` is a function around a dynamic import, so a page's code is fetched when the function
 * is called, not when this table is evaluated. `redirect` is reached through the hooks the router
 * attaches to the navigation.
 */
const shellRoutes: RouteRecord[] = [
  { name: '/', page: () => import('./pages/AppSplashPage.vue') },
  { name: '/connections_lost', page: () => import('./pages/AppConnectionLostPage.vue') },
  { name: '/redirect', page: () => import('./pages/AppRedirect.vue'), redirect },
  { name: '/logout', page: () => import('./pages/AppLogoutPage.vue') },
]

/**
 * Every record, the shell's included, passes through `loadedOnce` before the router or the name
 * lookup sees it, so both work with the same `page` function.
 */
export const routeRecords: readonly RouteRecord[] = [
  ...shellRoutes,
  ...loginRoutes,
  ...homeRoutes,
  ...manobrasRoutes,
  ...minhasManobrasRoutes,
  ...minhasUltimasRoutes,
  ...configuracoesRoutes,
  ...maresRoutes,
  ...tempoRoutes,
  ...terminaisRoutes,
  ...terminalRoutes,
  ...sinalizacaoRoutes,
  ...escalasRoutes,
  ...quadrimestreRoutes,
  ...futurasRoutes,
].map(loadedOnce)

/**
 * Names should be unique: for a repeated name the map keeps the later record.
 */
const byName = new Map(routeRecords.map((r) => [r.name, r]))

/**
 * The match is exact, without patterns or queries: '/home?e=1' finds nothing. Callers rely on
 * undefined for an unknown name, as the rotation does to fall back to portrait.
 */
export function routeRecord(name: string): RouteRecord | undefined {
  return byName.get(name)
}
