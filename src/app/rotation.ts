import type { Orientation } from '@/platform/device/orientation'
import { routeRecord } from './routeTable'

const ANY: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']
const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown']

/** A route turns only when its record says so; unknown routes stay upright. */
export function orientationsFor(route: string): Orientation[] {
  return routeRecord(route)?.rotates ? ANY : PORTRAIT
}

/**
 * Sets the orientations a route allows; completes when the platform has applied them. The lock's
 * code comes with the first route's, not in the first download; calls still apply in call order.
 */
export async function setRotation(route: string): Promise<void> {
  const { setAllowedOrientations } = await import('@/platform/device/orientation')
  return setAllowedOrientations(orientationsFor(route))
}
