/*
 * Checks that a returning connection is reported once per return, in a browser through window
 * events and on a phone through a fake network plugin. The fake keeps the listener it is given, so
 * a test can send status reports by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NetworkPlugin, ConnectionStatus } from '@capacitor/network'
import { onConnectionRestored } from './connection'

function fakeNetwork(connected: boolean) {
  let report: ((status: ConnectionStatus) => void) | undefined
  const remove = vi.fn(async () => {})
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: (status: ConnectionStatus) => void) => {
      // Kept so that status() can play the plugin's part; before this runs, status() does nothing.
      report = listener
      return { remove }
    }),
    getStatus: vi.fn(async () => ({ connected, connectionType: connected ? 'wifi' : 'none' })),
  } as unknown as NetworkPlugin
  const status = (on: boolean) => report?.({ connected: on, connectionType: on ? 'wifi' : 'none' })
  return { plugin, status, remove }
}

describe('onConnectionRestored', () => {
  it('follows the browser online event until stopped', () => {
    const listener = vi.fn()
    const stop = onConnectionRestored(listener, false)
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('offline'))
    stop()
    window.dispatchEvent(new Event('online'))
    expect(listener).toHaveBeenCalledTimes(1)
  })

  // The columns are the state at the start, the reports that follow and the expected calls.
  // Reports [true, true] after an online start give 0, as no loss came between them.
  it.each<[string, boolean, boolean[], number]>([
    ['a return after a loss', true, [false, true], 1],
    ['a start offline, then online', false, [true], 1],
    ['a change of network while connected', true, [true, true], 0],
    ['two losses and two returns', true, [false, true, false, true], 2],
  ])('on a phone reports %s', async (_case, atStart, reports, returns) => {
    const network = fakeNetwork(atStart)
    const listener = vi.fn()
    onConnectionRestored(listener, true, async () => network.plugin)
    // The starting state must be known before the first report: a start offline counts as a return
    // only once false has been stored. The extra turn below lets that answer settle.
    await vi.waitFor(() => expect(network.plugin.getStatus).toHaveBeenCalled())
    await Promise.resolve()
    for (const on of reports) network.status(on)
    expect(listener).toHaveBeenCalledTimes(returns)
  })

  it('on a phone stops listening when stopped', async () => {
    const network = fakeNetwork(false)
    const listener = vi.fn()
    const stop = onConnectionRestored(listener, true, async () => network.plugin)
    await vi.waitFor(() => expect(network.plugin.getStatus).toHaveBeenCalled())
    stop()
    // Reported right after stopping, when the plugin's listener may still be attached: the stopped
    // flag alone has to silence it. Removal follows asynchronously, hence the wait below.
    network.status(true)
    expect(listener).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(network.remove).toHaveBeenCalled())
  })
})
