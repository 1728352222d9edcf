import { FireMessagingController } from '@/data/firebase/FireMessagingController'
import { Subzonas } from '@/data/subzonas'
import { debugLog } from '@/core/debugLog'
import { maneuverIdText } from '@/modules/manobras/scheduleTarget'
import type { RouteArgs } from '@/platform/routing/navigation'
import { registry } from '@/platform/routing/registry'

const HOME = { name: '/home', args: {} }

function isKnownArea(area: unknown): area is string {
  if (typeof area !== 'string' || area === '0') return false
  try {
    Subzonas.getById(area)
    return true
  } catch {
    return false
  }
}

/**
 * Where a tapped push message leads. Message data comes from outside the app, so it may
 * only open a maneuver schedule of a known sub-zone; anything else goes home.
 */
export function redirect(): { name: string; args: RouteArgs } {
  const push = registry.find(FireMessagingController)
  const data = push.pendingMessageData
  push.pendingMessageData = {}
  debugLog('route: /redirect')
  debugLog('args: ', data)
  const { tipo, area } = data
  if (tipo == null || area == null || data.manobra == null) return HOME
  // The schedule reads the id by the same rule, so a numeric id from a sender opens the maneuver.
  const manobra = maneuverIdText(data.manobra)
  if (tipo !== 'manobras' || !isKnownArea(area) || manobra === null) {
    debugLog('push data ignored: unsupported target', { tipo, area })
    return HOME
  }
  return { name: '/manobras', args: { area, manobra } }
}
