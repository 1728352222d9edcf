/*
 * Checks that `loadedOnce` shares one binding download between callers, forgets a failed one so
 * the next call retries, and leaves page loaders and records without a binding untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { loadedOnce } from './routeRecord'

const page = { default: {} as Component }
const loadPage = async () => page

describe('loadedOnce', () => {
  it('asks for a binding once, however often it is asked for, and leaves the page to the router', async () => {
    const binding = vi.fn()
    const loadBinding = vi.fn(async () => binding)
    const record = loadedOnce({ name: '/home', page: loadPage, binding: loadBinding })
    const first = record.binding!()
    expect(await record.binding!()).toBe(binding)
    // Compares the promises themselves: the second caller gets the first one's promise, not merely
    // an equal result.
    expect(record.binding!()).toBe(first)
    expect(loadBinding).toHaveBeenCalledTimes(1)
    expect(record.page).toBe(loadPage)
  })

  it('asks again after a failed download, and keeps what then arrives', async () => {
    const binding = vi.fn()
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(binding)
    const record = loadedOnce({ name: '/home', page: loadPage, binding: load })
    await expect(record.binding!()).rejects.toThrow('Failed to fetch')
    expect(await record.binding!()).toBe(binding)
    await record.binding!()
    // One rejected and one successful load make two; the third call is answered from the promise
    // kept after the success.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('leaves a record without a binding as it is', () => {
    const record = { name: '/', page: loadPage }
    expect(loadedOnce(record)).toBe(record)
  })
})
