/*
 * Checks the scrubbing rules from the smallest piece outwards: exact text in and out for
 * stripQueries and scrubText, then whole events, breadcrumbs and spans, whose strings pass through
 * those same two functions on a recursive walk. Exact comparisons show what survives, while the
 * planted-secret table searches the serialised result for a value that must be gone.
 */
import { describe, expect, it } from 'vitest'
import { FILTERED, scrubBreadcrumb, scrubEvent, scrubSpan, scrubText, stripQueries } from './errorScrub'

describe('stripQueries', () => {
  // A match needs a scheme or a leading slash, so "status 500 ? maybe" stays whole. It ends at
  // whitespace or a quote, which is why " failed" and the closing quote outlive the cut.
  it.each([
    ['http://127.0.0.1:8787/jserver.asp?key=abc', 'http://127.0.0.1:8787/jserver.asp'],
    [
      'https://weather.example.com/v1/forecast.json?key=w1&q=Rio#top',
      'https://weather.example.com/v1/forecast.json',
    ],
    ['GET /api/configuracoes?token_push=p1 failed', 'GET /api/configuracoes failed'],
    ['"/manobras#x"', '"/manobras"'],
    ['https://example.com/path', 'https://example.com/path'],
    ['status 500 ? maybe', 'status 500 ? maybe'],
  ])('turns %j into %j', (text, expected) => {
    expect(stripQueries(text)).toBe(expected)
  })
})

describe('scrubText', () => {
  // The first row depends on the order of replacements: the bearer pass leaves "Authorization:
  // Bearer [Filtered]", then the pair pass takes "Bearer" for the header's value and masks it too,
  // hence two markers. A value ends at an ampersand, comma, quote or backslash, so neighbouring
  // fields and escaped JSON keep their shape. In "monkey", the letters before "key" prevent a
  // match.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.x-y_z', `Authorization: ${FILTERED} ${FILTERED}`],
    ['sent Bearer abc123== upstream', `sent Bearer ${FILTERED} upstream`],
    ['body action=getPauta&key=9f2a', `body action=getPauta&key=${FILTERED}`],
    ['token_push=fcm:APA91b', `token_push=${FILTERED}`],
    ['senha=hunter2, usuario=ana', `senha=${FILTERED}, usuario=ana`],
    ['{"token":"abc","user":"{}"}', `{"token":"${FILTERED}","user":"{}"}`],
    ['access_token: abc', `access_token: ${FILTERED}`],
    ['{"user":"{\\"hash\\":\\"k3y\\"}"}', `{"user":"{\\"hash\\":\\"${FILTERED}\\"}"}`],
    ['password = 1234', `password = ${FILTERED}`],
    ['monkey=banana', 'monkey=banana'],
    ['Erro de requisição com status: 500!', 'Erro de requisição com status: 500!'],
    ['Invalid Subzona id!', 'Invalid Subzona id!'],
  ])('turns %j into %j', (text, expected) => {
    expect(scrubText(text)).toBe(expected)
  })
})

describe('scrubEvent', () => {
  const secret = 'k3y-9f2a'

  it('removes credentials and query strings from the request', () => {
    const event = scrubEvent({
      request: {
        url: `http://127.0.0.1:8787/jserver.asp?key=${secret}`,
        method: 'POST',
        headers: { Authorization: `Bearer ${secret}`, Cookie: `s=${secret}`, 'User-Agent': 'Chrome' },
        cookies: { s: secret },
        data: `action=getPauta&key=${secret}`,
        query_string: `key=${secret}`,
      },
    })
    // The body, cookies and query string are taken out before the walk and credential headers are
    // filtered by name, so they disappear instead of showing a marker.
    expect(event).toEqual({
      request: {
        url: 'http://127.0.0.1:8787/jserver.asp',
        method: 'POST',
        headers: { 'User-Agent': 'Chrome' },
      },
    })
  })

  // The secret sits either under a telling key such as token or apiKey, whose name alone gets the
  // value replaced, or in free text, where the patterns must find it. authData is no such key, so
  // the walk has to descend into it.
  it.each([
    ['extra', { extra: { params: ['Ana', 'ana'], token: secret, nested: { authData: { token: secret } } } }],
    [
      'contexts',
      { contexts: { session: { hash: secret, senha: secret }, vue: { componentName: 'LoginPage' } } },
    ],
    ['tags', { tags: { apiKey: secret, area: '10' } }],
    ['the message', { message: `login falhou: senha=${secret}` }],
    ['the log entry', { logentry: { message: `token_push=${secret}`, params: [`Bearer ${secret}`] } }],
    [
      'exception values',
      { exception: { values: [{ type: 'Error', value: `POST /api?key=${secret} failed` }] } },
    ],
    [
      'stack frame URLs',
      {
        exception: {
          values: [{ stacktrace: { frames: [{ abs_path: `http://app/main.js?token=${secret}` }] } }],
        },
      },
    ],
  ])('leaves no secret in %s', (_name, input) => {
    // Serialising lets one search cover every level of nesting. It proves absence alone: an
    // emptied event would pass too, which the next test rules out.
    const scrubbed = JSON.stringify(scrubEvent(input))
    expect(scrubbed).not.toContain(secret)
  })

  it('keeps what the report is for', () => {
    const event = scrubEvent({
      message: 'Erro de requisição com status: 500!',
      level: 'info',
      extra: { params: ['Ana Souza', 'ana', '117'] },
      user: { id: '117', username: 'ana', name: 'Ana Souza' },
      contexts: { vue: { componentName: 'LoginPage', lifecycleHook: 'mounted' } },
    })
    expect(event).toEqual({
      message: 'Erro de requisição com status: 500!',
      level: 'info',
      extra: { params: ['Ana Souza', 'ana', '117'] },
      user: { id: '117', username: 'ana', name: 'Ana Souza' },
      contexts: { vue: { componentName: 'LoginPage', lifecycleHook: 'mounted' } },
    })
  })

  it('scrubs the breadcrumbs and spans carried by an event', () => {
    const event = scrubEvent({
      type: 'transaction',
      transaction: '/manobras?subzona=10',
      breadcrumbs: [{ category: 'fetch', data: { url: `/jserver.asp?key=${secret}`, status_code: 200 } }],
      spans: [
        {
          description: `GET https://w.example.com/f.json?key=${secret}`,
          data: { 'http.query': `key=${secret}` },
        },
      ],
    })
    // http.query is removed as a key, leaving the span an empty data object; the transaction name
    // is cut as ordinary text because it starts with a slash.
    expect(event).toEqual({
      type: 'transaction',
      transaction: '/manobras',
      breadcrumbs: [{ category: 'fetch', data: { url: '/jserver.asp', status_code: 200 } }],
      spans: [{ description: 'GET https://w.example.com/f.json', data: {} }],
    })
  })

  it('leaves the SDK bookkeeping and the original event untouched', () => {
    const live = new Map([['scope', 1]])
    const original = { message: `senha=${secret}`, sdkProcessingMetadata: { live } }
    const event = scrubEvent(original)
    // toBe compares identity: the bookkeeping must be carried over by reference, not rebuilt.
    expect(event.sdkProcessingMetadata.live).toBe(live)
    expect(original.message).toBe(`senha=${secret}`)
  })

  // Visited objects are not tracked; the depth limit ends the walk. The cyclic object is met at
  // depth 2, its self references are copied down to depth 12, and depth 13 yields undefined.
  it('survives a cyclic structure', () => {
    const cyclic: Record<string, unknown> = { name: 'a' }
    cyclic.self = cyclic
    expect(() => scrubEvent({ extra: { cyclic } })).not.toThrow()
  })
})

describe('scrubBreadcrumb and scrubSpan', () => {
  // Rows hold functions, so scrubbers for different shapes fit one table and each call runs inside
  // its own case.
  it.each([
    [
      'a fetch breadcrumb',
      () =>
        scrubBreadcrumb({
          category: 'fetch',
          data: { url: 'https://h.example.com/api/autenticacao?x=1', method: 'POST' },
        }),
      { category: 'fetch', data: { url: 'https://h.example.com/api/autenticacao', method: 'POST' } },
    ],
    [
      'a navigation breadcrumb',
      () => scrubBreadcrumb({ category: 'navigation', data: { from: '/login?u=ana', to: '/home#top' } }),
      { category: 'navigation', data: { from: '/login', to: '/home' } },
    ],
    [
      'a console breadcrumb',
      () =>
        scrubBreadcrumb({
          category: 'console',
          message: 'debug token=abc',
          data: { arguments: ['token=abc'] },
        }),
      { category: 'console', message: `debug token=${FILTERED}`, data: { arguments: [`token=${FILTERED}`] } },
    ],
    [
      'an http span',
      () =>
        scrubSpan({
          description: 'POST http://127.0.0.1:8787/jserver.asp?key=k',
          data: {
            url: 'http://127.0.0.1:8787/jserver.asp?key=k',
            'http.url': 'http://x.com/?a=1',
            'http.query': 'key=k',
          },
        }),
      {
        description: 'POST http://127.0.0.1:8787/jserver.asp',
        data: { url: 'http://127.0.0.1:8787/jserver.asp', 'http.url': 'http://x.com/' },
      },
    ],
  ])('scrubs %s', (_name, scrub, expected) => {
    expect(scrub()).toEqual(expected)
  })
})
