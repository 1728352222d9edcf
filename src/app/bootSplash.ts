import { afterNextFrame } from '@/platform/device/idle'

const BOOT_SPLASH = 'boot-splash'

/**
 * Takes the page's own HTML splash away once the app has drawn a page of its own under it: the
 * splash page, which looks the same, or the first page of a start that does not show it. Until
 * then it covers whatever the app sets up, so the pilot never sees a blank frame in between.
 */
export function removeBootSplash(root: Document = document): void {
  if (!root.getElementById(BOOT_SPLASH)) return
  afterNextFrame(() => root.getElementById(BOOT_SPLASH)?.remove())
}

/** At once: a start that failed shows its reason, which the splash must not hide. */
export function dropBootSplash(root: Document = document): void {
  root.getElementById(BOOT_SPLASH)?.remove()
}
