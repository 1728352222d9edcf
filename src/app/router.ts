import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { VNode } from 'vue'
import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { AuthData } from '@/modules/auth/AuthData'
import { NOT_FOUND, navigation } from '@/platform/routing/navigation'
import { registry } from '@/platform/routing/registry'
import { loadRoute } from '@/platform/routing/routeRecord'
import { routeRecord, routeRecords } from './routeTable'
import { routeGuard } from './AppRoutes'
import { releaseRouteInstance } from './pageRelease'
import { bootSplashShown } from './bootSplash'
import { SPLASH, startPastSplash } from './startPath'

export function createAppRouter() {
  // Each page element carries its route name (`data-route`, passed through the page's root), so
  // the end-to-end tests can tell which page is shown, not only which address is open. The outlet
  // spreads these props on the page's vnode, so the vnode's unmount hook travels with them.
  const onVnodeUnmounted = (page: VNode): void => releaseRouteInstance(router.getRoutes(), page)
  const pageProps = (name: string) => ({ 'data-route': name, onVnodeUnmounted })
  const routes: RouteRecordRaw[] = [
    ...routeRecords.map((r) => ({ path: r.name, component: r.page, props: pageProps(r.name) })),
    {
      path: '/:unknown(.*)*',
      component: () => import('./pages/AppNotFoundPage.vue'),
      props: pageProps(NOT_FOUND),
    },
  ]
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  // A page opened straight from the address bar (a reload on the web) must find the stored
  // session already restored, or its first fetch would go out as if nobody were signed in. The
  // splash page waits for it itself, showing meanwhile, so the start's first frame does not; under
  // the page's own splash, a signed-in pilot's start goes straight on to his page.
  let first = true
  router.beforeEach(async (to: RouteLocationNormalized) => {
    if (!first) return
    first = false
    if (to.path === SPLASH) return bootSplashShown() ? startPastSplash(registry.find(AuthData)) : undefined
    await registry
      .find(AuthData)
      .isAuthenticated()
      .catch(() => false)
  })
  navigation.attach(router, {
    has: (name) => routeRecord(name) !== undefined,
    binding: async (name) => routeRecord(name)?.binding?.(),
    needsArgs: (name) => routeRecord(name)?.requires !== undefined,
    redirect: (name) => routeRecord(name)?.redirect?.(),
    prefetch: async (name) => {
      const record = routeRecord(name)
      if (record) await loadRoute(record)
    },
  })
  router.afterEach(() => void routeGuard(navigation.current))
  return router
}
