/*
 * Checks the lookup, its fallbacks and the loading of the English table. The tests share two
 * pieces of state: the locale set through `setLocaleForTests`, and `AppTranslations.keys`, which
 * the loader fills in place. English is therefore loaded once before the first test, and the last
 * test, which removes it, has to end with it back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setLocaleForTests } from '@/core/locale'
import {
  AppTranslations,
  loadTranslations,
  requiredFieldMessage,
  toolkitLocale,
  tr,
  translate,
} from './translations'

const MARES_ERROR = 'Não foi possível buscar as marés! Por favor, tente mais tarde.'
const LOGIN_PT = 'Não foi possível realizar login. Verifique seu usuário e senha!'

// Undoes the locale a test has set, so that the next one does not inherit it. `null` would not do
// here, as it stands for a device without a locale.
afterEach(() => setLocaleForTests(undefined))

// Without this the English rows would get their keys back, and the entry counts would fail on a
// missing table.
beforeAll(() => loadTranslations('en_US'))

describe('tr', () => {
  it.each([
    ['en-US', 'Fechar', 'Close'],
    ['en-US', MARES_ERROR, MARES_ERROR],
    ['en-GB', 'Fechar', 'Close'],
    ['en', 'Informação:', 'Information:'],
    ['es-ES', 'login_error_message', LOGIN_PT],
    ['es-ES', 'Fechar', 'Fechar'],
    ['pt-BR', 'Fechar', 'Fechar'],
    ['pt-BR', 'login_error_message', LOGIN_PT],
    ['pt-PT', 'request_failed', 'Erro de requisição com status: @statusCode!'],
    ['en-US', 'Bandeira: ', 'Flag: '],
    ['en-US', 'Nova versão disponível', 'New version available'],
    ['pt-BR', 'Nova versão disponível', 'Nova versão disponível'],
    ['en-US', 'Bandeira:', 'Bandeira:'],
    ['en-US', 'uma chave que não existe', 'uma chave que não existe'],
  ])('under %s shows %j as %j', (locale, key, expected) => {
    setLocaleForTests(locale)
    expect(tr(key)).toBe(expected)
  })

  it('shows every key unchanged when the device has no locale', () => {
    setLocaleForTests(null)
    // An empty locale returns before the Portuguese fallback, so even a symbolic key is shown as
    // it is.
    expect(tr('login_error_message')).toBe('login_error_message')
  })

  it.each([
    ['pt-BR', 'Erro de requisição com status: 500!'],
    ['en-US', 'Request failed with status: 500!'],
  ])('replaces @statusCode under %s', (locale, expected) => {
    setLocaleForTests(locale)
    expect(tr('request_failed', { statusCode: 500 })).toBe(expected)
  })

  it.each([
    ['pt-BR', 'Este campo não pode ficar vazio.'],
    ['en-US', 'This field cannot be empty.'],
  ])('gives the required-field message under %s', (locale, expected) => {
    setLocaleForTests(locale)
    expect(requiredFieldMessage()).toBe(expected)
  })
})

describe('translate', () => {
  it('prefers the exact locale over another one of the same language', () => {
    // en_AU has no table here, so it takes the first English one in insertion order; swapping
    // en_US and en_GB would change the second result.
    const table = { en_US: { Fechar: 'Close' }, en_GB: { Fechar: 'Shut' }, pt_BR: {} }
    expect([translate('Fechar', 'en_GB', table), translate('Fechar', 'en_AU', table)]).toEqual([
      'Shut',
      'Close',
    ])
  })
})

describe('AppTranslations', () => {
  it('offers Portuguese first, then English', () => {
    expect(AppTranslations.locales).toEqual([
      { language: 'pt', country: 'BR' },
      { language: 'en', country: 'US' },
    ])
  })

  it('holds 4 Portuguese and 174 English entries, every Portuguese one also in English', () => {
    const { pt_BR, en_US } = AppTranslations.keys
    // The counts are exact, so adding or removing an entry means updating them. A symbolic key
    // absent from English would show its Portuguese text on an English device.
    expect([Object.keys(pt_BR).length, Object.keys(en_US).length]).toEqual([4, 174])
    expect(Object.keys(pt_BR).filter((key) => !(key in en_US))).toEqual([])
  })

  it('has an English text for every English entry', () => {
    // A blank text would reach the screen, since `translate` falls back only when an entry is
    // undefined.
    expect(Object.entries(AppTranslations.keys.en_US).filter(([, text]) => text.trim() === '')).toEqual([])
  })

  it('keeps a final blank in the texts of keys that end in one', () => {
    const blankKeys = Object.entries(AppTranslations.keys.en_US).filter(([key]) => key.endsWith(' '))
    expect(blankKeys.filter(([, text]) => !text.endsWith(' '))).toEqual([])
  })
})

describe('toolkitLocale', () => {
  // Only the language is compared and the country comes from the supported locale, hence en-US for
  // en_GB. Spanish and a missing locale match nothing and take the fallback.
  it.each([
    ['en_US', 'en-US'],
    ['en_GB', 'en-US'],
    ['en', 'en-US'],
    ['pt_BR', 'pt-BR'],
    ['pt_PT', 'pt-BR'],
    ['es_ES', 'pt-BR'],
    [null, 'pt-BR'],
  ])('gives the date picker of a %s device the %s texts', (device, expected) => {
    setLocaleForTests(device)
    expect(toolkitLocale()).toBe(expected)
  })
})

describe('loadTranslations', () => {
  it('leaves a Portuguese device without the English table, and loads it for English', async () => {
    const keys = AppTranslations.keys
    const english = keys.en_US
    // The loader skips a table that is already there, so it has to go before loading can be
    // observed.
    delete keys.en_US
    await loadTranslations('pt_BR')
    expect(keys.en_US).toBeUndefined()
    await loadTranslations('en_GB')
    // The same object comes back because a module imported again is not evaluated again. This load
    // also restores the table for whatever runs later.
    expect(keys.en_US).toBe(english)
  })
})
