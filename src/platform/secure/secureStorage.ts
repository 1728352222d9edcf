/**
 * The encrypted key-value store behind SecureDataApp: the Keystore/Keychain plugin on Android and
 * iOS, an AES-GCM store in IndexedDB in the browser. Never plaintext localStorage.
 */
import { Capacitor } from '@capacitor/core'

import { indexedDbRecords } from './indexedDbRecords'
import type { SecureBackend } from './secureBackend'
// In the entry's chunk: every start on the web reads the session through it, and a chunk of
// its own would be one more download before that read could begin.
import { WebCryptoStore } from './webSecureStore'

export type { SecureBackend }

async function nativeBackend(): Promise<SecureBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  // The string methods store the text as given; get/set would re-encode it as JSON.
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }
}

async function webBackend(): Promise<SecureBackend> {
  return new WebCryptoStore(indexedDbRecords())
}

let backend: Promise<SecureBackend> | undefined

/** The platform's store, loaded on first use and shared afterwards. */
export function secureBackend(): Promise<SecureBackend> {
  backend ??= Capacitor.isNativePlatform() ? nativeBackend() : webBackend()
  // A store that failed to open may open on the next try (a locked keychain, a busy database).
  backend.catch(() => (backend = undefined))
  return backend
}
