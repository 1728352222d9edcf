/**
 * Runs work the pilot has not asked for yet when the main thread has nothing else to do, so it
 * never delays a frame. iOS WebViews lack requestIdleCallback; a short timer stands in there.
 */
const FALLBACK_DELAY_MS = 200

/** Schedules `task` for an idle moment (at the latest after `timeoutMs`); answers its cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(task, FALLBACK_DELAY_MS)
  return () => clearTimeout(handle)
}
