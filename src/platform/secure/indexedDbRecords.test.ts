import { IDBFactory, IDBObjectStore } from 'fake-indexeddb'
import { describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTurn } from '@/test-support/turns'
import { indexedDbRecords } from './indexedDbRecords'
import { WebCryptoStore } from './webSecureStore'

// happy-dom has no IndexedDB; fake-indexeddb implements it in memory.

/** Waits until the database has answered at least `count` reads, and every read asked so far. */
async function readsAnswered(reads: MockInstance<IDBObjectStore['get']>, count: number): Promise<void> {
  await vi.waitFor(() => {
    const requests = reads.mock.results.map((r) => r.value as IDBRequest)
    expect(requests.length).toBeGreaterThanOrEqual(count)
    expect(requests.filter((r) => r.readyState !== 'done')).toEqual([])
  })
}

/** A factory whose first `count` opens fail, as a busy or refused database does. */
function failingFirst(count: number, real: IDBFactory): IDBFactory {
  let failures = count
  return {
    open: (name: string, version?: number) => {
      if (failures-- <= 0) return real.open(name, version)
      const request = { error: new DOMException('busy', 'UnknownError') } as Partial<IDBOpenDBRequest>
      queueMicrotask(() => request.onerror?.call(request as IDBOpenDBRequest, new Event('error')))
      return request as IDBOpenDBRequest
    },
  } as unknown as IDBFactory
}

describe('indexedDbRecords', () => {
  it('reads and writes records, a missing one as undefined', async () => {
    const records = indexedDbRecords(new IDBFactory())
    await records.put('a', { n: 1 })
    await records.put('b', 2)
    await records.delete('b')
    expect([await records.get('a'), await records.get('b')]).toEqual([{ n: 1 }, undefined])
  })

  describe('a record read ahead', () => {
    // Once read ahead, the record is changed behind this store's back (another tab of the app).
    it.each([
      {
        name: 'answers its first get as read, and the next one from the database',
        after: async () => {},
        expected: ['old', 'new'],
      },
      {
        name: 'written since, answers with what was written',
        after: async (records: ReturnType<typeof indexedDbRecords>) => records.put('a', 'mine'),
        expected: ['mine', 'mine'],
      },
      {
        name: 'deleted since, answers that it is gone',
        after: async (records: ReturnType<typeof indexedDbRecords>) => records.delete('a'),
        expected: [undefined, undefined],
      },
    ])('$name', async ({ after, expected }) => {
      const factory = new IDBFactory()
      await indexedDbRecords(factory).put('a', 'old')
      const reads = vi.spyOn(IDBObjectStore.prototype, 'get')
      const records = indexedDbRecords(factory)
      records.prefetch?.(['a'])
      await readsAnswered(reads, 1)
      await indexedDbRecords(factory).put('a', 'new')
      await after(records)
      expect([await records.get('a'), await records.get('a')]).toEqual(expected)
    })

    it('is read again when the database did not open for it', async () => {
      const real = new IDBFactory()
      await indexedDbRecords(real).put('a', 'stored')
      // The eager open and the read ahead share the failed open.
      const records = indexedDbRecords(failingFirst(1, real))
      records.prefetch?.(['a', 'b'])
      // The failed open is reported on a microtask: one turn and the read ahead has met it.
      await nextTurn()
      expect([await records.get('a'), await records.get('b')]).toEqual(['stored', undefined])
    })
  })
})

describe('the session read ahead of its first get', () => {
  it('asks the database nothing more once read', async () => {
    const factory = new IDBFactory()
    await new WebCryptoStore(indexedDbRecords(factory)).set('authData', 'a session')

    // The next start: the entry and its key are read before anyone asks for them.
    const reads = vi.spyOn(IDBObjectStore.prototype, 'get')
    const store = new WebCryptoStore(indexedDbRecords(factory))
    store.prefetch(['authData'])
    await readsAnswered(reads, 2)
    const readAhead = reads.mock.calls.length
    expect([await store.get('authData'), readAhead, reads.mock.calls.length]).toEqual(['a session', 2, 2])
  })
})
