/**
 * The stand-in's push service: server-sent-event streams that play the device side of a
 * push-messaging service. Each stream gets a device token; a browser that reconnects sends
 * its last token back (Last-Event-ID) and keeps it, so only a deliberate renewal changes it.
 */
import { randomBytes } from 'node:crypto'

export type PushPermission = 'granted' | 'denied'

interface Client {
  token: string
  send(text: string): void
  close(): void
}

const HEARTBEAT_MS = 15_000
const encoder = new TextEncoder()

const newToken = (): string => `standin-${randomBytes(16).toString('hex')}`

function event(name: string, data: unknown, id?: string): string {
  return `event: ${name}\n${id ? `id: ${id}\n` : ''}data: ${JSON.stringify(data)}\n\n`
}

export class PushHub {
  permission: PushPermission = 'granted'
  private readonly clients = new Set<Client>()
  private readonly issued = new Set<string>()
  private heartbeat: ReturnType<typeof setInterval> | undefined
  private messages = 0

  /** A new stream; `lastToken` is the token a reconnecting browser reports. */
  connect(lastToken: string | undefined, signal: AbortSignal): ReadableStream<Uint8Array> {
    let client: Client | undefined
    const drop = (): void => {
      if (client) this.clients.delete(client)
    }
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        const token = lastToken && this.issued.has(lastToken) ? lastToken : newToken()
        this.issued.add(token)
        client = {
          token,
          send: (text) => {
            try {
              controller.enqueue(encoder.encode(text))
            } catch {
              drop()
            }
          },
          close: () => {
            try {
              controller.close()
            } catch {
              // already closed by the browser
            }
          },
        }
        this.clients.add(client)
        this.startHeartbeat()
        client.send('retry: 2000\n\n')
        client.send(event('token', { token }, token))
        signal.addEventListener('abort', drop, { once: true })
      },
      cancel: drop,
    })
  }

  /** Sends a message to every stream; answers how many streams got it. */
  broadcast(payload: { mode: string; notification?: unknown; data?: unknown }): number {
    this.messages += 1
    const text = event('message', { messageId: `standin-msg-${this.messages}`, ...payload })
    for (const client of this.clients) client.send(text)
    return this.clients.size
  }

  /** Gives every stream a new token, as the push service does when it renews tokens. */
  renewTokens(): number {
    for (const client of this.clients) {
      client.token = newToken()
      this.issued.add(client.token)
      client.send(event('token', { token: client.token }, client.token))
    }
    return this.clients.size
  }

  get streams(): number {
    return this.clients.size
  }

  close(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = undefined
    for (const client of this.clients) client.close()
    this.clients.clear()
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return
    this.heartbeat = setInterval(() => {
      for (const client of this.clients) client.send(': heartbeat\n\n')
    }, HEARTBEAT_MS)
    this.heartbeat.unref()
  }
}
