/**
 * The screen orientations the current route allows. On a device the lock goes through
 * @capacitor/screen-orientation (loaded on first use); a browser cannot lock, so there the
 * list is only remembered. Builds with test hooks mirror it into `window.__corvaneOrientation`.
 */
import { Capacitor } from '@capacitor/core'
import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { settings } from '@/core/settings'

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

declare global {
  interface Window {
    __corvaneOrientation?: Orientation[]
  }
}

export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]

export type OrientationLoader = () => Promise<ScreenOrientationPlugin>

const loadPlugin: OrientationLoader = async () =>
  (await import('@capacitor/screen-orientation')).ScreenOrientation

/** The platform lock for a set of orientations; undefined means no lock at all. */
export function lockFor(list: readonly Orientation[]): OrientationLockType | undefined {
  const allowed = new Set(list)
  const up = allowed.has('portraitUp')
  const down = allowed.has('portraitDown')
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight')
  if (landscape && !up && !down) return 'landscape'
  if (landscape || (!up && !down)) return undefined
  if (up && down) return 'portrait'
  return up ? 'portrait-primary' : 'portrait-secondary'
}

// Nothing is locked until the first route says otherwise.
let current: Orientation[] = [...ALL_ORIENTATIONS]
// Route changes can follow each other faster than the platform applies a lock; queued,
// the last route's rule is the one that ends up applied.
let applying: Promise<void> = Promise.resolve()
let plugin: Promise<ScreenOrientationPlugin> | undefined

export interface OrientationPlatform {
  native: boolean
  load: OrientationLoader
  testHooks: boolean
}

function platform(): OrientationPlatform {
  return { native: Capacitor.isNativePlatform(), load: loadPlugin, testHooks: settings().testHooks }
}

/** Allows these orientations only; completes when the platform has applied them. */
export function setAllowedOrientations(
  list: Orientation[],
  on: OrientationPlatform = platform(),
): Promise<void> {
  const next = ALL_ORIENTATIONS.filter((o) => list.includes(o))
  const step = applying.then(async () => {
    if (on.native) {
      plugin ??= on.load()
      const screen = await plugin
      const lock = lockFor(next)
      await (lock === undefined ? screen.unlock() : screen.lock({ orientation: lock }))
    }
    current = next
    if (on.testHooks) window.__corvaneOrientation = [...next]
  })
  // A failed lock must not block the rules of later routes.
  applying = step.catch(() => {})
  return step
}

export function allowedOrientations(): Orientation[] {
  return [...current]
}

/** For tests: back to the state of a fresh start. */
export function resetOrientationForTests(): void {
  current = [...ALL_ORIENTATIONS]
  applying = Promise.resolve()
  plugin = undefined
}
