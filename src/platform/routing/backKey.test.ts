/*
 * Checks when the back key goes one page back and when it minimises the app, using a fake stack
 * and a fake app plugin.
 */
import { describe, expect, it, vi } from 'vitest'
import { onBackKey } from './backKey'

/**
 * The last name is the current page, as on the real stack.
 */
function stackOf(...names: string[]) {
  return { current: names.at(-1) ?? '', stack: { value: names }, back: vi.fn(async () => {}) }
}

describe('the back key', () => {
  // The rows over the splash have two entries, so stack length alone would send them back; the
  // current page's name decides there. The last row leaves because its stack has one entry.
  it.each([
    ['the home menu', ['/home']],
    ['the login form', ['/login']],
    ['the login form above the splash', ['/', '/login']],
    ['the home menu reached over the splash', ['/', '/home']],
    ['a first page with nothing below it', ['/manobras_forno']],
  ])('leaves the app from %s', async (_case, names) => {
    const nav = stackOf(...names)
    const app = { minimizeApp: vi.fn(async () => {}) }
    await onBackKey(nav, async () => app)
    expect(app.minimizeApp).toHaveBeenCalledOnce()
    expect(nav.back).not.toHaveBeenCalled()
  })

  it.each([
    ['a schedule opened from home', ['/home', '/manobras']],
    ['a detail above its schedule', ['/home', '/manobras', '/manobras_detalhes']],
  ])('goes one page back from %s', async (_case, names) => {
    const nav = stackOf(...names)
    const load = vi.fn(async () => ({ minimizeApp: vi.fn(async () => {}) }))
    await onBackKey(nav, load)
    expect(nav.back).toHaveBeenCalledOnce()
    // Going back must not even load the app plugin.
    expect(load).not.toHaveBeenCalled()
  })
})
