// The start duty of any app with a stored session: one IndexedDB read of an encrypted record and
// its key, in one transaction, and its WebCrypto decryption, as the app's secure store does it.
// A first visit finds nothing and stores one (a non-extractable AES-GCM key and a sealed record),
// so every later start reads and decrypts it.
const DB = 'bare-ionic'
const STORE = 'records'
const NAME = 'session'
const LABEL = new TextEncoder().encode(NAME)

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('indexedDB.open failed'))
  })
}

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })

async function store(db: IDBDatabase): Promise<string> {
  const user = JSON.stringify({ usuario: 'demo', key: 'stored' })
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: LABEL },
    key,
    new TextEncoder().encode(user),
  )
  const tx = db.transaction(STORE, 'readwrite')
  tx.objectStore(STORE).put(key, 'key')
  tx.objectStore(STORE).put({ iv, data } satisfies Sealed, NAME)
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
  })
  return user
}

/** The stored session's text, stored first on a first visit. */
export async function restoreSession(): Promise<string> {
  const db = await open()
  try {
    const records = db.transaction(STORE, 'readonly').objectStore(STORE)
    const [key, sealed] = await Promise.all([
      done(records.get('key') as IDBRequest<CryptoKey | undefined>),
      done(records.get(NAME) as IDBRequest<Sealed | undefined>),
    ])
    if (!key || !sealed) return await store(db)
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: LABEL },
      key,
      sealed.data,
    )
    return new TextDecoder().decode(plain)
  } finally {
    db.close()
  }
}
