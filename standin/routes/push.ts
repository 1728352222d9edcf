/** The push sender: a server-sent-events stream per browser, and the controls that feed it. */
import { Hono } from 'hono'
import { BadControl, record, textMap } from '../control/validate'
import type { AppEnv, Standin } from '../state'
import { readJson } from '../http/json'

const MODES = ['foreground', 'opened', 'background']

/**
 * An absent notification is allowed and stays undefined, but one that is present needs both texts.
 * Other members are left behind, because a new object is built from these two.
 */
function notification(value: unknown): { title: string; body: string } | undefined {
  if (value === undefined) return undefined
  const part = record(value, 'notification')
  if (typeof part.title !== 'string' || typeof part.body !== 'string') {
    throw new BadControl('notification needs the texts "title" and "body"')
  }
  return { title: part.title, body: part.body }
}

export function pushRoutes(s: Standin): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.get('/stream', (c) => {
    // The last event id lets a reconnecting browser keep its token, and the request's signal tells
    // the sender when the client has gone.
    const stream = s.push.connect(c.req.header('last-event-id'), c.req.raw.signal)
    return new Response(stream, {
      headers: {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      },
    })
  })

  app.post('/', async (c) => {
    const body = record(await readJson(c), 'the message')
    if (typeof body.mode !== 'string' || !MODES.includes(body.mode)) {
      throw new BadControl('"mode" must be foreground, opened or background')
    }
    // Both helpers run while the argument is being built, so a bad notification or data value
    // throws before anything is broadcast. Missing data goes out as an empty object.
    const delivered = s.push.broadcast({
      mode: body.mode,
      notification: notification(body.notification),
      data: textMap(body.data, 'data') ?? {},
    })
    return c.json({ delivered })
  })

  app.post('/token', (c) => c.json({ delivered: s.push.renewTokens() }))

  app.get('/permission', (c) => c.json({ status: s.push.permission }))
  app.post('/permission', async (c) => {
    const body = record(await readJson(c), 'the permission')
    if (body.status !== 'granted' && body.status !== 'denied')
      throw new BadControl('"status" must be granted or denied')
    // Reached after the check above, so a refused status leaves the earlier permission in place.
    s.push.permission = body.status
    return c.json({ status: s.push.permission })
  })

  return app
}
