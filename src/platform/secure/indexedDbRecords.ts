/**
 * The records of the browser's secure store, in one IndexedDB object store. Kept apart from the
 * encryption so the database can be opened before the store's own code has arrived.
 */
import { databaseOpener, requestDone, writeDone } from './indexedDb'

/** Where the key and the encrypted entries are kept; IndexedDB in the app, a map in tests. */
export interface RecordStore {
  get(name: string): Promise<unknown>
  put(name: string, value: unknown): Promise<void>
  delete(name: string): Promise<void>
  /**
   * Starts reading these records now; the next `get` of each answers from that read, unless the
   * record was written or deleted since.
   */
  prefetch?(names: readonly string[]): void
}

const DB_NAME = 'corvane-secure'
const STORE_NAME = 'records'

/**
 * A record store in one IndexedDB object store. The database is opened at once: the store is
 * made when the app starts, and opening is the slowest step of the session's first read.
 */
export function indexedDbRecords(factory: IDBFactory = indexedDB): RecordStore {
  const open = databaseOpener(factory, DB_NAME, STORE_NAME)
  // A failed open is tried again on the first read.
  void open().catch(() => {})
  const read = async (name: string): Promise<unknown> => {
    const store = (await open()).transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME)
    return requestDone(store.get(name))
  }
  // Reads started ahead of their first get. A request made inside a long task is only answered
  // after that task, so the start's reads are asked for before the app's set-up begins.
  const early = new Map<string, Promise<unknown>>()
  const prefetch = (names: readonly string[]): void => {
    const reading = open().then((database) => {
      const store = database.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME)
      return names.map((name) => requestDone(store.get(name)))
    })
    names.forEach((name, i) => {
      const value = reading.then((values) => values[i])
      value.catch(() => {})
      early.set(name, value)
    })
  }
  const get = (name: string): Promise<unknown> => {
    const value = early.get(name)
    if (!value) return read(name)
    early.delete(name)
    // A read that failed early is tried once more, as any first read would be.
    return value.catch(() => read(name))
  }
  // The record's read ahead, if any, no longer holds what is stored.
  const write = async (name: string, action: (store: IDBObjectStore) => void): Promise<void> => {
    early.delete(name)
    await writeDone(await open(), STORE_NAME, action)
  }
  return {
    get,
    put: (name, value) => write(name, (store) => store.put(value, name)),
    delete: (name) => write(name, (store) => store.delete(name)),
    prefetch,
  }
}
