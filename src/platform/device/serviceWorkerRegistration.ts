/**
 * Loaded lazily by `serviceWorker.ts`. The new worker of a deployed build installs in the
 * background and then waits: the page keeps running the version it started with until the pilot
 * accepts the offer, which activates the new worker and reloads on it.
 */
import { Workbox } from 'workbox-window'

/** Hears of a waiting new version; calling `apply` switches to it and reloads the page. */
export type NewVersionListener = (apply: () => void) => void

export interface WorkerUpdates {
  /** Asks the server whether a new build is out. */
  check(): Promise<void>
}

export function registerServiceWorker(
  url: string,
  onNewVersion: NewVersionListener,
  reload: () => void = () => window.location.reload(),
): WorkerUpdates {
  const workbox = new Workbox(url)
  // The first visit's worker takes the page over once installed; that is no new version.
  let controlled = Boolean(navigator.serviceWorker.controller)
  let applying = false
  const apply = (): void => {
    applying = true
    workbox.messageSkipWaiting()
  }
  // Also heard when the worker was already waiting from an earlier visit.
  workbox.addEventListener('waiting', () => onNewVersion(apply))
  workbox.addEventListener('controlling', () => {
    const first = !controlled
    controlled = true
    if (first && !applying) return
    // Another window of the app accepted the new version: this one is offered a reload too,
    // rather than being reloaded under the pilot's hands.
    if (applying) reload()
    else onNewVersion(reload)
  })
  const check = async (): Promise<void> => {
    try {
      await workbox.update()
    } catch {
      // No connection or no worker yet: the next check asks again.
    }
  }
  // An app left open for days learns of a new build when the pilot comes back to it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check()
  })
  void workbox.register().catch((error: unknown) => console.warn('Service worker not registered:', error))
  return { check }
}
