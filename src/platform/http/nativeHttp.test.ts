/*
 * Checks that the native HTTP stack is absent in a browser, and that on a device its adapter
 * module loads with the first request and is retried after a failed load. A mocked module whose
 * load can fail stands in for the adapter.
 */
import { describe, expect, it, vi } from 'vitest'

const adapter = vi.hoisted(() => ({ loads: 0, fail: true }))
vi.mock('./capacitorNativeHttp', () => {
  adapter.loads++
  if (adapter.fail) throw new Error('chunk failed to load')
  return {
    CapacitorNativeHttp: class {
      request = async () => ({ status: 200, headers: new Headers(), body: { text: 'ok' } })
    },
  }
})

const { nativeHttp } = await import('./nativeHttp')
const request = {
  method: 'GET',
  url: 'http://assoc.example/x',
  headers: {},
  connectTimeout: 1,
  readTimeout: 1,
}

describe('nativeHttp', () => {
  it('is absent in a browser, so fetch is used there', () => {
    expect(nativeHttp(false)).toBeUndefined()
  })

  it('loads the native adapter with the first request, and tries again after a failed load', async () => {
    const http = nativeHttp(true)!
    expect(adapter.loads).toBe(0)
    await expect(http.request(request as never)).rejects.toThrow()
    // `http` outlives the reset, so the retry runs on the same object whose first load failed.
    vi.resetModules()
    adapter.fail = false
    await expect(http.request(request as never)).resolves.toMatchObject({ status: 200 })
  })
})
