import { AuthData } from '@/modules/auth/AuthData'
import { registry } from '@/platform/registry'
import { reportException } from '@/platform/errorReporter'
import { setRotation } from './rotation'

/** Runs on every route change: the route's orientations, then the sign-in check. */
export async function routeGuard(route: string): Promise<void> {
  await setRotation(route)
  if (route === '/login' || route === '/') return
  // The check may replace the route later; a store failure leaves it where it is.
  registry
    .find(AuthData)
    .guard()
    .catch((error: unknown) => reportException(error))
}
