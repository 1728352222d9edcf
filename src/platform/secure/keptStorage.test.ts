/*
 * Runs one set of checks over both blob stores, IndexedDB and files, then tests what is particular
 * to the files and to the phone's key. Each test builds its own store, so no state passes between
 * cases. Keys are compared by whether one opens what the other sealed, because their raw bytes
 * cannot be exported.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import {
  fileBlobs,
  indexedDbBlobs,
  KEPT_KEY_ENTRY,
  keyKeptIn,
  type BlobFiles,
  type KeptBlobs,
} from './keptStorage'
import type { SecureBackend } from './secureBackend'

class MemoryFiles implements BlobFiles {
  readonly files = new Map<string, string>()
  read = async (path: string) => this.files.get(path)
  write = async (path: string, text: string) => void this.files.set(path, text)
  remove = async (path: string) => void this.files.delete(path)
  removeAll = async (directory: string) => {
    // The slash keeps the match to whole directory names: clearing `kept` takes `kept/index.bin`
    // but would leave `kept2/index.bin`.
    for (const path of [...this.files.keys()]) if (path.startsWith(directory + '/')) this.files.delete(path)
  }
}

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256)

describe.each<[string, () => KeptBlobs]>([
  ['IndexedDB', () => indexedDbBlobs(new IDBFactory())],
  ['files', () => fileBlobs(new MemoryFiles())],
])('kept blobs in %s', (_name, make) => {
  it('gives back the bytes it stored, and nothing for a name never written, a deleted one or after clearing', async () => {
    const blobs = make()
    // Larger than the 0x8000-byte step of `toBase64`, so the file store joins four slices: three
    // of 32,768 bytes and one of 1,696.
    const big = bytes(100_000)
    await blobs.put('abc123', big)
    await blobs.put('index', bytes(3))
    await blobs.put('def456', bytes(5))
    await blobs.delete('def456')
    expect(await blobs.get('abc123')).toEqual(big)
    expect([await blobs.get('def456'), await blobs.get('nunca')]).toEqual([undefined, undefined])
    await blobs.clear()
    expect([await blobs.get('abc123'), await blobs.get('index')]).toEqual([undefined, undefined])
  })
})

describe('kept blobs in files', () => {
  // `path` throws inside the async `put`, so the refusal arrives as a rejection, before any file
  // is written.
  it.each(['../authData', 'a/b', 'nome com espaço', ''])('refuses the name %j', async (name) => {
    await expect(fileBlobs(new MemoryFiles()).put(name, bytes(1))).rejects.toThrow()
  })

  it('reads a file that is not Base64 as absent', async () => {
    const files = new MemoryFiles()
    files.files.set('kept/abc.bin', '%%% not base64 %%%')
    expect(await fileBlobs(files).get('abc')).toBeUndefined()
  })
})

describe("the phone's key for the kept answers", () => {
  function keychain(): SecureBackend & { entries: Map<string, string> } {
    const entries = new Map<string, string>()
    return {
      entries,
      get: async (key) => entries.get(key) ?? null,
      set: async (key, value) => void entries.set(key, value),
      remove: async (key) => void entries.delete(key),
    }
  }

  // AES-GCM authenticates what it decrypts, so this rejects unless both keys are the same; the two
  // calls must also share one `iv`.
  async function sealOpen(seal: CryptoKey, open: CryptoKey): Promise<string> {
    const iv = new Uint8Array(12)
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, seal, new TextEncoder().encode('ok'))
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, open, data))
  }

  it('is made once, kept in the secure store, and the same key on the next run; script cannot read it back', async () => {
    const store = keychain()
    const first = await keyKeptIn(store)
    // 32 key bytes make 44 Base64 characters, the last one padding.
    expect(store.entries.get(KEPT_KEY_ENTRY)).toMatch(/^[A-Za-z0-9+/]{43}=$/)
    const next = await keyKeptIn(store)
    expect(await sealOpen(first, next)).toBe('ok')
    await expect(crypto.subtle.exportKey('raw', next)).rejects.toThrow()
  })

  it('is made again when the stored one is unusable', async () => {
    const store = keychain()
    // Five characters cannot be valid Base64, so `fromBase64` gives undefined and `keyKeptIn`
    // overwrites the entry with a fresh key.
    store.entries.set(KEPT_KEY_ENTRY, 'curta')
    await keyKeptIn(store)
    expect(store.entries.get(KEPT_KEY_ENTRY)).not.toBe('curta')
  })
})
