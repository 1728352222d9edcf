import { debugLog } from '@/core/debugLog'

/** The home menu holds no state; the controller exists so the route owns something to dispose. */
export class HomeController {
  constructor() {
    debugLog('---------- Construiu HomeController ----------')
  }
}
