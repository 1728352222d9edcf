/*
 * Tests the HTTP client over fetch, with msw answering in place of the servers. Default handlers
 * for the legacy, REST and weather addresses record what arrives in a shared list and reply with
 * small JSON bodies; a test that needs another answer puts its own handler in front. After each
 * test the added handlers are dropped and the list is emptied. The checks cover what is sent, how
 * answers are decoded, which failures become an HttpError of which kind, and that headers changed
 * for one request are put back afterwards. The time-out tests replace the timers, so long waits
 * pass without real time.
 */
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { readSettings, settings, SettingsError } from '@/core/settings'
import { FORM_URLENCODED, Http, MULTIPART, type TokenSource } from './Http'
import { HttpError } from './HttpError'

const LEGACY = settings().legacyUrl
const REST = settings().restUrl
const WEATHER = 'https://weather.example.com/v1/forecast.json'

interface Seen {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}
let seen: Seen[] = []

/**
 * Reads a clone, so the handler could still read the original body. Header names come out in lower
 * case, which is why the tests look up `authorization` and `content-type`.
 */
async function record(request: Request): Promise<void> {
  const headers = Object.fromEntries(request.headers.entries())
  seen.push({ method: request.method, url: request.url, headers, body: await request.clone().text() })
}

const server = setupServer(
  http.post(LEGACY, async ({ request }) => {
    await record(request)
    return HttpResponse.json({ resposta: [] })
  }),
  http.all(`${REST}/*`, async ({ request }) => {
    await record(request)
    return HttpResponse.json({ dados: 'ok' })
  }),
  http.get(WEATHER, async ({ request }) => {
    await record(request)
    return HttpResponse.json({ location: { name: 'Rio de Janeiro' } })
  }),
)

// A request no handler matches is an error, so one sent to a wrong address fails the test instead
// of leaving for the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  seen = []
})
afterAll(() => server.close())

function session(token: string | null = null): TokenSource & { token: string | null } {
  return { token }
}

describe('Http.token', () => {
  // The prefix test is case-sensitive and asks for no space: 'Bearerabc' is left as it is, while
  // 'bearer abc' is given a second prefix. Empty, null and undefined remove the header.
  it.each([
    ['abc123', 'Bearer abc123'],
    ['Bearer abc123', 'Bearer abc123'],
    ['Bearerabc', 'Bearerabc'],
    ['abc', 'Bearer abc'],
    ['bearer abc', 'Bearer bearer abc'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('written with %j reads %j', (value, expected) => {
    const client = new Http(session())
    // Gives the header a value first; otherwise the rows expecting undefined would pass even if
    // writing an empty value did nothing.
    client.token = 'Bearer before'
    client.token = value
    expect(client.token).toBe(expected)
  })
})

describe('Http.url', () => {
  // The same table decides whether a deployment setting is accepted, so the two cannot disagree.
  const addresses: [string, boolean][] = [
    ['https://api.example.com.br/v1', true],
    ['http://127.0.0.1:8787/jserver.asp', true],
    ['http://localhost:4000', true],
    ['http://[::1]:8080/x', true],
    ['https://praticagem.com.br:65535', true],
    ['https://api-interno:8443/api', true],
    ['http://my_host.example.com', true],
    ['http://example', true],
    ['http://10.0.0.7/jserver.asp', true],
    ['ftp://files.example.org/a', false],
    ['example.com/path?q=1#top', false],
    ['http://example.com:0', false],
    ['http://example.com:65536', false],
    ['http://300.1.1.1/', false],
    ['http://example.com/a b', false],
    ['http://a..b/', false],
    ['mailto:ana@example.com', false],
    ['gopher://example.com', false],
    ['not a url', false],
    ['', false],
  ]

  it.each(addresses)('written with %j is taken unchanged: %s', (value, valid) => {
    const client = new Http(session())
    client.url = value
    // A refused address raises no error; reading it back gives the legacy endpoint instead.
    expect(client.url).toBe(valid ? value : LEGACY)
  })

  it.each(addresses.filter(([value]) => value !== ''))(
    'agrees with the settings check on %j',
    (value, valid) => {
      // Turns the check's exception into a yes or no. Only a SettingsError counts as a refusal;
      // any other error is thrown on, so a broken check cannot pass for a rejected address.
      const accepted = (() => {
        try {
          readSettings({ VITE_REST_URL: value }, false)
          return true
        } catch (error) {
          if (error instanceof SettingsError) return false
          throw error
        }
      })()
      const client = new Http(session())
      client.url = value
      expect([accepted, client.url === value]).toEqual([valid, valid])
    },
  )

  it('sends a request to an intranet host the settings accepted, not to the legacy endpoint', async () => {
    const intranet = 'https://api-interno:8443/api'
    // The default handlers do not know this host. Had the client fallen back, the request would
    // have been recorded under the legacy address and the comparison below would fail.
    server.use(
      http.post(`${intranet}/configuracoes`, async ({ request }) => {
        await record(request)
        return HttpResponse.json({ dados: 'ok' })
      }),
    )
    await new Http(session('s3ss10n')).postFormUrlEncoded('/configuracoes', { a: '1' }, { url: intranet })
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      [`${intranet}/configuracoes`, 'Bearer s3ss10n'],
    ])
  })

  it('falls back to the legacy endpoint when written with none', () => {
    const client = new Http(session())
    client.url = 'https://api.example.com'
    // A valid address is written first, so this shows null undoing it and not merely the initial
    // value.
    client.url = null
    expect(client.url).toBe(LEGACY)
  })
})

describe('Http headers', () => {
  it('starts with the JSON accept and form content type, matched without regard to case', () => {
    const client = new Http(session())
    client.setHeader('X-Trace', 'on')
    expect([client.header('ACCEPT'), client.header('Content-Type'), client.header('x-trace')]).toEqual([
      'application/json',
      FORM_URLENCODED,
      'on',
    ])
  })
})

describe('Http.postFormUrlEncoded', () => {
  it('sends exactly the given fields, in the map order', async () => {
    const client = new Http(session())
    await client.postFormUrlEncoded(
      '',
      new Map([
        ['action', 'getPauta'],
        ['key', 'a&b=c'],
      ]),
    )
    // The body is compared as text, so the order of the fields counts as well as the escaping. A
    // Map passes its insertion order on.
    expect(seen[0]).toMatchObject({ method: 'POST', url: LEGACY, body: 'action=getPauta&key=a%26b%3Dc' })
    expect(seen[0]?.headers['content-type']).toBe(FORM_URLENCODED)
    expect(seen[0]?.headers.accept).toBe('application/json')
  })

  it('hands over the decoded JSON answer and its status', async () => {
    const response = await new Http(session()).postFormUrlEncoded('', { action: 'getBarra', key: 'k' })
    expect([response.status, response.data]).toEqual([200, { resposta: [] }])
  })
})

describe('authorisation per request', () => {
  it('sends no Authorization to the legacy endpoint while signed in, and restores the header after', async () => {
    const client = new Http(session('s3ss10n'))
    // An earlier header stands in the client while the call asks for none. The request must go out
    // without either token, and the earlier value must be there again afterwards.
    client.token = 'Bearer earlier'
    await client.postFormUrlEncoded('', { action: 'getBarra', key: 'k' }, { token: '' })
    expect(seen[0]?.headers.authorization).toBeUndefined()
    expect(client.token).toBe('Bearer earlier')
  })

  // With the token left out, a request to the REST address takes the session's; with nobody signed
  // in the header is absent, not an empty Bearer.
  it.each([
    ['signed in', 's3ss10n', 'Bearer s3ss10n'],
    ['nobody signed in', null, undefined],
  ])('a REST request with no token while %s carries %j', async (_name, token, expected) => {
    await new Http(session(token)).postFormUrlEncoded('/configuracoes', { token_push: 'p' }, { url: REST })
    expect(seen[0]?.url).toBe(`${REST}/configuracoes`)
    expect(seen[0]?.headers.authorization).toBe(expected)
  })

  it('keeps the session token away from the legacy host when a REST URL is malformed', async () => {
    // The address is refused and the request falls back to the legacy host. The choice of token
    // has to follow the address really used, not the one asked for, or the session token would go
    // along.
    await new Http(session('s3ss10n')).postFormUrlEncoded('', { action: 'x' }, { url: 'htp:/broken' })
    expect(seen[0]?.url).toBe(LEGACY)
    expect(seen[0]?.headers.authorization).toBeUndefined()
  })

  it('lets overlapping requests go out with their own token and URL', async () => {
    let release = (): void => {}
    server.use(
      http.post(LEGACY, async ({ request }) => {
        await record(request)
        // Holds the legacy answer open until both requests are recorded, so the second goes out
        // while the first is unfinished. If they shared one header or address during sending, one
        // would carry the other's.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ resposta: [] })
      }),
    )
    const client = new Http(session('s3ss10n'))
    const legacy = client.postFormUrlEncoded('', { action: 'getPauta' }, { token: '' })
    const rest = client.postFormUrlEncoded('/configuracoes', { a: '1' }, { url: REST, token: 'other' })
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    release()
    await Promise.all([legacy, rest])
    const byUrl = Object.fromEntries(seen.map((s) => [s.url, s.headers.authorization]))
    // The token named in the call wins over the session's: 'other' is sent, not 's3ss10n'.
    expect(byUrl).toEqual({ [LEGACY]: undefined, [`${REST}/configuracoes`]: 'Bearer other' })
  })
})

describe('Http.get', () => {
  it('sends the query parameters to the given URL without a body type', async () => {
    const response = await new Http(session('s3ss10n')).get(
      '',
      { key: 'w1', q: 'Rio_de_Janeiro', days: '3' },
      WEATHER,
      {
        token: '',
      },
    )
    // Parsed before comparing, so the check does not depend on the order or escaping of the query.
    const sent = new URL(seen[0]?.url ?? '')
    expect([sent.origin + sent.pathname, sent.searchParams.get('q'), sent.searchParams.get('days')]).toEqual([
      WEATHER,
      'Rio_de_Janeiro',
      '3',
    ])
    expect(seen[0]?.headers).not.toHaveProperty('authorization')
    // The client's default form content type must be dropped for a request that has no body.
    expect(seen[0]?.headers).not.toHaveProperty('content-type')
    expect(response.data).toEqual({ location: { name: 'Rio de Janeiro' } })
  })

  it.each([
    ['https://svc.example.com/', '/redraft', 'https://svc.example.com/redraft'],
    ['https://svc.example.com', '/redraft', 'https://svc.example.com/redraft'],
    ['https://svc.example.com/redraft', '', 'https://svc.example.com/redraft'],
  ])('joins %j and %j as one slash', async (base, path, expected) => {
    server.use(
      http.get(expected, () => HttpResponse.text('<ok/>', { headers: { 'content-type': 'text/xml' } })),
    )
    const response = await new Http(session()).get(path, undefined, base, { token: '' })
    expect(response.data).toBe('<ok/>')
  })
})

describe('response bodies', () => {
  // JSON under an HTML type is decoded even after a leading space, but if it does not parse it
  // stays text, since nothing promised JSON. '42' sent as plain text stays a string although it
  // would parse as a number.
  it.each([
    ['declared JSON', 'application/json', '{"resposta":[1]}', { resposta: [1] }],
    ['JSON sent as HTML', 'text/html; charset=utf-8', ' {"resposta":[]}', { resposta: [] }],
    ['broken JSON sent as HTML', 'text/html', '{"resposta": [', '{"resposta": ['],
    ['XML', 'text/xml', '<redraft><img>aGk=</img></redraft>', '<redraft><img>aGk=</img></redraft>'],
    ['a number sent as text', 'text/plain', '42', '42'],
    ['an empty JSON body', 'application/json', '', ''],
  ])('hands over %s as decoded', async (_name, type, body, expected) => {
    server.use(http.post(LEGACY, () => new HttpResponse(body, { headers: { 'content-type': type } })))
    const response = await new Http(session()).postFormUrlEncoded('', { action: 'x' }, { token: '' })
    expect(response.data).toEqual(expected)
  })

  // "Praticagem São João": ã is two bytes in UTF-8 and one in Latin-1.
  it.each([
    [
      'UTF-8, a character split between two chunks',
      'application/json; charset=utf-8',
      [
        [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x53, 0xc3],
        [0xa3, 0x6f, 0x22, 0x7d],
      ],
    ],
    [
      'Latin-1, as the legacy server may declare it',
      'text/html; charset=ISO-8859-1',
      [
        [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x53],
        [0xe3, 0x6f, 0x22, 0x7d],
      ],
    ],
    [
      'an unknown charset, read as UTF-8',
      'application/json; charset=x-nonsense',
      [
        [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x53, 0xc3],
        [0xa3, 0x6f, 0x22, 0x7d],
      ],
    ],
  ])('decodes %s', async (_name, type, chunks) => {
    // Chunks are sent as separate pieces of the stream. In the UTF-8 rows 0xc3 ends the first and
    // 0xa3 opens the second, so the decoder must carry the half character over; decoding each
    // chunk alone would garble it.
    server.use(
      http.post(LEGACY, () => {
        const stream = new ReadableStream<Uint8Array>({
          start(controller) {
            for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk))
            controller.close()
          },
        })
        return new HttpResponse(stream, { headers: { 'content-type': type } })
      }),
    )
    const response = await new Http(session()).postFormUrlEncoded('', { action: 'x' }, { token: '' })
    expect(response.data).toEqual({ n: 'São' })
  })

  // Here the type does promise JSON, and application/problem+json counts as such, so a body that
  // does not parse under status 200 is a failure.
  it.each([
    ['an HTML error page', 'application/json', '<html>erro</html>'],
    ['a cut-off answer', 'application/json; charset=utf-8', '{"resposta": [{"manobra": "77"'],
    ['a problem document', 'application/problem+json', '{oops}'],
  ])('raises %s declared as JSON as a malformed answer, restoring the header', async (_name, type, body) => {
    server.use(
      http.post(`${REST}/configuracoes`, () => new HttpResponse(body, { headers: { 'content-type': type } })),
    )
    const client = new Http(session('s3ss10n'))
    client.token = 'Bearer earlier'
    const failure = client.postFormUrlEncoded('/configuracoes', { a: '1' }, { url: REST })
    await expect(failure).rejects.toBeInstanceOf(HttpError)
    await expect(failure).rejects.toMatchObject({ kind: 'malformed', operation: 'post', status: 200 })
    // The error's message must not contain the body, so server content does not reach whatever
    // prints the message.
    await expect(failure).rejects.not.toThrow(body)
    expect(client.token).toBe('Bearer earlier')
  })

  // The same kind of body that is an error under status 200 is handed over here. Raising it as
  // malformed would hide the 502 from a caller that decides by status.
  it('hands over a malformed body with an error status as text: the status is what callers handle', async () => {
    server.use(
      http.post(
        LEGACY,
        () =>
          new HttpResponse('<html>502</html>', {
            status: 502,
            headers: { 'content-type': 'application/json' },
          }),
      ),
    )
    const response = await new Http(session()).postFormUrlEncoded('', { action: 'x' }, { token: '' })
    expect([response.status, response.data]).toEqual([502, '<html>502</html>'])
  })

  it.each([[404], [500], [503]])('returns status %i as a response, not a failure', async (status) => {
    server.use(http.post(LEGACY, () => HttpResponse.json({ erro: 'falhou' }, { status })))
    const response = await new Http(session()).postFormUrlEncoded('', { action: 'x' }, { token: '' })
    expect([response.status, response.data]).toEqual([status, { erro: 'falhou' }])
  })
})

describe('Http.delete', () => {
  it('signs out at the REST API with the session token and a wide Accept, then restores Accept', async () => {
    const client = new Http(session('s3ss10n'))
    const response = await client.delete('/autenticacao')
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: `${REST}/autenticacao`, body: '' })
    expect([seen[0]?.headers.accept, seen[0]?.headers.authorization]).toEqual(['*/*', 'Bearer s3ss10n'])
    // No token was set on the client beforehand, so restoring means undefined: the session token
    // used for the request must not stay behind in its headers.
    expect([response.status, client.header('accept'), client.token]).toEqual([
      200,
      'application/json',
      undefined,
    ])
  })

  it('restores Accept and Authorization when the request fails', async () => {
    // HttpResponse.error() makes fetch reject as for a broken connection, so the headers have to
    // be restored on the failing path too, not just after an answer.
    server.use(http.delete(`${REST}/autenticacao`, () => HttpResponse.error()))
    const client = new Http(session('s3ss10n'))
    client.token = 'Bearer earlier'
    await expect(client.delete('/autenticacao')).rejects.toMatchObject({
      kind: 'network',
      operation: 'delete',
    })
    expect([client.header('accept'), client.token]).toEqual(['application/json', 'Bearer earlier'])
  })
})

describe('failures', () => {
  // Sends the headers and the start of a JSON body, then neither more data nor an end, so the
  // reader waits until its own deadline.
  function stalledAfterHeaders(): HttpResponse<ReadableStream> {
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('{"resposta":')),
    })
    return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } })
  }

  it.each([
    ['no response headers arrive', () => delay('infinite').then(() => HttpResponse.json({}))],
    ['the body stalls after the headers', () => stalledAfterHeaders()],
  ])('raises a time-out when %s, restoring the header', async (_name, resolver) => {
    server.use(http.post(`${REST}/configuracoes`, resolver))
    // Real timers run here, hence 60 ms. The first row exhausts the wait for headers and the
    // second the wait for body data; both end as the same kind of failure.
    const client = new Http(session('s3ss10n'), { connectTimeout: 60, receiveTimeout: 60 })
    client.token = 'Bearer earlier'
    const failure = client.postFormUrlEncoded('/configuracoes', { a: '1' }, { url: REST })
    await expect(failure).rejects.toBeInstanceOf(HttpError)
    await expect(failure).rejects.toMatchObject({ kind: 'timeout', operation: 'post' })
    expect(client.token).toBe('Bearer earlier')
  })

  describe('with the default time-outs', () => {
    afterEach(() => vi.useRealTimers())

    /** Whether the request is still waiting after `ms` more of the clock. */
    async function pendingAfter(request: Promise<unknown>, ms: number): Promise<boolean> {
      let settled = false
      // Success and failure both set the flag, because the question is only whether the wait is
      // over. The asynchronous advance below lets promise callbacks run as well as timers, so the
      // flag is current when it is read.
      request.then(
        () => (settled = true),
        () => (settled = true),
      )
      await vi.advanceTimersByTimeAsync(ms)
      return !settled
    }

    it('waits 15000 ms for the response headers', async () => {
      // Only these two timers are faked. The event loop stays real, so msw can still deliver
      // requests and answers while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      server.use(http.post(LEGACY, () => delay('infinite').then(() => HttpResponse.json({}))))
      const failure = new Http(session()).postFormUrlEncoded('', { action: 'x' }, { token: '' })
      // The promise rejects while the clock is being advanced, before the last expect looks at it.
      // This handler keeps that from being reported as an unhandled rejection.
      failure.catch(() => {})
      // Measures the limit to the millisecond: still waiting at 14999, over at 15000.
      expect(await pendingAfter(failure, 14999)).toBe(true)
      expect(await pendingAfter(failure, 1)).toBe(false)
      await expect(failure).rejects.toMatchObject({ kind: 'timeout' })
    })

    it('waits 10000 ms without body data once the headers are in', async () => {
      let headersSent = false
      server.use(
        http.post(LEGACY, () => {
          headersSent = true
          return stalledAfterHeaders()
        }),
      )
      // Must come before the request is made, or its deadlines would run on the real clock and
      // advancing the fake one would not reach them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const failure = new Http(session()).postFormUrlEncoded('', { action: 'x' }, { token: '' })
      failure.catch(() => {})
      // Only the event loop turns here: the fake clock stays where the request started.
      const turn = () => new Promise((resolve) => setImmediate(resolve))
      // Bounded, so a request that never reaches the handler fails at the next expect instead of
      // looping until the test itself times out.
      for (let turns = 0; !headersSent && turns < 200; turns++) await turn()
      expect(headersSent).toBe(true)
      // The first chunk is read and the receive timer armed on the next turns.
      for (let turns = 0; turns < 5; turns++) await turn()
      // The clock ends at 10000 ms, short of the 15000 ms allowed for the headers, so it can only
      // be the receive deadline that fires.
      expect(await pendingAfter(failure, 9999)).toBe(true)
      expect(await pendingAfter(failure, 1)).toBe(false)
      await expect(failure).rejects.toMatchObject({ kind: 'timeout' })
    })

    it('keeps receiving a slow reply as long as every pause is shorter than the receive time-out', async () => {
      let body!: ReadableStreamDefaultController<Uint8Array>
      server.use(
        http.post(
          LEGACY,
          () =>
            new HttpResponse(new ReadableStream<Uint8Array>({ start: (c) => void (body = c) }), {
              headers: { 'content-type': 'application/json' },
            }),
        ),
      )
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // Each read arms its own receive deadline: counting them tells when the client has taken
      // a chunk and is waiting for the next, without any real pause.
      const timers = vi.spyOn(globalThis, 'setTimeout')
      // Recognises receive deadlines by their 100 ms. The connect time-out is set to 1000 below so
      // that it is not counted among them.
      const deadlines = () => timers.mock.calls.filter(([, ms]) => ms === 100).length
      const readsArmed = async (count: number) => {
        // Gives the client event-loop turns until the wanted read is armed. The limit of 1000
        // turns makes a client that stops reading fail at the expect instead of hanging.
        for (let turns = 0; deadlines() < count && turns < 1000; turns++)
          await new Promise((resolve) => setImmediate(resolve))
        expect(deadlines()).toBe(count)
      }
      try {
        const client = new Http(session(), { connectTimeout: 1000, receiveTimeout: 100 })
        const reply = client.postFormUrlEncoded('', { action: 'x' }, { token: '' })
        reply.catch(() => {})
        const chunks = ['{"resp', 'osta":', '[1,2]}']
        for (const [i, chunk] of chunks.entries()) {
          await readsArmed(i + 1)
          // Just under the time-out each time, and well over it in all.
          expect(await pendingAfter(reply, 99)).toBe(true)
          body.enqueue(new TextEncoder().encode(chunk))
        }
        // After the third chunk the client arms a fourth read, and closing the stream is what ends
        // it. Waiting for that read shows that the last chunk has been taken.
        await readsArmed(chunks.length + 1)
        body.close()
        expect((await reply).data).toEqual({ resposta: [1, 2] })
      } finally {
        // Takes the spy off the fake setTimeout before the hook puts the real timers back.
        timers.mockRestore()
      }
    })
  })

  it('raises a network failure when the connection drops', async () => {
    server.use(http.get(WEATHER, () => HttpResponse.error()))
    await expect(new Http(session()).get('', { q: 'x' }, WEATHER, { token: '' })).rejects.toMatchObject({
      kind: 'network',
      operation: 'get',
    })
  })

  describe('on a device that says it has no connection', () => {
    afterEach(() => vi.restoreAllMocks())

    const sent = vi.fn()
    const nativeStack = { request: sent }
    it.each([
      ['fetch', null],
      ["the device's own stack", nativeStack],
    ] as const)('fails at once as a network failure through %s, sending nothing', async (_name, native) => {
      // Both rows share this mock, so calls from an earlier row must not count in the check that
      // nothing was sent.
      sent.mockClear()
      // A null `native` selects fetch. The connection check has to come before either way of
      // sending, so both rows expect the same failure and neither a recorded request nor a native
      // call.
      const client = new Http(session('s3ss10n'), { native, offline: () => true })
      client.token = 'Bearer earlier'
      const failure = client.postFormUrlEncoded('/configuracoes', { a: '1' }, { url: REST })
      await expect(failure).rejects.toMatchObject({ kind: 'network', operation: 'post' })
      expect(seen).toEqual([])
      expect(sent).not.toHaveBeenCalled()
      expect(client.token).toBe('Bearer earlier')
    })

    // An undefined kind stands for success: online, the request is answered and recorded once;
    // offline, it fails and nothing is recorded.
    it.each([
      [false, 'network'],
      [true, undefined],
    ])("follows the browser's online flag by default (online %s)", async (online, kind) => {
      // No `offline` function is passed to the client here, so its default has to read this flag.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
      const answer = new Http(session()).get('', { q: 'x' }, WEATHER, { token: '' })
      if (kind) await expect(answer).rejects.toMatchObject({ kind })
      else await expect(answer).resolves.toMatchObject({ status: 200 })
      expect(seen).toHaveLength(online ? 1 : 0)
    })
  })

  it('raises an aborted failure when the caller cancels', async () => {
    // The handler does not answer, so the cancel is the only thing that can settle the request
    // quickly.
    server.use(http.get(WEATHER, () => delay('infinite').then(() => HttpResponse.json({}))))
    const cancel = new AbortController()
    const failure = new Http(session()).get('', undefined, WEATHER, {
      token: '',
      options: { signal: cancel.signal },
    })
    cancel.abort()
    await expect(failure).rejects.toMatchObject({ kind: 'aborted', operation: 'get' })
  })

  it('writes a diagnostic line naming the kind and operation, never the token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    server.use(http.post(`${REST}/configuracoes`, () => HttpResponse.error()))
    await expect(
      new Http(session('s3ss10n')).postFormUrlEncoded('/configuracoes', { a: '1' }, { url: REST }),
    ).rejects.toThrow(HttpError)
    // A debug call may pass several arguments, so each is joined into one line before it is
    // searched.
    const lines = debug.mock.calls.map((call) => call.join(' '))
    expect(
      lines.some((line) => line.includes('network') && line.includes('post') && line.includes('Http')),
    ).toBe(true)
    // Compares the offending lines with an empty list rather than counting them, so a failure
    // shows which line contained the token.
    expect(lines.filter((line) => line.includes('s3ss10n'))).toEqual([])
  })
})

describe('Http.post body types', () => {
  it('sends a multipart body with its files when asked for one', async () => {
    let form: FormData | undefined
    server.use(
      http.post(`${REST}/anexos`, async ({ request }) => {
        // Parsing the form on the receiving side also checks that the content type carries the
        // boundary the body was written with; without it this would throw.
        form = await request.formData()
        return HttpResponse.json({})
      }),
    )
    const photo = new File(['jpeg-bytes'], 'casco.jpg', { type: 'image/jpeg' })
    await new Http(session()).post(
      '/anexos',
      { manobra: '77', fotos: { foto: photo } },
      { contentType: MULTIPART },
      '',
      REST,
    )
    const sent = form?.get('foto')
    // The file is found under 'foto', not under the group name 'fotos'. If the field is no File,
    // its raw value is put in the comparison and shows up in the failure.
    expect([form?.get('manobra'), sent instanceof File ? [sent.name, await sent.text()] : sent]).toEqual([
      '77',
      ['casco.jpg', 'jpeg-bytes'],
    ])
  })
})
