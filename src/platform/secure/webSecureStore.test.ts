/*
 * Exercises the encrypted store over a map of records that the tests can inspect and damage
 * directly. A second `WebCryptoStore` over the same records plays the next run: it holds no key in
 * memory and must find the stored one. The record names used here, `key:aes-gcm` and those under
 * `entry:`, have to match the ones the store writes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RecordStore } from './indexedDbRecords'
import { WebCryptoStore } from './webSecureStore'

// happy-dom has no IndexedDB; a map stands in for it, with WebCrypto from Node.
class MemoryRecords implements RecordStore {
  readonly records = new Map<string, unknown>()
  /**
   * Values come back by reference, not as copies, so a test that alters a stored buffer changes
   * what the store reads next.
   */
  get = async (name: string): Promise<unknown> => this.records.get(name)
  put = async (name: string, value: unknown): Promise<void> => void this.records.set(name, value)
  delete = async (name: string): Promise<void> => void this.records.delete(name)
}

const SESSION = JSON.stringify({ token: 't0k3n-secret', user: '{"hash":"k3y-9f2a"}' })

/**
 * The key record has no `data` and adds nothing here. Decoding as latin1 gives one character per
 * byte and leaves ASCII as it is, so a token stored in the clear would be found by a plain text
 * search.
 */
function storedBytes(records: MemoryRecords): string {
  const parts = [...records.records.values()].flatMap((value) => {
    const sealed = value as { iv?: Uint8Array; data?: ArrayBuffer }
    return sealed.data ? [new Uint8Array(sealed.data), sealed.iv ?? new Uint8Array()] : []
  })
  return parts.map((bytes) => new TextDecoder('latin1').decode(bytes)).join('')
}

describe('WebCryptoStore', () => {
  it('gives back what it stored, and null for what it did not', async () => {
    const store = new WebCryptoStore(new MemoryRecords())
    await store.set('authData', SESSION)
    expect([await store.get('authData'), await store.get('outra')]).toEqual([SESSION, null])
  })

  it('keeps neither the token nor the access key in the clear', async () => {
    const records = new MemoryRecords()
    await new WebCryptoStore(records).set('authData', SESSION)
    const bytes = storedBytes(records)
    // The length check keeps the two searches from passing merely because nothing was collected.
    expect([bytes.includes('t0k3n-secret'), bytes.includes('k3y-9f2a'), bytes.length > 0]).toEqual([
      false,
      false,
      true,
    ])
  })

  it('uses a key that script cannot export, and keeps it for the next run', async () => {
    const records = new MemoryRecords()
    await new WebCryptoStore(records).set('authData', SESSION)
    const key = records.records.get('key:aes-gcm') as CryptoKey
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    expect(await new WebCryptoStore(records).get('authData')).toBe(SESSION)
  })

  it('creates one key even when the first calls overlap', async () => {
    const records = new MemoryRecords()
    const store = new WebCryptoStore(records)
    // Both calls need the key before either has stored it, and must share one pending promise.
    // With a key each, the later `put` would replace the earlier key, and a new store could not
    // open one of the entries.
    await Promise.all([store.set('a', '1'), store.set('b', '2')])
    const later = new WebCryptoStore(records)
    expect([await later.get('a'), await later.get('b')]).toEqual(['1', '2'])
  })

  it.each([
    [
      'a changed ciphertext',
      (records: MemoryRecords) => {
        const sealed = records.records.get('entry:authData') as { data: ArrayBuffer }
        // Flipping every bit of the first byte is sure to change it, so the authentication tag no
        // longer matches.
        new Uint8Array(sealed.data)[0]! ^= 0xff
      },
    ],
    [
      'a ciphertext moved to another name',
      (records: MemoryRecords) => records.records.set('entry:authData', records.records.get('entry:other')),
    ],
    ['a damaged record', (records: MemoryRecords) => records.records.set('entry:authData', 'texto')],
  ])('refuses %s', async (_name, damage) => {
    const records = new MemoryRecords()
    const store = new WebCryptoStore(records)
    await store.set('authData', SESSION)
    // Needed by the moved-ciphertext case: this entry is sealed with the name `other` as
    // additional data, so it fails to decrypt under `authData` although key and iv are right.
    await store.set('other', 'x')
    damage(records)
    await expect(store.get('authData')).rejects.toThrow()
  })

  it('asks for the entry and the key together on a new run, and makes no key to read nothing', async () => {
    const records = new MemoryRecords()
    await new WebCryptoStore(records).set('authData', SESSION)
    const asked: string[] = []
    let answer = (): void => {}
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const slow: RecordStore = {
      get: async (name) => {
        asked.push(name)
        await answered
        return records.get(name)
      },
      put: records.put,
      delete: records.delete,
    }
    const reading = new WebCryptoStore(slow).get('authData')
    // No read is answered yet, so two requests can only appear if neither waits for the other;
    // reads made in turn would stop at one.
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    answer()
    // Sorted because the order of the two requests does not matter. Still having just two after
    // the read shows that decrypting used the key already fetched.
    expect([await reading, asked.sort()]).toEqual([SESSION, ['entry:authData', 'key:aes-gcm']])

    const empty = new MemoryRecords()
    expect(await new WebCryptoStore(empty).get('authData')).toBeNull()
    expect(empty.records.size).toBe(0)
  })

  it('forgets a removed entry', async () => {
    const store = new WebCryptoStore(new MemoryRecords())
    await store.set('authData', SESSION)
    await store.remove('authData')
    expect(await store.get('authData')).toBeNull()
  })
})
