/*
 * Checks how a language tag becomes a translation-table name, and that a pinned locale wins over
 * the browser language, which is faked by spying on `navigator.language`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentLocale, deviceLocale, normaliseLocale, setLocaleForTests } from './locale'

describe('normaliseLocale', () => {
  it.each([
    ['pt-BR', 'pt_BR'],
    ['en-us', 'en_US'],
    ['en_GB', 'en_GB'],
    ['en', 'en'],
    ['zh-Hant-TW', 'zh_TW'],
    ['', null],
    [undefined, null],
    ['not a locale!', null],
  ])('reads %j as %j', (tag, expected) => {
    expect(normaliseLocale(tag)).toBe(expected)
  })
})

describe('currentLocale', () => {
  // The pin is module state, so it is removed before another test reads the device language.
  afterEach(() => setLocaleForTests(undefined))

  it('follows the browser language until a test pins one', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-ES')
    const device = [deviceLocale(), currentLocale()]
    setLocaleForTests('en-GB')
    expect([...device, currentLocale()]).toEqual(['es_ES', 'es_ES', 'en_GB'])
  })

  it('follows the device when its language changes while the app runs', () => {
    const language = vi.spyOn(navigator, 'language', 'get')
    // The repeated pt-BR is answered from the kept tag; the last one is parsed again, because
    // en-US and the unreadable tag have replaced it since.
    const seen = ['pt-BR', 'pt-BR', 'en-US', 'not a locale!', 'pt-BR'].map((tag) => {
      language.mockReturnValue(tag)
      return currentLocale()
    })
    expect(seen).toEqual(['pt_BR', 'pt_BR', 'en_US', '', 'pt_BR'])
  })
})
