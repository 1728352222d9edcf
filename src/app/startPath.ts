/**
 * The pages of the start, asked for ahead of the step that needs them. Left to themselves, the
 * splash page's code would be asked for once the router starts, and the page it leads to once the
 * splash shows: each a round trip after the one before on a phone's network. Asked for here, they
 * arrive beside the entry's own set-up. A failed download is left to the navigation that meets it.
 */
import type { AuthData } from '@/modules/auth/AuthData'
import { navigation } from '@/platform/routing/navigation'
import { loadRoute } from '@/platform/routing/routeRecord'
import { routeRecord } from './routeTable'
import { startTarget } from './startTarget'

export const SPLASH = '/'

// Not the session, only the route the last start led to: it tells this start which page's code
// to ask for before the session has been read. A wrong guess costs one download, nothing more.
const LAST_TARGET_KEY = 'corvane.lastStartTarget'

function lastStartTarget(): string | null {
  try {
    return localStorage.getItem(LAST_TARGET_KEY)
  } catch {
    return null
  }
}

function rememberStartTarget(target: string | null): void {
  try {
    if (target === null) localStorage.removeItem(LAST_TARGET_KEY)
    else localStorage.setItem(LAST_TARGET_KEY, target)
  } catch {
    // Storage full or refused: the next start just asks for its page later.
  }
}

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

/**
 * At once, the page the previous start led to, with its binding: most starts lead where the one
 * before did, and on a slow network its code then arrives beside the splash's rather than after
 * the session read. True when there was one.
 */
export function preloadLastStartTarget(): boolean {
  const target = lastStartTarget()
  const record = target === null ? undefined : routeRecord(target)
  if (!record) return false
  loadRoute(record).catch(() => {})
  return true
}

/**
 * Once the stored session is read, the page the splash will open: the pilot's home or schedule,
 * or the login for nobody signed in. The router must be attached, since the route table's
 * bindings come through it. Nothing is asked for before the read: a new pilot's phone would fetch
 * the home menu's code beside the login form's for nothing, and a signed-in pilot's the login's.
 * A start that led to the login is not remembered: the next one follows a sign-in, and goes to
 * the pilot's own page.
 */
export function preloadStartTarget(authData: AuthData): void {
  authData
    .isAuthenticated()
    .then((signedIn) => {
      const user = authData.authController.user
      const target = signedIn && user ? startTarget('', user.notificacao_areas_list) : '/login'
      navigation.prefetch(target)
      rememberStartTarget(target === '/login' ? null : target)
    })
    .catch(() => {})
}

/** How long a start waits for the stored session before the splash page takes over the wait. */
export const PAST_SPLASH_WAIT_MS = 2000

/**
 * Where a start from the launcher goes on to straight away while the page's own splash covers the
 * screen: a signed-in pilot's start target, once the stored session is read, in his theme. The
 * splash page would draw nothing under that splash, only wait for the same read, and it would
 * cost the start a page of its own before the pilot's. Nobody signed in, a read that fails or is
 * not answered in a moment: undefined, and the splash page opens as always, decides and reports.
 */
export async function startPastSplash(
  authData: AuthData,
  waitMs = PAST_SPLASH_WAIT_MS,
): Promise<string | undefined> {
  const late = new Promise<false>((resolve) => setTimeout(resolve, waitMs, false))
  const signedIn = await Promise.race([authData.isAuthenticated().catch(() => false), late])
  const user = authData.authController.user
  if (!signedIn || !user) return undefined
  authData.resetTheme()
  return startTarget('', user.notificacao_areas_list)
}
