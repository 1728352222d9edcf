import { afterEach, describe, expect, it, vi } from 'vitest'

const build = vi.hoisted(() => ({ testHooks: true }))
vi.mock('@/core/settings', async (original) => ({
  ...(await original<typeof import('@/core/settings')>()),
  settings: () => ({ testHooks: build.testHooks, legacyUrl: 'http://127.0.0.1:8787/jserver.asp' }),
}))

const { testHttpTimeouts } = await import('./AppBinding')

type Shortened = { __corvaneHttpTimeouts?: unknown }

afterEach(() => {
  delete (window as Shortened).__corvaneHttpTimeouts
  build.testHooks = true
})

describe('testHttpTimeouts', () => {
  it.each([
    [
      'both shortened',
      { connectTimeout: 800, receiveTimeout: 600 },
      { connectTimeout: 800, receiveTimeout: 600 },
    ],
    ['one shortened', { receiveTimeout: 600 }, { connectTimeout: undefined, receiveTimeout: 600 }],
    [
      'zero, negative and text ignored',
      { connectTimeout: 0, receiveTimeout: '5' },
      { connectTimeout: undefined, receiveTimeout: undefined },
    ],
    ['a number where an object belongs', 5, {}],
    ['nothing set', undefined, {}],
  ])('a test build takes %s', (_case, asked, expected) => {
    ;(window as Shortened).__corvaneHttpTimeouts = asked
    expect(testHttpTimeouts()).toEqual(expected)
  })

  it('a build not made for the tests keeps the client defaults whatever a page sets', () => {
    build.testHooks = false
    ;(window as Shortened).__corvaneHttpTimeouts = { connectTimeout: 1, receiveTimeout: 1 }
    expect(testHttpTimeouts()).toEqual({})
  })
})
