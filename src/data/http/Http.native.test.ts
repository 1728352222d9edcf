/*
 * Exercises the HTTP client over the device's native stack, with a fake plugin in place of the
 * Capacitor one. A request goes from the client through the real adapter to the fake, which
 * records the options it receives and answers or throws as the test decides. One half of the
 * checks reads those options; the other reads the response or HttpError that comes back. Time is
 * passed in as a function where a failure's kind depends on how long the call took.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { CapacitorNativeHttp } from '@/platform/http/capacitorNativeHttp'
import type { NativeHttpPlugin } from '@/platform/http/nativeHttp'
import { FORM_URLENCODED, Http, JSON_UTF8, MULTIPART } from './Http'
import { HttpError } from './HttpError'

// The plugin's shapes as the adapter in src/platform declares them: only src/platform imports Capacitor.
type HttpOptions = Parameters<NativeHttpPlugin['request']>[0]
type PluginResponse = Awaited<ReturnType<NativeHttpPlugin['request']>>

const LEGACY = settings().legacyUrl
const REST = settings().restUrl
const WEATHER = 'http://weather.intranet:8080/v1/forecast.json'

type Answer = (options: HttpOptions) => Promise<PluginResponse>

/** Stands in for CapacitorHttp: records each call and answers as told. */
function fakePlugin(answer: Answer = async () => reply(200, { resposta: [] })) {
  // Typed with the plugin's own signature, so the recorded calls carry the real option type and
  // `sent` can read them without a cast.
  const plugin = { request: vi.fn<NativeHttpPlugin['request']>(answer) }
  return plugin
}

function reply(status: number, data: unknown, headers: Record<string, string> = {}): PluginResponse {
  // Extra headers are spread last and replace the JSON type only when the key is spelled
  // 'Content-Type' exactly; another casing would add a second entry.
  return { status, data, url: '', headers: { 'Content-Type': 'application/json', ...headers } }
}

/**
 * The token becomes the session's, used when a call names none. The clock is needed only by tests
 * that measure elapsed time.
 */
function native(plugin: NativeHttpPlugin, token: string | null = null, now?: () => number) {
  return new Http({ token }, { native: new CapacitorNativeHttp(plugin, now) })
}

function sent(plugin: ReturnType<typeof fakePlugin>, call = 0): HttpOptions {
  const options = plugin.request.mock.calls[call]?.[0]
  // Fails with the call number when nothing was sent, rather than with an unrelated error about
  // reading a property of undefined.
  if (!options) throw new Error(`no native request number ${call}`)
  return options
}

describe('Http on a device', () => {
  it('sends a form POST to the legacy endpoint with the default time-outs and hands back the JSON', async () => {
    const plugin = fakePlugin()
    const response = await native(plugin, 's3ss10n').postFormUrlEncoded(
      '',
      new Map([
        ['action', 'getPauta'],
        ['key', 'a&b=c'],
      ]),
      { token: '' },
    )
    // The empty token given to the call wins over the session's, so no authorization header
    // appears. Inside a value & and = are escaped: 'a&b=c' becomes 'a%26b%3Dc', while the
    // separators between fields stay plain.
    expect(sent(plugin)).toEqual({
      url: LEGACY,
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': FORM_URLENCODED },
      data: 'action=getPauta&key=a%26b%3Dc',
      connectTimeout: 15000,
      readTimeout: 10000,
      responseType: 'text',
    })
    expect([response.status, response.data, response.headers.get('content-type')]).toEqual([
      200,
      { resposta: [] },
      'application/json',
    ])
  })

  it('sends a GET with its query in the address, no body and no token, and decodes JSON sent as text', async () => {
    const plugin = fakePlugin(async () =>
      reply(200, '{"location":{"name":"Rio"}}', { 'Content-Type': 'text/html' }),
    )
    const response = await native(plugin, 's3ss10n').get('', { key: 'w1', q: 'Rio de Janeiro' }, WEATHER, {
      token: '',
    })
    const options = sent(plugin)
    // Spaces in a query value become +, so 'Rio de Janeiro' is sent as 'Rio+de+Janeiro'. With no
    // body there is no content type either, although the client holds a default one.
    expect([options.url, options.method, options.data, options.headers]).toEqual([
      `${WEATHER}?key=w1&q=Rio+de+Janeiro`,
      'GET',
      undefined,
      { accept: 'application/json' },
    ])
    expect(response.data).toEqual({ location: { name: 'Rio' } })
  })

  it('sends a JSON body as text to the REST API with the session token', async () => {
    const plugin = fakePlugin()
    const client = native(plugin, 's3ss10n')
    // The client's content type selects the body encoding: with JSON set, the map is sent as JSON
    // text instead of form fields. The null token in the call below means the session's token is
    // used, unlike "", which means none.
    client.setHeader('content-type', JSON_UTF8)
    await client.post('/configuracoes', { dias_mare: '3' }, null, null, REST)
    const options = sent(plugin)
    expect([options.url, options.data, options.headers]).toEqual([
      `${REST}/configuracoes`,
      '{"dias_mare":"3"}',
      { accept: 'application/json', 'content-type': JSON_UTF8, authorization: 'Bearer s3ss10n' },
    ])
  })

  it("sends a multipart body as the plugin's form entries, files in Base64", async () => {
    const plugin = fakePlugin()
    const photo = new File(['jpeg'], 'casco.jpg', { type: 'image/jpeg' })
    await native(plugin).post(
      '/anexos',
      { manobra: '77', fotos: { foto: photo } },
      { contentType: MULTIPART },
      '',
      REST,
    )
    // The nested group is flattened: the file is sent under its own key 'foto', and 'fotos' does
    // not appear. Its four bytes travel as 'anBlZw==', with the name and type beside them.
    const options = sent(plugin)
    expect([options.dataType, options.headers?.['content-type'], options.data]).toEqual([
      'formData',
      'multipart/form-data',
      [
        { key: 'manobra', value: '77', type: 'string' },
        {
          key: 'foto',
          value: btoa('jpeg'),
          type: 'base64File',
          contentType: 'image/jpeg',
          fileName: 'casco.jpg',
        },
      ],
    ])
  })

  it('signs out with a wide Accept and restores it', async () => {
    const plugin = fakePlugin()
    const client = native(plugin, 's3ss10n')
    await client.delete('/autenticacao')
    // No address is given, so the delete goes to the REST API, and the session token is added
    // without being asked for.
    expect([sent(plugin).method, sent(plugin).url, sent(plugin).headers]).toEqual([
      'DELETE',
      `${REST}/autenticacao`,
      { accept: '*/*', authorization: 'Bearer s3ss10n' },
    ])
    expect(client.header('accept')).toBe('application/json')
  })

  // An error status is an answer for the caller to handle, not an exception. In the last row the
  // declared length of 0 outweighs the text the plugin supplies, so the caller gets an empty
  // string.
  it.each([
    ['status 500', reply(500, { erro: 'falhou' }), [500, { erro: 'falhou' }]],
    [
      'status 404 with a text page',
      reply(404, 'Not Found', { 'Content-Type': 'text/plain' }),
      [404, 'Not Found'],
    ],
    ['an XML answer', reply(200, '<redraft/>', { 'Content-Type': 'text/xml' }), [200, '<redraft/>']],
    ['an empty JSON body', reply(200, 'The data couldn’t be read.', { 'Content-Length': '0' }), [200, '']],
  ])('hands over %s as a response', async (_name, answer, expected) => {
    const response = await native(fakePlugin(async () => answer)).postFormUrlEncoded(
      '',
      { action: 'x' },
      { token: '' },
    )
    expect([response.status, response.data]).toEqual(expected)
  })

  // Text arriving under a JSON content type means the stack could not parse it. With status 200
  // that has to be an error, or the caller would take the text for data.
  it.each([
    ['Android', '{"resposta": [{"manobra"'],
    ['iOS', 'The data couldn’t be read because it isn’t in the correct format.'],
  ])('raises a JSON body the %s stack could not parse as malformed', async (_name, text) => {
    const client = native(
      fakePlugin(async () => reply(200, text)),
      's3ss10n',
    )
    // Set beforehand to show that the session token used for this request is taken off again and
    // the earlier header put back when it fails.
    client.token = 'Bearer earlier'
    const failure = client.postFormUrlEncoded('/configuracoes', { a: '1' }, { url: REST })
    await expect(failure).rejects.toBeInstanceOf(HttpError)
    await expect(failure).rejects.toMatchObject({ kind: 'malformed', operation: 'post', status: 200 })
    expect(client.token).toBe('Bearer earlier')
  })

  // Both iOS rows carry the same code and a message in the device language, so only the time tells
  // them apart: 15000 ms, the connect time-out, is a time-out and 3 ms is a network failure. The
  // Android time-out is recognised after just 10 ms, so there the elapsed time is not what
  // decides.
  it.each([
    [
      'an Android socket time-out',
      'timeout',
      { code: 'SocketTimeoutException', message: 'Read timed out' },
      10,
    ],
    [
      'an iOS time-out in the device language',
      'timeout',
      { code: 'NSURLErrorDomain', message: 'A solicitação expirou.' },
      15000,
    ],
    ['a refused connection', 'network', { code: 'ConnectException', message: 'Failed to connect' }, 5],
    [
      'no network on iOS',
      'network',
      { code: 'NSURLErrorDomain', message: 'A conexão com a Internet parece estar offline.' },
      3,
    ],
  ])('raises %s as a %s failure', async (_name, kind, error, elapsed) => {
    let clock = 0
    const plugin = fakePlugin(async () => {
      // The clock moves only inside the plugin call, so the measured time is exactly the row's
      // value and the test itself takes no real time.
      clock += elapsed
      throw Object.assign(new Error(error.message), { code: error.code })
    })
    const client = native(plugin, 's3ss10n', () => clock)
    client.token = 'Bearer earlier'
    const failure = client.get('', undefined, WEATHER)
    await expect(failure).rejects.toBeInstanceOf(HttpError)
    await expect(failure).rejects.toMatchObject({ kind, operation: 'get' })
    expect(client.token).toBe('Bearer earlier')
  })

  it('stops waiting when the caller cancels, and ignores the late answer', async () => {
    let answer = (_r: PluginResponse): void => {}
    const plugin = fakePlugin(() => new Promise<PluginResponse>((resolve) => (answer = resolve)))
    const cancel = new AbortController()
    const failure = native(plugin).get('', undefined, WEATHER, {
      token: '',
      options: { signal: cancel.signal },
    })
    // Waits for the plugin to be called, so the cancel meets a request under way and `answer`
    // already holds the real resolver.
    await vi.waitFor(() => expect(plugin.request).toHaveBeenCalled())
    cancel.abort()
    await expect(failure).rejects.toMatchObject({ kind: 'aborted', operation: 'get' })
    answer(reply(200, {}))
  })

  it('sends nothing when the request was cancelled before it started', async () => {
    const plugin = fakePlugin()
    const cancel = new AbortController()
    cancel.abort()
    await expect(
      native(plugin).get('', undefined, WEATHER, { token: '', options: { signal: cancel.signal } }),
    ).rejects.toMatchObject({ kind: 'aborted' })
    // The plugin call cannot be taken back once made, so the signal has to be looked at before it.
    expect(plugin.request).not.toHaveBeenCalled()
  })
})
