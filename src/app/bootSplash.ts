import { afterNextFrame } from '@/platform/device/idle'

const BOOT_SPLASH = 'boot-splash'
/** Ionic's router outlet tells it has shown a page; the event does not bubble, so it is caught on its way down. */
const PAGE_SHOWN = 'ionNavDidChange'

/** Whether the page's own HTML splash is still on screen. */
export function bootSplashShown(root: Document = document): boolean {
  return root.getElementById(BOOT_SPLASH) !== null
}

/**
 * Takes the page's own HTML splash away once the app has shown its first page other than the
 * splash page (the home menu, a schedule, the login form…). Until then it covers everything the
 * app sets up under it, the splash page included, so the pilot sees one splash, never a blank
 * frame or a second splash drawn over the first. Called once the app has mounted its first page.
 */
export function removeBootSplashOnFirstPage(isSplash: () => boolean, root: Document = document): void {
  if (!bootSplashShown(root)) return
  const remove = (): void => {
    root.removeEventListener(PAGE_SHOWN, shown, true)
    afterNextFrame(() => root.getElementById(BOOT_SPLASH)?.remove())
  }
  const shown = (): void => {
    if (!isSplash()) remove()
  }
  // The outlet shows the app's first page without a transition, and so without its word: in the
  // frame after the mount.
  if (isSplash()) root.addEventListener(PAGE_SHOWN, shown, true)
  else remove()
}

/** At once: a start that failed shows its reason, which the splash must not hide. */
export function dropBootSplash(root: Document = document): void {
  root.getElementById(BOOT_SPLASH)?.remove()
}
