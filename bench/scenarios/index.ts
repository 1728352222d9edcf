import type { Scenario } from '../types'
import { coldStartHome, coldStartHomePackaged } from './coldStartHome'
import { firstLoad } from './firstLoad'
import { futureDuties } from './futureDuties'
import { lighthouse } from './lighthouse'
import { memoryCycles } from './memoryCycles'
import { offlineColdStart } from './offlineColdStart'
import { rosterPaging } from './rosterPaging'
import { scheduleList } from './scheduleList'
import { scrollSmoothness } from './scrollSmoothness'
import { tapToDetail } from './tapToDetail'
import { tideScreen } from './tideScreen'
import { toggleFinished } from './toggleFinished'

/** Every scenario, in the order they run. A new one is a module here plus one line. */
export const scenarios: Scenario[] = [
  firstLoad,
  coldStartHome,
  coldStartHomePackaged,
  offlineColdStart,
  scheduleList,
  scrollSmoothness,
  toggleFinished,
  tapToDetail,
  memoryCycles,
  tideScreen,
  futureDuties,
  rosterPaging,
  lighthouse,
]
