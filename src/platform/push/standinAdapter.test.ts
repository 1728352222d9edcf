/*
 * Drives StandinPushAdapter without a network: a fake event source takes the place of the stream,
 * and msw answers the permission request. Most tests build an adapter, register callbacks, open
 * the stream, push wire events into the last opened source and then look at the callbacks or at
 * getToken. The list of opened sources is static and so shared between tests, which is why it is
 * emptied after each one.
 */
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { StandinPushAdapter } from './standinAdapter'
import type { EventSourceLike } from './standinAdapter'

const BASE = 'http://127.0.0.1:8787/__standin/push'

/** Stands in for the browser's EventSource: tests push events into the last one opened. */
class FakeEventSource implements EventSourceLike {
  static opened: FakeEventSource[] = []
  /**
   * Keyed by event type, so a `token` event reaches only the listeners added for `token`, as on a
   * real event stream.
   */
  readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>()
  closed = false

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }

  close(): void {
    this.closed = true
  }

  /**
   * A string goes out unchanged, which lets a test send text that is not JSON; anything else is
   * serialised, because the adapter parses the event's data. Listeners run synchronously, so their
   * effects can be checked as soon as this returns.
   */
  send(type: string, data: unknown): void {
    const event = new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) })
    for (const listener of this.listeners.get(type) ?? []) listener(event)
  }
}

function lastSource(): FakeEventSource {
  const source = FakeEventSource.opened.at(-1)
  if (source === undefined) throw new Error('no stream was opened')
  return source
}

/**
 * No fetch is injected, so the adapter falls back to the global one, which msw intercepts.
 */
function makeAdapter(tokenWaitMs = 5000): StandinPushAdapter {
  return new StandinPushAdapter({ url: BASE, EventSource: FakeEventSource, tokenWaitMs })
}

const server = setupServer()
// A request without a handler fails here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  FakeEventSource.opened = []
  // Done here rather than in the test that fakes the timers, so real ones return even if that test
  // fails halfway.
  vi.useRealTimers()
})
afterAll(() => server.close())

describe('StandinPushAdapter', () => {
  it('opens one stream at the stand-in, however often it is started', async () => {
    const adapter = makeAdapter()
    await adapter.initialize()
    await adapter.initialize()
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`${BASE}/stream`])
  })

  // The last row pairs a valid `granted` body with status 500: the HTTP status is checked before
  // the body is read.
  it.each([
    [{ status: 'granted' }, 200, 'authorized'],
    [{ status: 'denied' }, 200, 'denied'],
    [{ status: 'maybe' }, 200, 'notDetermined'],
    [{ status: 'granted' }, 500, 'notDetermined'],
  ] as const)('reads the permission answer %j (status %i) as %s', async (body, status, permission) => {
    server.use(http.get(`${BASE}/permission`, () => HttpResponse.json(body, { status })))
    await expect(makeAdapter().requestPermission()).resolves.toBe(permission)
  })

  it('treats an unreachable stand-in as a permission not yet determined', async () => {
    server.use(http.get(`${BASE}/permission`, () => HttpResponse.error()))
    await expect(makeAdapter().requestPermission()).resolves.toBe('notDetermined')
  })

  it.each([
    ['exists', FakeEventSource, true],
    ['is missing', undefined, false],
  ] as const)('is supported only where EventSource %s', async (_label, eventSource, supported) => {
    vi.stubGlobal('EventSource', eventSource)
    const adapter = new StandinPushAdapter({ url: BASE })
    // The constructor has already picked its EventSource class, so the stub can go before
    // isSupported is asked.
    vi.unstubAllGlobals()
    await expect(adapter.isSupported()).resolves.toBe(supported)
  })

  it('gives no token at once when the browser cannot open a stream', async () => {
    vi.stubGlobal('EventSource', undefined)
    // The wait is a minute long so that a getToken which did start waiting would run into the test
    // timeout instead of passing late.
    const adapter = new StandinPushAdapter({ url: BASE, tokenWaitMs: 60_000 })
    vi.unstubAllGlobals()
    await expect(adapter.getToken()).resolves.toBeNull()
  })

  it('answers getToken with the first token of the stream, waiting for it', async () => {
    const adapter = makeAdapter()
    await adapter.initialize()
    // Not awaited yet, since the token is sent on the next line. getToken runs synchronously up to
    // its promise, so its waiter is already in place when the token arrives.
    const pending = adapter.getToken()
    lastSource().send('token', { token: 'first' })
    await expect(pending).resolves.toBe('first')
    await expect(adapter.getToken()).resolves.toBe('first')
  })

  it('gives no token when the stream sends none in time', async () => {
    vi.useFakeTimers()
    const adapter = makeAdapter(5000)
    // getToken opens the stream itself, so initialize is not needed. The fake timers must be
    // installed before this call, or its timeout would run on the real clock.
    const pending = adapter.getToken()
    await vi.advanceTimersByTimeAsync(5000)
    await expect(pending).resolves.toBeNull()
  })

  it('reports later tokens as renewals, but not the same token sent again after a reconnect', async () => {
    const adapter = makeAdapter()
    const renewed = vi.fn()
    adapter.onTokenRefresh(renewed)
    await adapter.initialize()
    const source = lastSource()
    source.send('token', { token: 'first' })
    source.send('token', { token: 'first' })
    source.send('token', { token: 'second' })
    source.send('token', 'not json')
    source.send('token', { token: '' })
    // Of five events only one is a renewal: the first `first` is the initial token, its repeat is
    // unchanged, `second` differs, and the last two carry no usable token.
    expect(renewed.mock.calls).toEqual([['second']])
    await expect(adapter.getToken()).resolves.toBe('second')
  })

  it.each(['foreground', 'opened', 'background'] as const)(
    'delivers a %s message to its own handler only',
    async (mode) => {
      const adapter = makeAdapter()
      const calls = { foreground: vi.fn(), opened: vi.fn(), background: vi.fn() }
      adapter.onForegroundMessage(calls.foreground)
      adapter.onMessageOpened(calls.opened)
      adapter.setBackgroundHandler(calls.background)
      // Callbacks are registered before any message is sent because the adapter does not hold
      // messages back for later ones.
      await adapter.initialize()
      const data = { tipo: 'manobras', area: '20', manobra: '123' }
      lastSource().send('message', { messageId: 'm-9', mode, notification: { title: 'T', body: 'B' }, data })
      // `mode` only selects the handler; it is not part of the message the callback receives.
      expect(calls[mode]).toHaveBeenCalledWith({
        messageId: 'm-9',
        notification: { title: 'T', body: 'B' },
        data,
      })
      const others = (['foreground', 'opened', 'background'] as const).filter((m) => m !== mode)
      expect(others.map((m) => calls[m].mock.calls.length)).toEqual([0, 0])
    },
  )

  it.each([
    [
      'no notification part',
      { messageId: 'a', mode: 'foreground', data: { uri: '/home' } },
      { messageId: 'a', notification: null, data: { uri: '/home' } },
    ],
    [
      'no id and no data',
      { mode: 'foreground', notification: { body: 'B' } },
      { messageId: '', notification: { title: null, body: 'B' }, data: {} },
    ],
  ])('reads a message with %s', async (_label, wire, message) => {
    const adapter = makeAdapter()
    const foreground = vi.fn()
    adapter.onForegroundMessage(foreground)
    await adapter.initialize()
    lastSource().send('message', wire)
    expect(foreground).toHaveBeenCalledWith(message)
  })

  it.each([
    ['an unknown mode', { messageId: 'a', mode: 'sideways', data: {} }],
    ['a body that is not JSON', '{oops'],
  ])('ignores a message with %s', async (_label, wire) => {
    const adapter = makeAdapter()
    const handlers = [vi.fn(), vi.fn(), vi.fn()]
    adapter.onForegroundMessage(handlers[0]!)
    adapter.onMessageOpened(handlers[1]!)
    adapter.setBackgroundHandler(handlers[2]!)
    await adapter.initialize()
    lastSource().send('message', wire)
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('keeps delivering to the other handlers when one throws', async () => {
    const adapter = makeAdapter()
    const failure = new Error('handler broke')
    // Listeners rethrows a callback's error in a microtask, which would fail the run as an
    // uncaught error. The next queueMicrotask call is replaced by one that runs the task at once
    // and hands over what it throws.
    const rethrown = new Promise<unknown>((resolve) => {
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementationOnce((task) => {
        try {
          task()
        } catch (error) {
          resolve(error)
        }
      })
    })
    const second = vi.fn()
    adapter.onForegroundMessage(() => {
      throw failure
    })
    // Registered after the failing callback, since callbacks run in the order they were added; the
    // other way round the test would prove nothing.
    adapter.onForegroundMessage(second)
    await adapter.initialize()
    lastSource().send('message', { messageId: 'x', mode: 'foreground', data: {} })
    expect(second).toHaveBeenCalledOnce()
    await expect(rethrown).resolves.toBe(failure)
  })

  it('closes its stream', async () => {
    const adapter = makeAdapter()
    await adapter.initialize()
    adapter.close()
    expect(lastSource().closed).toBe(true)
  })
})
