import { showFatal } from './app/fatal'
import { frameDrawn } from './platform/device/idle'

/**
 * The framework and the app are evaluated only once the page's own splash is on screen: that
 * evaluation is the start's longest task, and run straight after the page is read, it would hold
 * the splash's first frame back until it ends. Their files are on their way already: the page
 * names them. A page opened out of sight draws no frames until it is shown; its start does not
 * wait for that.
 */
frameDrawn(200)
  .then(() => import('./app/boot'))
  .catch((error: unknown) => {
    // Without the app's code there is nothing else to show: say so rather than spin forever.
    console.error(error)
    showFatal(error instanceof Error ? error.message : String(error))
  })
