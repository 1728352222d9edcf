/*
 * Runs SecureDataApp against an in-memory backend whose methods are spies over one Map, so a test
 * can seed stored text directly or make a single call hang or reject. Before each test the backend
 * and store are rebuilt and the reporter mock is cleared, since the failure tests compare its
 * whole call list. The first group checks results and ordering; the second checks that a failure
 * reaches the reporter and still rejects to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SecureBackend } from '@/platform/secure/secureStorage'
import { SecureDataApp, UndecodableRecord } from './SecureDataApp'

// Vitest hoists this above the imports, so SecureDataApp loads with the mocked reporter.
vi.mock('@/platform/errors/errorReporter', () => ({ reportException: vi.fn() }))
const { reportException } = await import('@/platform/errors/errorReporter')

class MemoryBackend implements SecureBackend {
  readonly entries = new Map<string, string>()
  /**
   * A Map gives undefined for a missing key; the ordering test expects null after a delete.
   */
  get = vi.fn<SecureBackend['get']>(async (key) => this.entries.get(key) ?? null)
  set = vi.fn<SecureBackend['set']>(async (key, value) => void this.entries.set(key, value))
  remove = vi.fn<SecureBackend['remove']>(async (key) => void this.entries.delete(key))
}

const SESSION = { token: 't0k3n', user: '{"nome":"Ana","hash":"k3y"}' }

let backend: MemoryBackend
let store: SecureDataApp
beforeEach(() => {
  vi.mocked(reportException).mockClear()
  backend = new MemoryBackend()
  store = new SecureDataApp(backend)
})

describe('SecureDataApp', () => {
  it('gives an empty map for a key that was never written', async () => {
    expect(await store.readMap('authData')).toEqual({})
  })

  it('gives back the members written with writeMap', async () => {
    expect(await store.writeMap('authData', SESSION)).toBe(true)
    expect(await store.readMap('authData')).toEqual(SESSION)
    expect(await store.read('authData')).toBe(JSON.stringify(SESSION))
  })

  it('returns true when deleting a key that does not exist', async () => {
    expect(await store.delete('nunca')).toBe(true)
  })

  it('hands calls to the store in call order, so reads see earlier writes and deletes', async () => {
    // Started together without awaiting, so only the store's own queue can produce this order.
    const calls = [
      store.write('authData', 'a'),
      store.read('authData'),
      store.delete('authData'),
      store.read('authData'),
    ]
    expect(await Promise.all(calls)).toEqual([true, 'a', true, null])
  })

  it.each([
    ['write', (s: SecureDataApp) => s.write('authData', 'x'), 'set'],
    ['delete', (s: SecureDataApp) => s.delete('authData'), 'remove'],
  ] as const)('%s answers only once the store has finished', async (_name, call, method) => {
    // Replaced only when the backend method runs, which happens after a promise step; calling it
    // before the waitFor below would do nothing and leave the result pending.
    let finish = (): void => {}
    backend[method].mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    let answered = false
    const result = call(store).finally(() => (answered = true))
    await vi.waitFor(() => expect(backend[method]).toHaveBeenCalled())
    expect(answered).toBe(false)
    finish()
    expect(await result).toBe(true)
  })
})

describe('SecureDataApp failures', () => {
  const broken = new Error('keychain locked')

  it.each([
    ['read', 'get', (s: SecureDataApp) => s.read('authData')],
    ['readMap', 'get', (s: SecureDataApp) => s.readMap('authData')],
    ['write', 'set', (s: SecureDataApp) => s.write('authData', 'x')],
    ['writeMap', 'set', (s: SecureDataApp) => s.writeMap('authData', SESSION)],
    ['delete', 'remove', (s: SecureDataApp) => s.delete('authData')],
  ] as const)('%s reports a store failure once and raises it', async (_name, method, call) => {
    backend[method].mockRejectedValueOnce(broken)
    await expect(call(store)).rejects.toBe(broken)
    // For writeMap this also shows that its serialising step and its inner write do not both
    // report the same failure.
    expect(vi.mocked(reportException).mock.calls).toEqual([[broken]])
  })

  it('reports and raises a stored text that is not JSON, without quoting the text', async () => {
    backend.entries.set('authData', '{"token":"t0k3n"')
    // Turns the rejection into a value so its text can be inspected; a resolved map would fail the
    // instance check.
    const error = await store.readMap('authData').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UndecodableRecord)
    expect(String(error)).not.toContain('t0k3n')
    expect(vi.mocked(reportException).mock.calls).toEqual([[error]])
  })

  // All four parse as JSON, so they get past the parse step; '[]' and 'null' also have typeof
  // 'object' and need their own checks.
  it.each([['5'], ['[]'], ['"x"'], ['null']])(
    'fails readMap of %s, which is not a JSON object, reporting once',
    async (text) => {
      backend.entries.set('authData', text)
      await expect(store.readMap('authData')).rejects.toBeInstanceOf(UndecodableRecord)
      expect(reportException).toHaveBeenCalledOnce()
    },
  )

  it('keeps working after a failed call', async () => {
    // Rejects one call only, so the second write succeeds if the queue's tail has swallowed the
    // first rejection.
    backend.set.mockRejectedValueOnce(broken)
    await expect(store.write('authData', 'x')).rejects.toBe(broken)
    expect(await store.write('authData', 'y')).toBe(true)
    expect(await store.read('authData')).toBe('y')
  })

  it('reports a store that cannot be opened', async () => {
    // The factory runs inside the queued call, not in the constructor, so the failure surfaces at
    // the first read.
    const unavailable = new SecureDataApp(() => Promise.reject(broken))
    await expect(unavailable.read('authData')).rejects.toBe(broken)
    expect(reportException).toHaveBeenCalledWith(broken)
  })
})
