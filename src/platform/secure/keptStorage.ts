/**
 * Where the kept answers live on each platform. Only sealed bytes reach these places; the
 * sealing is the kept-answers store's own.
 *
 * Browser: a database of its own in IndexedDB (not web storage, which holds text in the clear,
 * and not the service worker's caches), sealed with the secure store's own non-extractable key.
 *
 * Phone: the Keychain/Keystore plugin is made for small secrets, not for megabytes of lists, so
 * the sealed bytes go to files in the app's private cache directory (never backed up; the system
 * may empty it when space runs short, which only costs the offline copy), and the AES-GCM key
 * that seals them is kept in the Keychain/Keystore, imported here as non-extractable.
 */
import { Capacitor } from '@capacitor/core'
import { databaseOpener, requestDone, writeDone } from './indexedDb'
import { secureBackend, type SecureBackend } from './secureStorage'

/** Opaque bytes by name: IndexedDB in the browser, the app's cache files on a phone. */
export interface KeptBlobs {
  get(name: string): Promise<Uint8Array | undefined>
  put(name: string, bytes: Uint8Array): Promise<void>
  delete(name: string): Promise<void>
  /** Removes every blob, also any left behind by a run that ended half-way through a write. */
  clear(): Promise<void>
}

export interface KeptBackend {
  readonly blobs: KeptBlobs
  /** The secure store's AES-GCM key (or, on a phone, a key kept in the secure store). */
  key(): Promise<CryptoKey>
}

const DB_NAME = 'corvane-kept'
const STORE_NAME = 'blobs'
/** The secure-store entry of the phone's key for the kept answers. */
export const KEPT_KEY_ENTRY = 'keptAnswersKey'
const DIRECTORY = 'kept'

/** Blobs in an IndexedDB object store of their own. */
export function indexedDbBlobs(factory: IDBFactory = indexedDB, dbName: string = DB_NAME): KeptBlobs {
  const open = databaseOpener(factory, dbName, STORE_NAME)
  const write = async (action: (store: IDBObjectStore) => void): Promise<void> =>
    writeDone(await open(), STORE_NAME, action)
  return {
    async get(name) {
      const store = (await open()).transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME)
      const value: unknown = await requestDone(store.get(name))
      return value instanceof Uint8Array
        ? value
        : value instanceof ArrayBuffer
          ? new Uint8Array(value)
          : undefined
    },
    put: (name, bytes) => write((store) => store.put(bytes, name)),
    delete: (name) => write((store) => store.delete(name)),
    clear: () => write((store) => store.clear()),
  }
}

/** The few file calls the phone's blobs need, so they can be tested without a device. */
export interface BlobFiles {
  read(path: string): Promise<string | undefined>
  write(path: string, text: string): Promise<void>
  remove(path: string): Promise<void>
  removeAll(directory: string): Promise<void>
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  } catch {
    return undefined
  }
}

/** Blobs as Base64 files in one directory; names are hex hashes or fixed words. */
export function fileBlobs(files: BlobFiles): KeptBlobs {
  const path = (name: string): string => {
    if (!/^[a-z0-9]+$/i.test(name)) throw new Error('Kept answers: unexpected blob name')
    return `${DIRECTORY}/${name}.bin`
  }
  return {
    async get(name) {
      const text = await files.read(path(name))
      return text === undefined ? undefined : fromBase64(text)
    },
    put: async (name, bytes) => files.write(path(name), toBase64(bytes)),
    delete: async (name) => files.remove(path(name)),
    clear: () => files.removeAll(DIRECTORY),
  }
}

async function capacitorFiles(): Promise<BlobFiles> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem')
  const at = { directory: Directory.Cache }
  const absent = (error: unknown): boolean => /not exist|no such file/i.test(String(error))
  return {
    async read(path) {
      try {
        const { data } = await Filesystem.readFile({ ...at, path, encoding: Encoding.UTF8 })
        return typeof data === 'string' ? data : await data.text()
      } catch (error) {
        if (absent(error)) return undefined
        throw error
      }
    },
    async write(path, text) {
      await Filesystem.writeFile({ ...at, path, data: text, encoding: Encoding.UTF8, recursive: true })
    },
    async remove(path) {
      await Filesystem.deleteFile({ ...at, path }).catch((error: unknown) => {
        if (!absent(error)) throw error
      })
    },
    async removeAll(directory) {
      await Filesystem.rmdir({ ...at, path: directory, recursive: true }).catch((error: unknown) => {
        if (!absent(error)) throw error
      })
    },
  }
}

/**
 * The phone's key: made once, its raw bytes kept only in the Keychain/Keystore entry, and
 * imported for this run as a key script cannot read back.
 */
export async function keyKeptIn(
  store: SecureBackend,
  crypto: Crypto = globalThis.crypto,
): Promise<CryptoKey> {
  const stored = await store.get(KEPT_KEY_ENTRY)
  const raw = stored === null ? undefined : fromBase64(stored)
  if (raw && raw.byteLength === 32) {
    return crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ])
  }
  const fresh = crypto.getRandomValues(new Uint8Array(32))
  await store.set(KEPT_KEY_ENTRY, toBase64(fresh))
  return crypto.subtle.importKey('raw', fresh, 'AES-GCM', false, ['encrypt', 'decrypt'])
}

function keyOnce(load: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | undefined
  return () => {
    key ??= load()
    key.catch(() => (key = undefined))
    return key
  }
}

/** The platform's storage for the kept answers. */
export async function keptBackend(): Promise<KeptBackend> {
  const store = await secureBackend()
  if (!Capacitor.isNativePlatform() && store.dataKey) {
    const dataKey = store.dataKey.bind(store)
    return { blobs: indexedDbBlobs(), key: keyOnce(dataKey) }
  }
  return { blobs: fileBlobs(await capacitorFiles()), key: keyOnce(() => keyKeptIn(store)) }
}
