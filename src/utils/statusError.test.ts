import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setLocaleForTests } from '@/core/locale'
import { loadTranslations } from '@/core/translations'
import { throwStatusCode } from './statusError'

afterEach(() => setLocaleForTests(undefined))

beforeAll(() => loadTranslations('en_US'))

describe('throwStatusCode', () => {
  it('lets 200 pass', () => {
    expect(() => throwStatusCode(200)).not.toThrow()
  })

  it.each([
    ['pt-BR', 500, 'Erro de requisição com status: 500!'],
    ['pt-BR', 201, 'Erro de requisição com status: 201!'],
    ['en-US', 404, 'Request failed with status: 404!'],
  ])('under %s raises for %i with %j', (locale, status, message) => {
    setLocaleForTests(locale)
    expect(() => throwStatusCode(status)).toThrow(new Error(message))
  })

  it('raises the given failure instead of the default one', () => {
    const failure = new RangeError('lista indisponível')
    expect(() => throwStatusCode(503, failure)).toThrow(failure)
  })
})
