/** The few IndexedDB steps both of the app's databases take, as promises. */

/** Settles with the request's result, or fails with its error. */
export function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

/**
 * The database with its one object store, opened on the first call and shared afterwards; an
 * open that failed is tried again on the next call.
 */
export function databaseOpener(
  factory: IDBFactory,
  dbName: string,
  storeName: string,
): () => Promise<IDBDatabase> {
  let db: Promise<IDBDatabase> | undefined
  return () => {
    if (!db) {
      const request = factory.open(dbName, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(storeName)
      db = requestDone(request)
      db.catch(() => (db = undefined))
    }
    return db
  }
}

/**
 * Runs `action` on the object store in a write transaction. A write counts once the transaction
 * has committed, not when its request succeeded.
 */
export async function writeDone(
  database: IDBDatabase,
  storeName: string,
  action: (store: IDBObjectStore) => void,
): Promise<void> {
  const transaction = database.transaction(storeName, 'readwrite')
  action(transaction.objectStore(storeName))
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'))
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'))
  })
}
