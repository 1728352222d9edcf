import { FireMessagingController } from '@/data/firebase/FireMessagingController'
import { debugLog } from '@/core/debugLog'
import { settings } from '@/core/settings'
import { Http, type HttpOptions } from '@/data/http/Http'
import { AuthController } from '@/modules/auth/AuthController'
import { AuthData } from '@/modules/auth/AuthData'
import { PENDING_SETTINGS } from '@/modules/auth/storeKeys'
import type { PushAdapter } from '@/platform/push/types'
import type { Registry } from '@/platform/routing/registry'
import { connectSessionUser } from '@/utils/hlp_messages'
import { AppLifeCycleController } from './AppLifeCycleController'
import { routeRecord } from './routeTable'

/**
 * Routes a message must not open by name: the splash page (its start decision would run again
 * over the stack), signing out, and the push redirect itself.
 */
const NOT_BY_URI = new Set(['/', '/logout', '/redirect'])

/** Routes a push message may open by name: whole pages that need nothing in memory. */
export function openableByUri(route: string): boolean {
  const def = routeRecord(route)
  return def !== undefined && !def.requires && !NOT_BY_URI.has(route)
}

/**
 * The time-outs a test page may shorten before the app starts (`window.__corvaneHttpTimeouts`),
 * so that a stalled answer ends in a second instead of ten. Only builds made for the tests read
 * it; a deployed app keeps the client's own time-outs whatever a page script sets.
 */
export function testHttpTimeouts(): HttpOptions {
  if (!settings().testHooks) return {}
  const asked = (window as { __corvaneHttpTimeouts?: unknown }).__corvaneHttpTimeouts
  if (typeof asked !== 'object' || asked === null) return {}
  const { connectTimeout, receiveTimeout } = asked as Record<string, unknown>
  const ms = (value: unknown) =>
    typeof value === 'number' && value > 0 && Number.isFinite(value) ? value : undefined
  return { connectTimeout: ms(connectTimeout), receiveTimeout: ms(receiveTimeout) }
}

/** The application-wide objects, registered for the whole run in this order. */
export function appBinding(registry: Registry, push: PushAdapter): Promise<FireMessagingController> {
  const messaging = registry.putAsync(
    FireMessagingController,
    async () =>
      new FireMessagingController(push, {
        openableByUri,
        // Looked up when a token is renewed: the session is registered after push.
        signedIn: () => registry.find(AuthController).user != null,
        updateTokenPush: (token) => registry.find(AuthData).updateTokenPush(token),
      }),
  )
  const auth = registry.put(AuthController, new AuthController())
  const http = registry.put(Http, new Http(auth, testHttpTimeouts()))
  const authData = registry.put(AuthData, new AuthData(auth, http))
  // A set an earlier run sent without seeing the answer goes again once the session is known.
  // Only a stored session can have one to send: the sender's code is fetched for it alone, after
  // the read, and never before a new pilot's login form; the settings screen brings it too.
  // Without a session, a set left by a sign-out that could not remove it goes.
  void authData
    .isAuthenticated()
    .then(async (signedIn) => {
      if (!signedIn) return void (await authData.data.delete(PENDING_SETTINGS))
      const { envioDaSessao } = await import('@/modules/configuracoes/ConfiguracoesEnvio')
      await envioDaSessao(registry, authData).retomar(Promise.resolve())
    })
    .catch(() => debugLog('AppBinding: the waiting settings were not resumed'))
  registry.put(AppLifeCycleController, new AppLifeCycleController(authData))
  connectSessionUser(() => auth.user)
  return messaging
}
