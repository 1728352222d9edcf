/** What every generator needs: the run's seed and the pilots. Answers depend on it and on the day only. */
import type { PilotDirectory } from './pilots'

export interface World {
  seed: number
  pilots: PilotDirectory
}
