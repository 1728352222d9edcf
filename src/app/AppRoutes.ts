import { AuthData } from '@/modules/auth/AuthData'
import { registry } from '@/platform/routing/registry'
import { reportException } from '@/platform/errors/errorReporter'
import { setRotation } from './rotation'

/**
 * Routes that decide for themselves where a signed-out user goes. "/logout" signs out and opens
 * the login form on its own; a second replace by the guard would race that one.
 */
const UNGUARDED = new Set(['/login', '/', '/logout'])

/** Runs on every route change: the route's orientations, then the sign-in check. */
export async function routeGuard(route: string): Promise<void> {
  await setRotation(route)
  if (UNGUARDED.has(route)) return
  // The check may replace the route later; a store failure leaves it where it is.
  registry
    .find(AuthData)
    .guard()
    .catch((error: unknown) => reportException(error))
}
