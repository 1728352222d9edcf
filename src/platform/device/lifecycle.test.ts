/*
 * Drives onLifecycle through both of its sources and compares the handler calls, in order, with a
 * fixed list. The browser cases change the page's visibility and dispatch the event by hand; the
 * device case injects a fake app loader and calls the listener it captured. Each test gets its own
 * event list from recorder.
 */
import type { AppPlugin, AppState } from '@capacitor/app'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onLifecycle } from './lifecycle'

function recorder() {
  const events: string[] = []
  return {
    events,
    handlers: {
      resumed: () => events.push('resumed'),
      inactive: () => events.push('inactive'),
      paused: () => events.push('paused'),
    },
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  // An own property shadows the getter that document inherits. It must be configurable, or the
  // next call with another value would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

describe('onLifecycle in a browser', () => {
  it('reports a hidden page as inactive then paused, and a visible one as resumed', () => {
    const { events, handlers } = recorder()
    const stop = onLifecycle(handlers, false)
    setVisibility('hidden')
    setVisibility('visible')
    stop()
    expect(events).toEqual(['inactive', 'paused', 'resumed'])
  })

  it('stops reporting once stopped', () => {
    const { events, handlers } = recorder()
    onLifecycle(handlers, false)()
    setVisibility('hidden')
    expect(events).toEqual([])
  })
})

describe('onLifecycle on a device', () => {
  it('follows the app state changes of the platform until stopped', async () => {
    let listener: ((state: AppState) => void) | undefined
    const remove = vi.fn(async () => {})
    const app = {
      addListener: vi.fn(async (_name: string, cb: (state: AppState) => void) => {
        listener = cb
        return { remove }
      }),
    }
    const { events, handlers } = recorder()
    const stop = onLifecycle(handlers, true, async () => app as unknown as AppPlugin)
    // Loading the plugin and adding the listener are both asynchronous, so no listener exists yet
    // when onLifecycle returns.
    await vi.waitFor(() => expect(listener).toBeDefined())
    listener!({ isActive: false })
    listener!({ isActive: true })
    stop()
    // Removal runs in a later microtask, so this call still reaches the listener; the stopped flag
    // drops it.
    listener!({ isActive: false })
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function))
    expect(events).toEqual(['inactive', 'paused', 'resumed'])
    await vi.waitFor(() => expect(remove).toHaveBeenCalled())
  })
})
