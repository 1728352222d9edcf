import { showFatal } from './app/fatal'

/**
 * The framework and the app are evaluated only once the page's own splash is on screen: that
 * evaluation is the start's longest task, and run straight after the page is read, it would hold
 * the splash's first frame back until it ends. Their files are on their way already: the page
 * names them.
 */
let booted = false
function boot(): void {
  if (booted) return
  booted = true
  import('./app/boot').catch((error: unknown) => {
    // Without the app's code there is nothing else to show: say so rather than spin forever.
    console.error(error)
    showFatal(error instanceof Error ? error.message : String(error))
  })
}
requestAnimationFrame(() => setTimeout(boot))
// A page opened out of sight gets no frames until it is shown; its start does not wait for that.
setTimeout(boot, 200)
