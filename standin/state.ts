/** Everything one running stand-in holds, shared by its routes. */
import type { HttpBindings } from '@hono/node-server'
import type { UserStore } from './accounts/users'
import type { World } from './data/world'
import type { FaultStore } from './control/faults'
import type { OverrideStore } from './control/overrides'
import type { PresetStore } from './control/presets'
import type { PushHub } from './control/push-hub'
import type { LoggedRequest, RequestLog } from './control/request-log'

export interface Standin {
  seed: number
  world: World
  users: UserStore
  faults: FaultStore
  overrides: OverrideStore
  presets: PresetStore
  log: RequestLog
  push: PushHub
  /**
   * Called at each use rather than stored as a Date, so tests can freeze or shift the clock.
   */
  now: () => Date
  quiet: boolean
  /** Filled in once the servers listen. */
  urls: { main: string; draft: string }
}

export type AppEnv = {
  Bindings: HttpBindings
  Variables: {
    /**
     * Pairs keep the order and repeats of names, which the record below cannot.
     */
    form: [string, string][]
    fields: Record<string, string>
    entry: LoggedRequest | undefined
  }
}
