/**
 * Application lifecycle for the shell. A device reports it through @capacitor/app (loaded on
 * first use); a browser through page visibility. Leaving the foreground is reported as
 * inactive and then paused, as a phone does.
 */
import { Capacitor } from '@capacitor/core'
import type { AppPlugin } from '@capacitor/app'

export interface LifecycleHandlers {
  resumed(): void
  inactive(): void
  paused(): void
}

export type AppLoader = () => Promise<AppPlugin>

const loadApp: AppLoader = async () => (await import('@capacitor/app')).App

function react(h: LifecycleHandlers, active: boolean): void {
  if (active) {
    h.resumed()
  } else {
    h.inactive()
    h.paused()
  }
}

/** Starts reporting lifecycle changes; the returned function stops it. */
export function onLifecycle(
  h: LifecycleHandlers,
  native: boolean = Capacitor.isNativePlatform(),
  load: AppLoader = loadApp,
): () => void {
  if (!native) {
    const listener = (): void => react(h, document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  }
  let stopped = false
  const handle = load().then((app) =>
    app.addListener('appStateChange', ({ isActive }) => {
      if (!stopped) react(h, isActive)
    }),
  )
  return () => {
    stopped = true
    handle.then((listener) => listener.remove()).catch(() => {})
  }
}
