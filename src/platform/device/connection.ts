/**
 * When the device's connection comes back. A phone reports it through @capacitor/network (loaded
 * on first use); a browser through its "online" event. Only the change from offline to online is
 * reported: a phone also reports a change of network while it stays connected.
 */
import { Capacitor } from '@capacitor/core'
import type { NetworkPlugin } from '@capacitor/network'

/**
 * True only when the device says it has no network at all (airplane mode, no signal). A device
 * that says it is connected may still not reach the servers: that is for the request to find.
 * Android's WebView follows the system's connectivity, as iOS's does, so the same word serves.
 */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

export type NetworkLoader = () => Promise<NetworkPlugin>

const loadNetwork: NetworkLoader = async () => (await import('@capacitor/network')).Network

/** Calls the listener each time the connection returns; the returned function stops it. */
export function onConnectionRestored(
  listener: () => void,
  native: boolean = Capacitor.isNativePlatform(),
  load: NetworkLoader = loadNetwork,
): () => void {
  if (!native) {
    const online = (): void => listener()
    window.addEventListener('online', online)
    return () => window.removeEventListener('online', online)
  }
  let stopped = false
  let connected: boolean | undefined
  const handle = load().then(async (network) => {
    const added = await network.addListener('networkStatusChange', (status) => {
      const was = connected
      connected = status.connected
      if (!stopped && status.connected && was === false) listener()
    })
    // The first report only says where we stand; a start that is already online is no return.
    connected ??= (await network.getStatus()).connected
    return added
  })
  handle.catch(() => {})
  return () => {
    stopped = true
    handle.then((added) => added.remove()).catch(() => {})
  }
}
