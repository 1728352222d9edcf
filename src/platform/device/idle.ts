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

/**
 * Schedules `task` just after the next frame has been drawn: work a screen starts that must not
 * hold its first frame back, yet should not wait for an idle moment either. Answers its cancel.
 */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  // A frame callback runs before the frame is drawn; the timer it sets runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Resolves once the next frame has been drawn, or after `maxWaitMs` when none comes first: a page
 * in the background draws no frames, and work waiting here must still get its turn.
 */
export function frameDrawn(maxWaitMs = 100): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const done = (): void => {
      cancel()
      clearTimeout(timer)
      resolve()
    }
    const cancel = afterNextFrame(done)
    const timer = setTimeout(done, maxWaitMs)
  })
}

/**
 * Schedules `task` for the first idle moment after the next frame has been drawn (at the latest
 * `timeoutMs` later): work a new screen starts that the pilot does not see at once (a question
 * whose answer comes later, a report, elements that only show under a finger). Unlike
 * `afterNextFrame`, it does not take the turn right after the frame, so whatever the pilot does
 * first on the new screen is not kept waiting behind it. Answers its cancel.
 */
export function whenIdleAfterFrame(task: () => void, timeoutMs = 500): () => void {
  let cancelIdle: (() => void) | undefined
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(task, timeoutMs)
  })
  return () => {
    cancelAnimationFrame(frame)
    cancelIdle?.()
  }
}
