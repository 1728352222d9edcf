/**
 * Registrations of the schedule controller. Every schedule route gets its own, so a push that
 * opens a second schedule over a first never changes the sub-zone of the one below; the detail
 * and dynamic-draft routes share the schedule's controller below them when there is one.
 */
import { Http } from '@/data/http/Http'
import { AuthData } from '@/modules/auth/AuthData'
import type { Binding } from '@/platform/navigation'
import { registry } from '@/platform/registry'
import { ManobrasController } from './ManobrasController'

const build = (): ManobrasController => new ManobrasController(registry.find(AuthData), registry.find(Http))

export const manobrasScheduleBinding: Binding = ({ owner }) =>
  registry.lazyPut(ManobrasController, build, owner)

export const manobrasReuseBinding: Binding = ({ owner, below }) => {
  if (registry.isRegistered(ManobrasController, below)) return
  registry.lazyPut(ManobrasController, build, owner)
}
