import { describe, expect, it, vi } from 'vitest'
import { NotRegisteredError, Registry } from './registry'

class Counter {
  static made = 0
  readonly n = ++Counter.made
  closed = false
  inited = false
  onInit() {
    this.inited = true
  }
  onClose() {
    this.closed = true
  }
}

describe('Registry', () => {
  it('builds a lazy registration on the first lookup only, and initialises it once', () => {
    const registry = new Registry()
    const builder = vi.fn(() => new Counter())
    registry.lazyPut(Counter, builder, 1)
    expect(builder).not.toHaveBeenCalled()
    const first = registry.find(Counter, [1])
    expect(registry.find(Counter, [1])).toBe(first)
    expect(builder).toHaveBeenCalledTimes(1)
    expect(first.inited).toBe(true)
  })

  it('resolves to the nearest registration at or below the looking entry, then to permanent ones', () => {
    const registry = new Registry()
    const permanent = registry.put(Counter, new Counter())
    const below = registry.put(Counter, new Counter(), 1)
    const own = registry.put(Counter, new Counter(), 3)
    expect(registry.find(Counter, [1, 2, 3])).toBe(own)
    expect(registry.find(Counter, [1, 2])).toBe(below)
    expect(registry.find(Counter, [5])).toBe(permanent)
    expect(registry.find(Counter)).toBe(permanent)
  })

  it('never sees registrations of entries above or beside the looking one', () => {
    const registry = new Registry()
    registry.put(Counter, new Counter(), 4)
    expect(() => registry.find(Counter, [1, 2])).toThrow(NotRegisteredError)
    expect(registry.isRegistered(Counter, [1, 2])).toBe(false)
  })

  it('disposes what an entry owns, running onClose of built instances only', () => {
    const registry = new Registry()
    const built = registry.put(Counter, new Counter(), 2)
    const kept = registry.put(Counter, new Counter(), 1)
    const lazy = vi.fn(() => new Counter())
    class Other {}
    registry.lazyPut(Other, lazy, 2)
    registry.disposeOwner(2)
    expect(built.closed).toBe(true)
    expect(kept.closed).toBe(false)
    expect(lazy).not.toHaveBeenCalled()
    expect(registry.find(Counter, [1, 2])).toBe(kept)
    expect(registry.isRegistered(Other, [2])).toBe(false)
  })

  it('gives two visits of a route two different instances', () => {
    const registry = new Registry()
    registry.lazyPut(Counter, () => new Counter(), 7)
    const first = registry.find(Counter, [7])
    registry.disposeOwner(7)
    registry.lazyPut(Counter, () => new Counter(), 8)
    const second = registry.find(Counter, [8])
    expect(second).not.toBe(first)
    expect(first.closed).toBe(true)
  })

  it('registers what an asynchronous builder makes once it has made it', async () => {
    const registry = new Registry()
    let release!: (c: Counter) => void
    const pending = registry.putAsync(Counter, () => new Promise<Counter>((r) => (release = r)))
    expect(registry.isRegistered(Counter)).toBe(false)
    const made = new Counter()
    release(made)
    await expect(pending).resolves.toBe(made)
    expect(registry.find(Counter)).toBe(made)
  })
})
