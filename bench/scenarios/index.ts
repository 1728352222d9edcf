import type { Scenario } from '../types'
import { coldStartHome, coldStartHomePackaged } from './coldStartHome'
import { firstLoad } from './firstLoad'

/** Every scenario, in the order they run. A new one is a module here plus one line. */
export const scenarios: Scenario[] = [firstLoad, coldStartHome, coldStartHomePackaged]
