/*
 * Covers the redaction of values before logging and the switch that decides whether a line is
 * written. console.debug is replaced by a spy, so the cases read what would have been printed;
 * build flags are stubbed within a case and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { debugLog, redactForLog } from './debugLog'

describe('redactForLog', () => {
  it.each([
    ['token', { token: 'abc', user: 'ana' }, { token: '[redacted]', user: 'ana' }],
    ['senha', { usuario: 'ana', senha: 's3cret' }, { usuario: 'ana', senha: '[redacted]' }],
    [
      'hash in a nested record',
      { user: { nome: 'Ana', hash: 'k1' } },
      { user: { nome: 'Ana', hash: '[redacted]' } },
    ],
    [
      'push token and header',
      { token_push: 'p', Authorization: 'Bearer x' },
      { token_push: '[redacted]', Authorization: '[redacted]' },
    ],
    [
      'records inside a list',
      [{ key: 'k' }, { action: 'getPauta' }],
      [{ key: '[redacted]' }, { action: 'getPauta' }],
    ],
  ])('hides the value under %s', (_name, input, expected) => {
    expect(redactForLog(input)).toEqual(expected)
  })

  it.each([['a plain text'], [42], [null], [undefined]])('passes %s through unchanged', (value) => {
    // toBe asks for the very same value, not an equal copy: what is neither an array nor a plain
    // object skips the copying.
    expect(redactForLog(value)).toBe(value)
  })

  it('leaves the original object untouched', () => {
    const input = { token: 'abc' }
    redactForLog(input)
    expect(input.token).toBe('abc')
  })

  it('keeps keys that merely contain a secret word', () => {
    // The key pattern is anchored at both ends, so monkey does not match through the key inside
    // it.
    expect(redactForLog({ monkey: 1, tokens_used: 2 })).toEqual({ monkey: 1, tokens_used: 2 })
  })
})

describe('debugLog', () => {
  let debug: MockInstance<typeof console.debug>
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })

  it('writes redacted parts to the debug console in development', () => {
    // DEV is not stubbed here: under Vitest it is true by default, which is enough to enable the
    // log.
    debugLog('---------- Construiu Http ----------', { token: 'abc' })
    expect(debug).toHaveBeenCalledWith('---------- Construiu Http ----------', { token: '[redacted]' })
  })

  it.each([
    { build: 'a production build', optIn: undefined, writes: false },
    { build: 'a production build with VITE_DEBUG_LOG=true', optIn: 'true', writes: true },
  ])('in $build writes lines: $writes', ({ optIn: flag, writes }) => {
    // Both cases turn DEV off, so VITE_DEBUG_LOG alone decides the outcome.
    vi.stubEnv('DEV', false)
    if (flag !== undefined) vi.stubEnv('VITE_DEBUG_LOG', flag)
    debugLog('line')
    expect(debug.mock.calls.length > 0).toBe(writes)
  })
})
