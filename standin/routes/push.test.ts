/*
 * Exercises the push stream and its controls over real connections. The device helper opens a
 * stream, waits for its token event and records the reader; a test then posts to a control and
 * reads the next event from that reader. After each test the readers are closed and the state is
 * reset, so that streams of one test do not add to the delivered counts of the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../testing/harness'
import { openSse, type SseReader } from '../testing/sse'

let h: Harness
/**
 * Holds every reader that device opens, so afterEach can close them even when a test fails
 * halfway.
 */
const open: SseReader[] = []
beforeAll(async () => {
  h = await startHarness()
})
afterEach(async () => {
  while (open.length > 0) open.pop()?.close()
  await h.control('/reset', {})
})
afterAll(() => h.close())

async function device(headers: Record<string, string> = {}): Promise<{ sse: SseReader; token: string }> {
  const sse = await openSse(`${h.standin.url}/__standin/push/stream`, headers)
  open.push(sse)
  const { data } = await sse.next('token')
  return { sse, token: (data as { token: string }).token }
}

describe('push sender', () => {
  it('gives each new stream its own device token', async () => {
    const [a, b] = [await device(), await device()]
    expect(a.token).toMatch(/^standin-[0-9a-f]{32}$/)
    expect(b.token).not.toBe(a.token)
  })

  it('keeps the token of a browser that reconnects with it', async () => {
    const first = await device()
    first.sse.close()
    // A browser's EventSource sends last-event-id by itself when it reconnects. A token handed out
    // earlier is given back, while the made-up one below is not adopted, although it has the usual
    // prefix.
    expect((await device({ 'last-event-id': first.token })).token).toBe(first.token)
    expect((await device({ 'last-event-id': 'standin-forged' })).token).not.toBe('standin-forged')
  })

  it('broadcasts a message to every stream and says how many got it', async () => {
    const [a, b] = [await device(), await device()]
    const message = {
      mode: 'foreground',
      notification: { title: 'Nova manobra', body: 'MSC X' },
      data: { tipo: 'manobras', area: '10', manobra: 19788101 },
    }
    const response = await h.control('/push', message)
    // The count is 2 because exactly two devices are open; a stream left over from another test
    // would raise it.
    expect(await response.json()).toEqual({ delivered: 2 })
    for (const { sse } of [a, b]) {
      const { data } = await sse.next('message')
      // The number 19788101 was sent and the text "19788101" arrives, since data values reach the
      // device as texts; the notification passes unchanged.
      expect(data).toEqual({
        messageId: expect.stringMatching(/^standin-msg-\d+$/),
        mode: 'foreground',
        notification: { title: 'Nova manobra', body: 'MSC X' },
        data: { tipo: 'manobras', area: '10', manobra: '19788101' },
      })
    }
  })

  it("renews every stream's token on demand", async () => {
    const a = await device()
    expect(await (await h.control('/push/token', {})).json()).toEqual({ delivered: 1 })
    // The device helper has already read the first token event, so the next one carries the
    // renewed token.
    const { data } = await a.sse.next('token')
    expect((data as { token: string }).token).not.toBe(a.token)
  })

  it('reports the notification permission that tests set, granted by default and after reset', async () => {
    const status = async (): Promise<unknown> =>
      ((await (await h.control('/push/permission')).json()) as { status: unknown }).status
    expect(await status()).toBe('granted')
    await h.control('/push/permission', { status: 'denied' })
    expect(await status()).toBe('denied')
    await h.control('/reset', {})
    expect(await status()).toBe('granted')
  })

  // The rows cover an unknown mode, a notification without its body, a data value that is an
  // object, and an unknown permission status.
  it.each([
    ['/push', { mode: 'later' }],
    ['/push', { mode: 'opened', notification: { title: 'sem corpo' } }],
    ['/push', { mode: 'opened', data: { nested: { a: 1 } } }],
    ['/push/permission', { status: 'maybe' }],
  ])('refuses %s %o', async (path, body) => {
    expect((await h.control(path, body)).status).toBe(400)
  })

  it('lets the app origins open the stream', async () => {
    const response = await fetch(`${h.standin.url}/__standin/push/stream`, {
      headers: { origin: 'http://localhost:5173' },
    })
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(response.headers.get('content-type')).toContain('text/event-stream')
    // An event stream does not end by itself, and this one is not in the list that afterEach
    // closes, so it is cancelled here.
    await response.body?.cancel()
  })
})
