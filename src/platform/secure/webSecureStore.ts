/**
 * The browser's secure store: values are encrypted with AES-GCM under a key that WebCrypto
 * generates as non-extractable, so script can use it but never read it. The key and the
 * ciphertexts live in IndexedDB (a CryptoKey can be stored there as it is); nothing is in the clear.
 */
import type { RecordStore } from './indexedDbRecords'
import type { SecureBackend } from './secureBackend'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEY_RECORD = 'key:aes-gcm'
const ENTRY_PREFIX = 'entry:'

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  )
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret'
}

export class WebCryptoStore implements SecureBackend {
  private key: Promise<CryptoKey> | undefined

  constructor(
    private readonly records: RecordStore,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async get(name: string): Promise<string | null> {
    // The entry and the key are read together: the session is read while the app starts, when
    // each round trip to the database waits behind the start's own work.
    const [sealed, stored] = await Promise.all([this.records.get(ENTRY_PREFIX + name), this.storedKey()])
    if (sealed === undefined || sealed === null) return null
    if (!isSealed(sealed)) throw new Error(`Secure store: the entry "${name}" is damaged`)
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: this.label(name) },
      stored ?? (await this.cryptoKey()),
      sealed.data,
    )
    return new TextDecoder().decode(plain)
  }

  async set(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12))
    // The entry's name is authenticated with it, so a ciphertext cannot be moved to another name.
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.label(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    )
    await this.records.put(ENTRY_PREFIX + name, { iv, data } satisfies Sealed)
  }

  remove(name: string): Promise<void> {
    return this.records.delete(ENTRY_PREFIX + name)
  }

  /** The entries and the key are read at once; decrypting waits for the first `get`. */
  prefetch(names: readonly string[]): void {
    const entries = names.map((name) => ENTRY_PREFIX + name)
    this.records.prefetch?.(this.key ? entries : [KEY_RECORD, ...entries])
  }

  /** The key the entries are sealed with, made on first use; it cannot be exported. */
  dataKey(): Promise<CryptoKey> {
    return this.cryptoKey()
  }

  private label(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(name)
  }

  /** The key already made, if any, without making one: reading must not write. */
  private async storedKey(): Promise<CryptoKey | undefined> {
    if (this.key) return this.key.catch(() => undefined)
    const stored = await this.records.get(KEY_RECORD)
    if (!isCryptoKey(stored)) return undefined
    this.key ??= Promise.resolve(stored)
    return stored
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey()
    this.key.catch(() => (this.key = undefined))
    return this.key
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.records.get(KEY_RECORD)
    if (isCryptoKey(stored)) return stored
    const key = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    await this.records.put(KEY_RECORD, key)
    return key
  }
}
