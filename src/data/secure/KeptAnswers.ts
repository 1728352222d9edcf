/**
 * The last good answer of each screen, kept on the device so a pilot out of coverage can still
 * read what he saw minutes ago, with its age. Records are keyed by pilot, screen and arguments,
 * sealed with AES-GCM under the secure store's key, bounded in size (oldest written first out),
 * and written only when a caller hands over an answer it has read whole.
 *
 * What is kept is other people's data (pilots' names, ships), so: the record names are hashes
 * and the index is sealed like the records, nothing is ever in the clear; a record that does not
 * open, or opens to something else, is deleted and read as absent, never shown half; nothing a
 * caller keeps reaches a log line or an exception. Only the signed-in pilot's answers are kept:
 * the session says who that is (`signedIn`), and a sign-out (`signedOut`) removes everything.
 */
import { debugLog } from '@/core/debugLog'
import { frameDrawn } from '@/platform/device/idle'
import { keptBackend, type KeptBackend, type KeptBlobs } from '@/platform/secure/keptStorage'

export type { KeptBackend, KeptBlobs }

export interface Kept<T = unknown> {
  answer: T
  /** When the answer was read from the server. */
  at: Date
}

export type ScreenArgs = Readonly<Record<string, string | number | boolean | null | undefined>>

/** 5 MB in all, counted in sealed bytes. */
export const KEPT_LIMIT_BYTES = 5 * 1024 * 1024

/**
 * The key of one screen with its arguments, the same text whatever the order the arguments were
 * given in: `screenKey('/escalas', { subzona: '10' })`. Absent arguments count as not given.
 */
export function screenKey(route: string, args: ScreenArgs = {}): string {
  const given = Object.entries(args)
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([route, given])
}

interface IndexEntry {
  /** Hash of the pilot the record belongs to. */
  owner: string
  /** When it was written, ms since the epoch: the eviction order. */
  at: number
  /** Sealed bytes. */
  size: number
}

interface Plain {
  k: [string, string]
  at: number
  answer: unknown
}

const INDEX = 'index'
const IV_BYTES = 12

export interface KeptAnswersOptions {
  limitBytes?: number
  now?: () => Date
  crypto?: Crypto
  /**
   * What a write waits for before it seals its answer: by default the next frame, so the rows
   * of the answer being kept are drawn before it is written out and encrypted.
   */
  beforeWrite?: () => Promise<void>
}

export class KeptAnswers {
  private readonly limit: number
  private readonly now: () => Date
  private readonly crypto: Crypto
  private readonly beforeWrite: () => Promise<void>
  private tail: Promise<unknown> = Promise.resolve()
  /** The last queued operation that may change what a read of the signed-in pilot finds. */
  private changes: Promise<unknown> = Promise.resolve()
  private index: Map<string, IndexEntry> | undefined
  private owner: string | null = null
  private backendLoad: Promise<KeptBackend> | undefined

  constructor(
    private readonly backend: KeptBackend | (() => Promise<KeptBackend>),
    options: KeptAnswersOptions = {},
  ) {
    this.limit = options.limitBytes ?? KEPT_LIMIT_BYTES
    this.now = options.now ?? (() => new Date())
    this.crypto = options.crypto ?? globalThis.crypto
    this.beforeWrite = options.beforeWrite ?? (() => frameDrawn())
  }

  /**
   * The pilot whose answers may be kept from now on. Records of any other pilot are removed: a
   * sign-in after a sign-out whose clearing never finished must not find them.
   */
  signedIn(pilot: string): Promise<void> {
    this.owner = pilot
    // Only other pilots' records go: his own reads need not wait for the sorting, which on a
    // start from the launcher would hold back the kept rows of his first screen.
    return this.inOrder(async (backend) => {
      const owner = await this.hash(['owner', pilot])
      const index = await this.loadIndex(backend)
      const others = [...index].filter(([, entry]) => entry.owner !== owner).map(([name]) => name)
      if (others.length > 0) await this.remove(backend, index, others)
    }, false)
  }

  /** Nothing more is kept, and everything kept is removed. */
  signedOut(): Promise<void> {
    this.owner = null
    return this.clear()
  }

  /**
   * Keeps an answer read whole, for the signed-in pilot only. True when it is stored; false when
   * it is not the signed-in pilot's, does not fit the bound on its own, or the store failed.
   */
  keep(pilot: string, screen: string, answer: unknown, at: Date = this.now()): Promise<boolean> {
    return this.inOrder(async (backend) => {
      // Writing out a large answer and encrypting it takes a while on a phone: the screen
      // showing that answer draws first. The write keeps its turn meanwhile.
      await this.beforeWrite()
      // Checked when the write's turn comes: a sign-out queued before it has the last word.
      if (this.owner !== pilot) return false
      const name = await this.hash(['record', pilot, screen])
      const plain: Plain = { k: [pilot, screen], at: at.getTime(), answer }
      const sealed = await this.seal(backend, name, JSON.stringify(plain))
      if (sealed.byteLength > this.limit) return false
      const index = await this.loadIndex(backend)
      const evicted = this.evictionFor(index, name, sealed.byteLength)
      for (const old of evicted) {
        index.delete(old)
        await backend.blobs.delete(old)
      }
      index.set(name, { owner: await this.hash(['owner', pilot]), at: at.getTime(), size: sealed.byteLength })
      // The index first: a run that ends before the record is written leaves an entry that reads
      // as absent, never a record the bound does not count.
      await this.saveIndex(backend, index)
      await backend.blobs.put(name, sealed)
      return true
    }).catch((error: unknown) => {
      debugLog('KeptAnswers: an answer was not kept:', errorKind(error))
      return false
    })
  }

  /** The answer kept for this pilot and screen, or null when none is kept or it cannot be read. */
  read<T = unknown>(pilot: string, screen: string): Promise<Kept<T> | null> {
    return this.afterChanges(async (backend) => {
      if (this.owner !== pilot) return null
      const name = await this.hash(['record', pilot, screen])
      const sealed = await backend.blobs.get(name)
      if (sealed === undefined) return null
      const plain = await this.open(backend, name, sealed)
      if (
        !plain ||
        plain.k[0] !== pilot ||
        plain.k[1] !== screen ||
        !Number.isFinite(plain.at) ||
        !('answer' in plain)
      ) {
        await this.inOrder(async (backend) => this.remove(backend, await this.loadIndex(backend), [name]))
        return null
      }
      // A sign-out while the record was read has the last word.
      if (this.owner !== pilot) return null
      return { answer: plain.answer as T, at: new Date(plain.at) }
    }).catch((error: unknown) => {
      debugLog('KeptAnswers: a kept answer could not be read:', errorKind(error))
      return null
    })
  }

  /** Removes every kept answer of every pilot. */
  clear(): Promise<void> {
    return this.inOrder(async (backend) => {
      this.index = new Map()
      await backend.blobs.clear()
    })
  }

  /** How many bytes are kept, for the bound's tests and diagnostics. */
  usedBytes(): Promise<number> {
    return this.inOrder(async (backend) => {
      let used = 0
      for (const entry of (await this.loadIndex(backend)).values()) used += entry.size
      return used
    })
  }

  /** The oldest records that must go for `size` more bytes under `name` to fit. */
  private evictionFor(index: Map<string, IndexEntry>, name: string, size: number): string[] {
    let used = size
    for (const [other, entry] of index) if (other !== name) used += entry.size
    const oldestFirst = [...index].filter(([other]) => other !== name).sort(([, a], [, b]) => a.at - b.at)
    const evicted: string[] = []
    for (const [other, entry] of oldestFirst) {
      if (used <= this.limit) break
      evicted.push(other)
      used -= entry.size
    }
    return evicted
  }

  private async remove(backend: KeptBackend, index: Map<string, IndexEntry>, names: string[]): Promise<void> {
    // The records first: a run that ends half-way leaves index entries that read as absent.
    for (const name of names) await backend.blobs.delete(name)
    for (const name of names) index.delete(name)
    await this.saveIndex(backend, index)
  }

  /** The index, read once per run; one that does not open means nothing kept can be accounted for. */
  private async loadIndex(backend: KeptBackend): Promise<Map<string, IndexEntry>> {
    if (this.index) return this.index
    const sealed = await backend.blobs.get(INDEX)
    const entries = sealed === undefined ? [] : readIndex(await this.openText(backend, INDEX, sealed))
    if (entries === undefined) {
      await backend.blobs.clear()
      this.index = new Map()
    } else {
      this.index = new Map(entries)
    }
    return this.index
  }

  private async saveIndex(backend: KeptBackend, index: Map<string, IndexEntry>): Promise<void> {
    if (index.size === 0) await backend.blobs.delete(INDEX)
    else await backend.blobs.put(INDEX, await this.seal(backend, INDEX, JSON.stringify([...index])))
  }

  /** iv ‖ ciphertext; the blob's name is authenticated with it, so a record cannot be moved. */
  private async seal(backend: KeptBackend, name: string, text: string): Promise<Uint8Array> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await backend.key(),
      new TextEncoder().encode(text),
    )
    const sealed = new Uint8Array(IV_BYTES + data.byteLength)
    sealed.set(iv)
    sealed.set(new Uint8Array(data), IV_BYTES)
    return sealed
  }

  /** The opened text, or undefined when the bytes do not open under this name and key. */
  private async openText(
    backend: KeptBackend,
    name: string,
    sealed: Uint8Array,
  ): Promise<string | undefined> {
    if (sealed.byteLength <= IV_BYTES) return undefined
    const key = await backend.key()
    try {
      const plain = await this.crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.slice(0, IV_BYTES),
          additionalData: label(name),
        },
        key,
        sealed.slice(IV_BYTES),
      )
      return new TextDecoder('utf-8', { fatal: true }).decode(plain)
    } catch {
      return undefined
    }
  }

  private async open(backend: KeptBackend, name: string, sealed: Uint8Array): Promise<Plain | undefined> {
    const text = await this.openText(backend, name, sealed)
    if (text === undefined) return undefined
    try {
      const value = JSON.parse(text) as unknown
      const plain = value as Plain
      const valid =
        typeof value === 'object' &&
        value !== null &&
        Array.isArray(plain.k) &&
        plain.k.length === 2 &&
        typeof plain.at === 'number'
      return valid ? plain : undefined
    } catch {
      return undefined
    }
  }

  private async hash(parts: string[]): Promise<string> {
    const digest = await this.crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(parts)))
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
  }

  /**
   * One change at a time, in call order, so a clear is final and the index counts every record.
   * `changes` false: the operation never touches what the signed-in pilot's reads find.
   */
  private inOrder<T>(operation: (backend: KeptBackend) => Promise<T>, changes = true): Promise<T> {
    const run = this.tail.then(async () => operation(await this.loadBackend()))
    this.tail = run.catch(() => undefined)
    if (changes) this.changes = this.tail
    return run
  }

  /** A read, once every change queued before it is done, so it sees a keep called before it. */
  private afterChanges<T>(operation: (backend: KeptBackend) => Promise<T>): Promise<T> {
    return this.changes.then(async () => operation(await this.loadBackend()))
  }

  private loadBackend(): Promise<KeptBackend> {
    if (typeof this.backend !== 'function') return Promise.resolve(this.backend)
    this.backendLoad ??= this.backend()
    // A store that failed to open may open on the next call.
    this.backendLoad.catch(() => (this.backendLoad = undefined))
    return this.backendLoad
  }
}

function readIndex(text: string | undefined): [string, IndexEntry][] | undefined {
  if (text === undefined) return undefined
  try {
    const value = JSON.parse(text) as unknown
    if (!Array.isArray(value)) return undefined
    const entries = value.filter(
      (item): item is [string, IndexEntry] =>
        Array.isArray(item) &&
        typeof item[0] === 'string' &&
        typeof item[1]?.owner === 'string' &&
        Number.isFinite(item[1]?.at) &&
        Number.isFinite(item[1]?.size),
    )
    return entries.length === value.length ? entries : undefined
  } catch {
    return undefined
  }
}

/** Never the name of a secure-store entry, so a kept blob cannot be passed off as one. */
function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode('kept:' + name)
}

/** The failure's kind only: a message could quote what was being kept. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error
}

let shared: KeptAnswers | undefined

/**
 * The app's one store; the platform's storage opens at its first use, not at start. Its code
 * comes with this module's, which the list screens bring: a download of its own would be
 * evaluated only after the first screen's first frame, and hold back the kept rows.
 */
export function keptAnswers(): KeptAnswers {
  shared ??= new KeptAnswers(keptBackend)
  return shared
}
