/**
 * Android's back key. Ionic's own handler goes back in the browser history, which the phone's
 * WebView does not have, so on the home menu the key did nothing. Here it walks the app's own
 * navigation stack, and leaves the app where there is nothing of the app to go back to.
 */
import type { AppPlugin } from '@capacitor/app'

/** The pages a pilot leaves the app from: the home menu and the login form. */
export const LEAVES_APP: ReadonlySet<string> = new Set(['/home', '/login'])

/** Above Ionic's navigation (0), below its overlays and the app's own dialogs (100 and up). */
export const BACK_KEY_PRIORITY = 10

export interface BackKeyStack {
  readonly current: string
  readonly stack: { readonly value: readonly unknown[] }
  back(): Promise<void>
}

export type AppLoader = () => Promise<Pick<AppPlugin, 'minimizeApp'>>

const loadApp: AppLoader = async () => (await import('@capacitor/app')).App

/**
 * Goes one page back, or leaves the app. Leaving minimises it, as Android's own apps do from their
 * first screen, so the pilot comes back to the same page without a new start.
 */
export async function onBackKey(nav: BackKeyStack, load: AppLoader = loadApp): Promise<void> {
  if (nav.stack.value.length > 1 && !LEAVES_APP.has(nav.current)) return nav.back()
  await (await load()).minimizeApp()
}
