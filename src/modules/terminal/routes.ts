import { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { TerminaisModel } from '@/modules/terminais/TerminaisModel'
import { instanceOf, type ArgCheck, type RouteRecord } from '@/platform/routeRecord'

/** An argument the page reads when it is there; listing it makes a reload, which loses it, go home. */
const optional =
  <T>(check: ArgCheck<T>): ArgCheck<T | undefined> =>
  (value): value is T | undefined =>
    value === undefined || check(value)

export const terminalArgs = {
  terminal: optional(instanceOf(TerminaisModel)),
  manobra: optional(instanceOf(ManobrasModel)),
}

export const terminalRoutes: RouteRecord[] = [
  {
    name: '/terminal',
    page: () => import('./TerminalPage.vue'),
    binding: () => import('./TerminalBinding').then((m) => m.terminalBinding),
    requires: terminalArgs,
    rotates: true,
  },
]
