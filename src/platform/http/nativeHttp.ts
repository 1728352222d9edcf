/**
 * Requests through the device's own HTTP stack (Capacitor's CapacitorHttp) on Android and iOS.
 * The WebView's fetch runs from https://localhost, so plain-http association hosts would be
 * blocked as mixed content and every server would need CORS headers for that origin; the native
 * stack has neither problem. In a browser there is no native stack and fetch is used.
 */
import { Capacitor } from '@capacitor/core'
import type { NativeHttp } from './nativeHttpTypes'

export {
  NativeHttpFailure,
  type NativeFailureKind,
  type NativeHttp,
  type NativeHttpPlugin,
  type NativeRequest,
  type NativeResponse,
} from './nativeHttpTypes'

let shared: NativeHttp | undefined
let loading: Promise<NativeHttp> | undefined

/**
 * The device's HTTP stack on Android and iOS; undefined in a browser, where fetch is used. Its
 * code loads with the first request, so browsers never download it.
 */
export function nativeHttp(native: boolean = Capacitor.isNativePlatform()): NativeHttp | undefined {
  if (!native) return undefined
  shared ??= {
    request: async (options) => {
      loading ??= import('./capacitorNativeHttp').then((m) => new m.CapacitorNativeHttp())
      // A failed load may succeed on the next request.
      loading.catch(() => (loading = undefined))
      return (await loading).request(options)
    },
  }
  return shared
}
