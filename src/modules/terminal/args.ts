import { TerminaisModel } from '@/data/TerminaisModel'
import { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { instanceOf, type ArgCheck } from '@/platform/routeRecord'

/** An argument the page reads when it is there. */
const optional =
  <T>(check: ArgCheck<T>): ArgCheck<T | undefined> =>
  (value): value is T | undefined =>
    value === undefined || check(value)

/** The rules screen opens for one terminal or for the terminals of one maneuver. */
export const terminalArgs = {
  terminal: optional(instanceOf(TerminaisModel)),
  manobra: optional(instanceOf(ManobrasModel)),
}
