/**
 * The web app's service worker: where it runs, and its start. Inside the Android and iOS shells
 * the app's files are on the device already, so no worker is registered there; nor in the dev
 * server, whose build has none. The registration code (workbox-window) is loaded only at an idle
 * moment after the start, so it neither weighs on the first download nor delays the first frame.
 */
import { Capacitor } from '@capacitor/core'
import { whenIdle } from './idle'
import type { NewVersionListener } from './serviceWorkerRegistration'

export type { NewVersionListener } from './serviceWorkerRegistration'

export interface WorkerPlace {
  /** Inside Capacitor's Android or iOS shell. */
  readonly native: boolean
  /** The browser has service workers and the page is a secure context (https or loopback). */
  readonly supported: boolean
  /** A production build, which is the one that ships a worker. */
  readonly built: boolean
}

export function currentWorkerPlace(): WorkerPlace {
  return {
    native: Capacitor.isNativePlatform(),
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext,
    built: import.meta.env.PROD,
  }
}

export function wantsServiceWorker(place: WorkerPlace): boolean {
  return !place.native && place.supported && place.built
}

type Registration = typeof import('./serviceWorkerRegistration')
export type RegistrationLoader = () => Promise<Registration>

const loadRegistration: RegistrationLoader = () => import('./serviceWorkerRegistration')

export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`

/**
 * Registers the worker at an idle moment where one is wanted; `onNewVersion` hears of a new
 * build that waits. A registration that fails leaves the app as it is, served by the network.
 * Answers its cancel (before the idle moment).
 */
export function startServiceWorker(
  onNewVersion: NewVersionListener,
  place: WorkerPlace = currentWorkerPlace(),
  load: RegistrationLoader = loadRegistration,
): () => void {
  if (!wantsServiceWorker(place)) return () => {}
  return whenIdle(() => {
    load()
      .then((registration) => registration.registerServiceWorker(SERVICE_WORKER_URL, onNewVersion))
      .catch((error: unknown) => console.warn('Service worker not registered:', error))
  }, 5000)
}
