import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { AuthData } from '@/modules/auth/AuthData'
import { navigation } from '@/platform/navigation'
import { registry } from '@/platform/registry'
import { routeDef, routeDefs } from './routeTable'
import { routeGuard } from './AppRoutes'

export function createAppRouter() {
  const routes: RouteRecordRaw[] = [
    ...routeDefs.map((r) => ({ path: r.name, component: r.page })),
    { path: '/:unknown(.*)*', component: () => import('./pages/AppNotFoundPage.vue') },
  ]
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  // A page opened straight from the address bar (a reload on the web) must find the stored
  // session already restored, or its first fetch would go out as if nobody were signed in.
  let first = true
  router.beforeEach(async () => {
    if (!first) return
    first = false
    await registry
      .find(AuthData)
      .isAuthenticated()
      .catch(() => false)
  })
  navigation.attach(router, {
    has: (name) => routeDef(name) !== undefined,
    binding: async (name) => {
      const def = routeDef(name)
      return def?.binding ?? (await def?.loadBinding?.())
    },
    needsArgs: (name) => (routeDef(name)?.requires?.length ?? 0) > 0,
    redirect: (name) => routeDef(name)?.redirect?.(),
  })
  router.afterEach(() => void routeGuard(navigation.current))
  return router
}
