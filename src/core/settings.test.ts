/*
 * Checks which build variables become settings and which stop start-up. The cases hand
 * `readSettings` a literal env object and the production flag, so neither `import.meta.env` nor
 * the value cached by `settings()` plays a part. The flag decides only whether the cleartext check
 * can run.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, SettingsError, startupWarnings } from './settings'

describe('readSettings', () => {
  it('points every host at the local stand-in by default', () => {
    const s = readSettings({}, true)
    expect([s.legacyUrl, s.restUrl, s.redraftUrl, s.pushAdapter]).toEqual([
      'http://127.0.0.1:8787/jserver.asp',
      'http://127.0.0.1:8787/api',
      'http://127.0.0.1:4000',
      'standin',
    ])
    expect(startupWarnings(s)).toEqual([])
  })

  it.each([
    ['a host without a scheme', { VITE_REST_URL: 'api.praticagem.example/api' }],
    ['another scheme', { VITE_LEGACY_URL: 'ftp://praticagem.example/jserver.asp' }],
    ['a malformed DSN', { VITE_SENTRY_DSN: 'not a dsn' }],
    ['an unknown push adapter', { VITE_PUSH_ADAPTER: 'apns' }],
  ])('stops start-up for %s', (_case, env) => {
    // With production false the cleartext check is skipped, so the error has to come from the
    // value's own validation.
    expect(() => readSettings(env, false)).toThrow(SettingsError)
  })

  it('refuses a production build that would send the access key in the clear to a remote host', () => {
    const env = { VITE_LEGACY_URL: 'http://server.praticagem.example/jserver.asp' }
    // The pattern also fixes the order of the message: the offending variable first, then the
    // opt-in that would permit it.
    expect(() => readSettings(env, true)).toThrow(/VITE_LEGACY_URL.*VITE_ALLOW_CLEARTEXT/)
    expect(() => readSettings(env, false)).not.toThrow()
  })

  it('starts with cleartext when the build opts in, and says so', () => {
    const s = readSettings(
      { VITE_LEGACY_URL: 'http://server.praticagem.example/jserver.asp', VITE_ALLOW_CLEARTEXT: 'true' },
      true,
    )
    expect(startupWarnings(s)).toEqual([expect.stringContaining('unencrypted')])
  })

  it('takes https hosts as given, without a trailing slash', () => {
    const s = readSettings({ VITE_REST_URL: 'https://api.praticagem.example/v2/' }, true)
    expect(s.restUrl).toBe('https://api.praticagem.example/v2')
  })
})
