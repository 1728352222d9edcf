/*
 * Feeds hand-made timings to the chain search and to the filter that runs before it, with no
 * browser involved. The first group checks the chain alone, the second the filter, and the last
 * case joins them to show how dropping idle files changes the chain. Times are in one unit from a
 * common zero, and only their order matters.
 */
import { describe, expect, it } from 'vitest'
import { longestChain, waitedFor, type FetchedFile } from './fileChain'

/**
 * The file path carries the "assets/" prefix because the idle set is matched on it, while the
 * expected lists use the bare name.
 */
const file = (name: string, startTime: number, responseEnd: number): FetchedFile => ({
  name,
  file: `assets/${name}`,
  startTime,
  responseEnd,
})

describe('the longest chain of files fetched one after another', () => {
  // Between chains of equal length the one whose last file was asked for first wins, hence "a"
  // alone in the second row. In the branch row, y starts at 250, after x ended at 200, and late at
  // 400, after y ended at 390, which makes four links; going through z gives only three.
  it.each([
    ['nothing fetched', [], []],
    ['files asked for together', [file('a', 0, 100), file('b', 1, 90), file('c', 2, 120)], ['a']],
    [
      'each asked for once the one before arrived',
      [file('entry', 0, 100), file('splash', 110, 200), file('home', 210, 300)],
      ['entry', 'splash', 'home'],
    ],
    [
      'a preloaded sibling does not lengthen the chain',
      [file('entry', 0, 100), file('splash', 110, 200), file('home', 111, 190), file('icons', 5, 60)],
      ['entry', 'splash'],
    ],
    [
      'the longest of two branches, whatever order they were listed in',
      [
        file('late', 400, 500),
        file('entry', 0, 100),
        file('x', 150, 200),
        file('y', 250, 390),
        file('z', 120, 300),
      ],
      ['entry', 'x', 'y', 'late'],
    ],
    [
      'a file asked for just as another arrives follows it',
      [file('a', 0, 100), file('b', 100, 150)],
      ['a', 'b'],
    ],
  ])('%s', (_, files, names) => {
    expect(longestChain(files).map((f) => f.name)).toEqual(names)
  })
})

describe('the files a start waits for', () => {
  // late starts at 310, after focus-visible ends at 300 but before home ends at 320, so it can
  // follow the first and not the second.
  const files = [
    file('entry', 0, 100),
    file('splash', 110, 200),
    file('focus-visible', 210, 300),
    file('home', 210, 320),
    file('late', 310, 520),
    file('keyboard', 330, 420),
  ]
  // With the end mark at 500, late is dropped because it ends at 520.
  it.each([
    [
      'all that arrived by the end mark',
      1000,
      [],
      ['entry', 'splash', 'focus-visible', 'home', 'late', 'keyboard'],
    ],
    [
      'not one still on its way at the end mark',
      500,
      [],
      ['entry', 'splash', 'focus-visible', 'home', 'keyboard'],
    ],
    [
      "not Ionic's idle imports, early or late",
      1000,
      ['focus-visible', 'keyboard'],
      ['entry', 'splash', 'home', 'late'],
    ],
  ])('%s', (_, endMs, idle, names) => {
    const waited = waitedFor(files, endMs, new Set(idle.map((n) => `assets/${n}`)))
    expect(waited.map((f) => f.name)).toEqual(names)
  })

  it('so an idle import asked for after the page arrived is no link of the chain', () => {
    const idle = new Set(['assets/keyboard'])
    // The unfiltered chain ending in keyboard has four links too, but late was asked for first and
    // keeps the tie.
    expect(longestChain(files).map((f) => f.name)).toEqual(['entry', 'splash', 'focus-visible', 'late'])
    idle.add('assets/focus-visible')
    // Without focus-visible, late can only follow splash. That gives three links, the same as
    // home, which was asked for earlier.
    expect(longestChain(waitedFor(files, 1000, idle)).map((f) => f.name)).toEqual(['entry', 'splash', 'home'])
  })
})
