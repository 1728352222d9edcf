/*
 * Checks how the files of the last start page are found and asked for early. The first group
 * parses the build's text alone; the second puts that text in a meta element and the route in
 * local storage, then reads the links added to the head.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LAST_TARGET_KEY, START_PAGES_META, preloadLastStartPage, startPageFiles } from './lastStartTarget'

/**
 * Two groups split by `|`: the first gives one route two files, the second gives two routes the
 * same file.
 */
const NAMED = '/home /assets/Home.js /assets/Home.css|/manobras_forno,/manobras_porto_do_acu /assets/List.js'

describe('the files the build named for a start page', () => {
  // Routes must match whole: '/manobras' is only the beginning of listed ones, and a file's path
  // is not taken for a route.
  it.each([
    ['/home', ['/assets/Home.js', '/assets/Home.css']],
    ['/manobras_porto_do_acu', ['/assets/List.js']],
    ['/manobras', []],
    ['/assets/Home.js', []],
    ['', []],
  ])('%s: %j', (route, files) => {
    expect(startPageFiles(NAMED, route)).toEqual(files)
  })
})

describe("the page's entry asks for the last start page's files", () => {
  // Reads the `as` attribute rather than the property, so a link that never had it set gives null.
  const asked = () =>
    [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('as'),
      l.getAttribute('href'),
    ])

  // Both the stored route and the head outlive a test, and links left over would be counted in the
  // next one.
  beforeEach(() => {
    localStorage.clear()
    document.head.replaceChildren()
  })

  const named = (content: string) => {
    const meta = document.createElement('meta')
    meta.name = START_PAGES_META
    meta.content = content
    document.head.append(meta)
  }

  it('as module preloads, its style sheets as fetches only', () => {
    named(NAMED)
    localStorage.setItem(LAST_TARGET_KEY, '/home')
    preloadLastStartPage()
    expect(asked()).toEqual([
      ['modulepreload', null, '/assets/Home.js'],
      ['preload', 'style', '/assets/Home.css'],
    ])
  })

  // Either half missing, or a route the build's text does not hold, must add no link.
  it.each([
    ['no start remembered', NAMED, null],
    ['a page the build did not name', NAMED, '/login'],
    ['a build that named none', null, '/home'],
  ])('and asks for nothing with %s', (_, content, target) => {
    if (content !== null) named(content)
    if (target !== null) localStorage.setItem(LAST_TARGET_KEY, target)
    preloadLastStartPage()
    expect(asked()).toEqual([])
  })
})
