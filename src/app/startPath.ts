/**
 * The pages of the start, asked for ahead of the step that needs them. Left to themselves, the
 * splash page's code would be asked for once the router starts, and the page it leads to once the
 * splash shows: each a round trip after the one before on a phone's network. Asked for here, they
 * arrive beside the entry's own set-up. A failed download is left to the navigation that meets it.
 */
import type { AuthData } from '@/modules/auth/AuthData'
import { navigation } from '@/platform/navigation'
import { secureBackend } from '@/platform/secureStorage'
import { routeRecord } from './routeTable'
import { startTarget } from './startTarget'

export const SPLASH = '/'

/** True when the app opens on its splash page, as it does from the launcher. */
export function startsOnSplash(path: string, base: string): boolean {
  return path === base || path === base.replace(/\/$/, '') || path === `${base}index.html`
}

/** The splash page's code, at once: every start from the launcher shows it first. */
export function preloadSplash(): void {
  routeRecord(SPLASH)
    ?.page()
    .catch(() => {})
}

/** The store the session is read from, opened while the rest of the start sets up. */
export function preloadSessionStore(): void {
  secureBackend().catch(() => {})
}

/**
 * Once the first page shows, the pages a start most often leads to: the home menu and the login.
 * Only after it shows, so that a new pilot's first download stays what the splash needs.
 */
export function preloadUsualTargets(): void {
  navigation.prefetch('/home')
  navigation.prefetch('/login')
}

/**
 * Once the stored session is read, the page the splash will open: the pilot's home or schedule,
 * or the login for nobody signed in. The router must be attached, since the route table's
 * bindings come through it.
 */
export function preloadStartTarget(authData: AuthData): void {
  authData
    .isAuthenticated()
    .then((signedIn) => {
      const user = authData.authController.user
      navigation.prefetch(signedIn && user ? startTarget('', user.notificacao_areas_list) : '/login')
    })
    .catch(() => {})
}
