/**
 * Ionic's outlet hands each route record the instance of the page it mounts, so the router can
 * run that page's own guards, but it does not take it back when a page that was left is
 * unmounted: each route would keep its last page alive, with the page's detached elements, their
 * listeners and its controller, until the route is opened again. The page's vnode tells when the
 * page is gone; only that page is let go, never a newer one of the same route still on the stack.
 */
import type { VNode } from 'vue'
import type { RouteRecordNormalized } from 'vue-router'

export function releaseRouteInstance(records: readonly RouteRecordNormalized[], page: VNode): void {
  const gone = page.component
  if (!gone) return
  for (const record of records)
    for (const name of Object.keys(record.instances))
      if (record.instances[name]?.$ === gone) record.instances[name] = null
}
