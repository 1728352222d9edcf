import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { loadedOnce } from './routeRecord'

const page = { default: {} as Component }

describe('loadedOnce', () => {
  it('asks for a page and a binding once, however often they are asked for', async () => {
    const binding = vi.fn()
    const loadPage = vi.fn(async () => page)
    const loadBinding = vi.fn(async () => binding)
    const record = loadedOnce({ name: '/home', page: loadPage, binding: loadBinding })
    const [firstPage, firstBinding] = [record.page(), record.binding!()]
    expect([await record.page(), await record.binding!()]).toEqual([page, binding])
    expect(record.page()).toBe(firstPage)
    expect(record.binding!()).toBe(firstBinding)
    expect([loadPage.mock.calls.length, loadBinding.mock.calls.length]).toEqual([1, 1])
  })

  it('asks again after a failed download, and keeps what then arrives', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(page)
    const record = loadedOnce({ name: '/home', page: load })
    await expect(record.page()).rejects.toThrow('Failed to fetch')
    expect(await record.page()).toBe(page)
    await record.page()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('leaves a record without a binding without one', () => {
    expect(loadedOnce({ name: '/', page: async () => page }).binding).toBeUndefined()
  })
})
