/**
 * Push messaging from the local stand-in, so push works in a browser and in end-to-end
 * tests. The stand-in plays the push service over one server-sent-events stream: it hands
 * out a token and sends messages, each marked with the app state it should arrive in.
 * EventSource reconnects by itself; the stand-in sends the token again on every
 * connection, so only a different token counts as a renewal.
 */
import { settings } from '@/core/settings'
import { debugLog } from '@/core/debugLog'
import { Listeners } from './listeners'
import { isRecord, notificationPart } from './types'
import type { PushAdapter, PushMessage, PushPermission } from './types'

/**
 * The part of EventSource the adapter relies on, small enough for a test double to implement.
 */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void
  close(): void
}

export type EventSourceFactory = new (url: string) => EventSourceLike

export interface StandinAdapterOptions {
  /** Base address of the stand-in's push service, without a trailing slash. */
  url?: string
  /**
   * When left out, the browser's global class is used if there is one; with neither, no stream can
   * be opened.
   */
  EventSource?: EventSourceFactory
  fetch?: typeof fetch
  /** How long getToken waits for the stream's first token. */
  tokenWaitMs?: number
}

/**
 * The values a message's `mode` may have on the wire, which are also the keys of the handler
 * table.
 */
type Mode = 'foreground' | 'opened' | 'background'

/**
 * Gives null both for text that is not JSON and for JSON that is not a plain object, such as `[1]`
 * or `"x"`, so a bad event never throws out of a stream listener.
 */
function parse(event: MessageEvent): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(String(event.data))
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

export class StandinPushAdapter implements PushAdapter {
  private readonly url: string
  private readonly EventSourceClass: EventSourceFactory | undefined
  private readonly fetchFn: typeof fetch
  private readonly tokenWaitMs: number
  /**
   * Set while a stream is open; its presence is what keeps open() from starting a second one.
   */
  private source?: EventSourceLike
  /**
   * The last token received. close() leaves it in place, so the same token on a later stream is
   * not reported as a renewal.
   */
  private token: string | null = null
  /**
   * The getToken calls still waiting for the first token; each leaves the list through that token
   * or through its own timeout.
   */
  private tokenWaiters: ((token: string) => void)[] = []
  private readonly refreshed = new Listeners<string>()
  private readonly handlers: Record<Mode, Listeners<PushMessage>> = {
    foreground: new Listeners(),
    opened: new Listeners(),
    background: new Listeners(),
  }

  constructor(options: StandinAdapterOptions = {}) {
    this.url = options.url ?? settings().standinPushUrl
    // `typeof` can be applied to a global that does not exist, where naming it directly would
    // throw. The choice is made once, at construction.
    this.EventSourceClass =
      options.EventSource ??
      (typeof EventSource === 'function' ? (EventSource as EventSourceFactory) : undefined)
    // The arrow function looks up the global fetch at each call and calls it without a receiver;
    // stored directly and called as `this.fetchFn(...)`, the browser's fetch would reject the
    // adapter as its `this`.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init))
    this.tokenWaitMs = options.tokenWaitMs ?? 5000
  }

  async initialize(): Promise<void> {
    this.open()
  }

  async isSupported(): Promise<boolean> {
    return this.EventSourceClass !== undefined
  }

  /**
   * Does not reject: a network failure, an error status, a body that is not JSON or an unknown
   * status all come out as `notDetermined`. Only `granted` and `denied` are taken as decisions.
   */
  async requestPermission(): Promise<PushPermission> {
    try {
      const response = await this.fetchFn(`${this.url}/permission`)
      if (!response.ok) return 'notDetermined'
      const body: unknown = await response.json()
      const status = isRecord(body) ? body.status : undefined
      if (status === 'granted') return 'authorized'
      if (status === 'denied') return 'denied'
      return 'notDetermined'
    } catch {
      return 'notDetermined'
    }
  }

  async getToken(): Promise<string | null> {
    this.open()
    // Without a stream no token can arrive, so the answer is null at once rather than after the
    // full wait.
    if (this.token !== null || this.source === undefined) return this.token
    return new Promise<string | null>((resolve) => {
      // Refers to `timer`, declared below it; that works because the waiter can only be called
      // once it is in the list, after both exist.
      const waiter = (token: string): void => {
        clearTimeout(timer)
        resolve(token)
      }
      const timer = setTimeout(() => {
        // Takes out only this call's waiter; other getToken calls keep their own timeouts.
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== waiter)
        debugLog('push stand-in: no token within', this.tokenWaitMs, 'ms')
        resolve(null)
      }, this.tokenWaitMs)
      this.tokenWaiters.push(waiter)
    })
  }

  onTokenRefresh(cb: (token: string) => void): void {
    this.refreshed.add(cb)
  }

  onMessageOpened(cb: (m: PushMessage) => void): void {
    this.handlers.opened.add(cb)
  }

  onForegroundMessage(cb: (m: PushMessage) => void): void {
    this.handlers.foreground.add(cb)
  }

  setBackgroundHandler(cb: (m: PushMessage) => void | Promise<void>): void {
    this.handlers.background.add(cb)
  }

  /** Stops listening; only tests and a shutting-down page need this. */
  close(): void {
    this.source?.close()
    this.source = undefined
  }

  private open(): void {
    if (this.source !== undefined || this.EventSourceClass === undefined) return
    const source = new this.EventSourceClass(`${this.url}/stream`)
    source.addEventListener('token', (event) => this.receiveToken(event))
    source.addEventListener('message', (event) => this.receiveMessage(event))
    this.source = source
  }

  /**
   * For the tokens A, A, B: the first A answers the waiting getToken calls, the second is dropped
   * as unchanged, and B goes to the refresh callbacks. The initial token is never reported as a
   * renewal.
   */
  private receiveToken(event: MessageEvent): void {
    const token = parse(event)?.token
    if (typeof token !== 'string' || token === '') {
      debugLog('push stand-in: ignored a token event without a token')
      return
    }
    if (token === this.token) return
    const first = this.token === null
    // Stored before anything is notified, so a refresh callback that calls getToken gets the new
    // token.
    this.token = token
    if (first) {
      const waiters = this.tokenWaiters
      this.tokenWaiters = []
      for (const waiter of waiters) waiter(token)
    } else {
      debugLog('push stand-in: token renewed')
      this.refreshed.emit(token)
    }
  }

  private receiveMessage(event: MessageEvent): void {
    const body = parse(event)
    const mode = body?.mode
    // Besides rejecting bad events, this narrows `mode` to a key of the handler table used below.
    if (body === null || (mode !== 'foreground' && mode !== 'opened' && mode !== 'background')) {
      debugLog('push stand-in: ignored a malformed message event')
      return
    }
    // Missing or mistyped parts get defaults instead of losing the message: `{ mode: 'opened' }`
    // is delivered with an empty id, a null notification and empty data.
    const message: PushMessage = {
      messageId: typeof body.messageId === 'string' ? body.messageId : '',
      notification: notificationPart(body.notification),
      data: isRecord(body.data) ? body.data : {},
    }
    this.handlers[mode].emit(message)
  }
}
