import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { loadedOnce, type RouteRecord } from './routeRecord'

const page = { default: {} as Component }
const loadPage = async () => page

describe('loadedOnce', () => {
  it.each([
    { part: 'page', pick: (r: RouteRecord) => r.page },
    { part: 'binding', pick: (r: RouteRecord) => r.binding! },
  ])('asks for the $part once, however often it is asked for', async ({ pick }) => {
    const binding = vi.fn()
    const raw = { name: '/home', page: vi.fn(loadPage), binding: vi.fn(async () => binding) }
    const record = loadedOnce(raw)
    const first = pick(record)()
    await pick(record)()
    expect(pick(record)()).toBe(first)
    expect(pick(raw)).toHaveBeenCalledTimes(1)
    expect(await record.page()).toBe(page)
    expect(await record.binding!()).toBe(binding)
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
    const record = loadedOnce({ name: '/', page: loadPage })
    expect(record).not.toHaveProperty('binding')
  })
})
