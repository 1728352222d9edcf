/*
 * Pins the Content-Security-Policy text that the build derives from its settings. Environment
 * values go through readSettings into Settings and then into a policy string, from which a helper
 * picks one directive's sources to compare in order. URLs that may not become a source must raise
 * a PolicyError. The plugin that writes the policy into the page is not run here.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, type Settings } from '../src/core/settings.ts'
import {
  contentSecurityPolicy,
  headerPolicy,
  inlineScriptHashes,
  PolicyError,
  weatherIconsUrl,
} from './contentSecurityPolicy'

const settingsOf = (env: Record<string, string> = {}, production = false): Settings =>
  readSettings(env, production)
/**
 * Gives a directive's sources in written order without its name, or undefined when the policy
 * lacks that directive.
 */
const directive = (policy: string, name: string): string[] | undefined =>
  policy
    .split('; ')
    .map((d) => d.split(' '))
    .find(([n]) => n === name)
    ?.slice(1)

/**
 * The first two share a host name but not a port, so they are two origins and both get listed.
 * Their paths must not reach the policy, and the fcm adapter adds no host of its own.
 */
const REMOTE = {
  VITE_LEGACY_URL: 'https://pilotos.example.org/jserver.asp',
  VITE_REST_URL: 'https://pilotos.example.org:8443/api',
  VITE_WEATHER_URL: 'https://api.weather.example.com/',
  VITE_REDRAFT_URL: 'https://redraft.example.net',
  VITE_PUSH_ADAPTER: 'fcm',
}

describe('contentSecurityPolicy', () => {
  it('writes the stand-in build its whole policy', () => {
    // Four service URLs shrink to two connect-src entries because equal origins are listed once.
    // The weather host appears again in img-src, as the default source of pictures.
    expect(contentSecurityPolicy(settingsOf())).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "connect-src 'self' http://127.0.0.1:8787 http://127.0.0.1:4000",
        "img-src 'self' data: blob: http://127.0.0.1:8787",
        "font-src 'self' data:",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; '),
    )
  })

  it.each([
    ['the association, weather and draft hosts, each once', {}, []],
    [
      'the stand-in push stream when that adapter is used',
      { VITE_PUSH_ADAPTER: 'standin', VITE_STANDIN_PUSH_URL: 'https://push.example.org/sse' },
      ['https://push.example.org'],
    ],
    [
      'the error reporter, without the DSN key',
      { VITE_SENTRY_DSN: 'https://abc123@o1.ingest.example.io/42' },
      ['https://o1.ingest.example.io'],
    ],
  ])('lets requests go to %s', (_case, extra, more) => {
    const s = settingsOf({ ...REMOTE, ...extra }, true)
    // The order counts too: the four service hosts, then the optional one. Only scheme, host and
    // port are kept, so the DSN loses both its abc123 user part and its /42 path.
    expect(directive(contentSecurityPolicy(s), 'connect-src')).toEqual([
      "'self'",
      'https://pilotos.example.org',
      'https://pilotos.example.org:8443',
      'https://api.weather.example.com',
      'https://redraft.example.net',
      ...more,
    ])
  })

  it('lets pictures come from the weather icons host when it is set apart', () => {
    const env = { ...REMOTE, VITE_WEATHER_ICONS_URL: 'https://cdn.weather.example.com' }
    const s = settingsOf(env, true)
    expect(directive(contentSecurityPolicy(s, weatherIconsUrl(env, s)), 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://cdn.weather.example.com',
    ])
    // With no icons host set, the weather URL comes back whole; contentSecurityPolicy cuts it down
    // to an origin later.
    expect(weatherIconsUrl(REMOTE, s)).toBe(s.weatherUrl)
    expect(() => weatherIconsUrl({ VITE_WEATHER_ICONS_URL: 'cdn.weather.example.com' }, s)).toThrow(
      PolicyError,
    )
  })

  it('names a remote plain-http host only when the build allows cleartext', () => {
    const env = { ...REMOTE, VITE_LEGACY_URL: 'http://legado.example.org/jserver.asp' }
    expect(() => contentSecurityPolicy(settingsOf(env))).toThrow(PolicyError)
    const allowed = settingsOf({ ...env, VITE_ALLOW_CLEARTEXT: 'true' }, true)
    expect(directive(contentSecurityPolicy(allowed), 'connect-src')).toContain('http://legado.example.org')
  })

  it.each([
    ['a wildcard host', 'https://*.example.org'],
    ['a host that ends the directive', 'https://a.example.org;script-src'],
  ])('refuses %s as a source', (_case, url) => {
    // The URL is put over settings already read, so it is the policy's own check that must refuse
    // it. Both values parse as URLs; the asterisk and the semicolon are still there in the origin
    // and fail its pattern.
    const s = { ...settingsOf(REMOTE, true), redraftUrl: url }
    expect(() => contentSecurityPolicy(s)).toThrow(PolicyError)
  })

  it('never allows a wildcard, inline scripts or eval', () => {
    const policy = contentSecurityPolicy(
      settingsOf({ ...REMOTE, VITE_SENTRY_DSN: 'https://k@o1.ingest.example.io/1' }, true),
    )
    // unsafe-inline is not looked for here because style-src needs it; the next check shows that
    // script-src does without it.
    expect(policy).not.toMatch(/\*|unsafe-eval/)
    expect(directive(policy, 'script-src')).toEqual(["'self'"])
  })

  it("allows the page's own inline script by its hash only, never a script from a file", () => {
    const html =
      '<head><script type="module" crossorigin src="/assets/index.js"></script></head>' +
      "<body><script>alert('Hello, world.');</script></body>"
    const hashes = inlineScriptHashes(html)
    // Only the second script has no attributes and so gets a hash. It covers the exact text
    // between the tags, so one changed space would give another value.
    expect(hashes).toEqual(["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"])
    // Passing undefined keeps the default icons host, the weather URL.
    const policy = contentSecurityPolicy(settingsOf(REMOTE, true), undefined, hashes)
    expect(directive(policy, 'script-src')).toEqual(["'self'", ...hashes])
  })
})

describe('headerPolicy', () => {
  it('adds that no page may frame the app, which a meta tag cannot say', () => {
    expect(headerPolicy("default-src 'self'")).toBe("default-src 'self'; frame-ancestors 'none'")
  })
})
