import { showFatal } from './app/fatal'
import { frameDrawn } from './platform/device/idle'

/** The page's own script marks these: the splash is on screen, and its first frame is drawn. */
const SPLASH_SHOWN = 'corvane:splash-shown'
const SPLASH_DRAWN = 'corvane:splash-drawn'
/** A page opened out of sight draws no frames until it is shown; its start does not wait for that. */
const MAX_FRAME_WAIT_MS = 200

const marked = (name: string): boolean => performance.getEntriesByName(name, 'mark').length > 0

/**
 * The splash's first frame, as the page's own script saw it: that frame is often drawn before
 * this runs, and then nothing waits. A page without that script waits for the next frame.
 */
function splashDrawn(): Promise<void> {
  if (marked(SPLASH_DRAWN)) return Promise.resolve()
  if (!marked(SPLASH_SHOWN)) return frameDrawn(MAX_FRAME_WAIT_MS)
  return new Promise((resolve) => {
    const done = (): void => {
      removeEventListener(SPLASH_DRAWN, done)
      clearTimeout(timer)
      resolve()
    }
    addEventListener(SPLASH_DRAWN, done)
    const timer = setTimeout(done, MAX_FRAME_WAIT_MS)
  })
}

/**
 * The framework and the app are evaluated only once the page's own splash is on screen: that
 * evaluation is the start's longest task, and run straight after the page is read, it would hold
 * the splash's first frame back until it ends. Their files are on their way already: the page
 * names them.
 */
splashDrawn()
  .then(() => import('./app/boot'))
  .catch((error: unknown) => {
    // Without the app's code there is nothing else to show: say so rather than spin forever.
    console.error(error)
    showFatal(error instanceof Error ? error.message : String(error))
  })
