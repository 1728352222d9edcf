/**
 * The dialogs' code, apart from the messages host's: the first page does without it. It is
 * asked for a while after that page is up (`preloadDialogs`), or at the pilot's first touch,
 * whichever comes first: a dialog opens only at a tap, and its code is then at hand.
 */
export const loadDialog = () => import('./MessageDialog.vue')

/** How long after the first page the dialogs' code is asked for, at an idle moment. */
const PRELOAD_DELAY_MS = 1000

/** A failure is left to the first dialog, which tries again. */
export function preloadDialogs(idle: (task: () => void) => unknown): void {
  let asked = false
  const load = (): void => {
    if (asked) return
    asked = true
    window.removeEventListener('pointerdown', load, true)
    void loadDialog().catch(() => {})
  }
  window.addEventListener('pointerdown', load, true)
  setTimeout(() => idle(load), PRELOAD_DELAY_MS)
}
