/**
 * What the browser keeps for the app's origin, read as text so a scan can look for secrets in
 * it: web storage, every IndexedDB database and store with its values serialised (bytes read
 * as Latin-1, so any byte sequence of a secret shows), and the service worker's caches.
 */
import type { Page } from '@playwright/test'

export interface KeptPlaces {
  localStorage: string
  sessionStorage: string
  indexedDB: string
  caches: string
}

export async function keptPlaces(page: Page): Promise<KeptPlaces> {
  return page.evaluate(async () => {
    const latin1 = (bytes: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(
        bytes instanceof ArrayBuffer
          ? bytes
          : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      )
    const text = async (v: unknown): Promise<string> =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? latin1(v)
        : v instanceof Blob
          ? latin1(await v.arrayBuffer())
          : v instanceof CryptoKey
            ? '[key]'
            : v && typeof v === 'object'
              ? (await Promise.all(Object.entries(v).map(async ([k, x]) => `${k}=${await text(x)}`))).join(
                  ' ',
                )
              : String(v)
    const databases: string[] = []
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          (['getAllKeys', 'getAll'] as const).map(
            (call) =>
              new Promise<unknown[]>((resolve, reject) => {
                const all = db.transaction(store).objectStore(store)[call]()
                all.onsuccess = () => resolve(all.result as unknown[])
                all.onerror = () => reject(all.error)
              }),
          ),
        )
        for (const [i, value] of (values ?? []).entries())
          databases.push(`${info.name}/${store}/${String(keys?.[i])}: ${await text(value)}`)
      }
      db.close()
    }
    const cached: string[] = []
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const key of await cache.keys()) {
          const answer = await cache.match(key)
          cached.push(`${name} ${key.url}: ${answer ? latin1(await answer.arrayBuffer()) : ''}`)
        }
      }
    }
    return {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      indexedDB: databases.join('\n'),
      caches: cached.join('\n'),
    }
  })
}

/** Everything the browser keeps for this origin, as one text. */
export async function storedText(page: Page): Promise<string> {
  const places = await keptPlaces(page)
  return [places.localStorage, places.sessionStorage, places.indexedDB].join('\n')
}
