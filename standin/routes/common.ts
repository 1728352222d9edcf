/** What both ports share: CORS for the app's origins, form reading, the request log and JSON errors. */
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'
import { hideSecrets, type LoggedRequest } from '../control/request-log'
import { BadControl } from '../control/validate'
import { HttpError } from '../http/errors'
import { fieldMap, readForm } from '../http/form'
import type { AppEnv, Standin } from '../state'

/**
 * Browsers may reuse a preflight answer for 600 seconds. A request header that the app adds must
 * be listed here, or the browser blocks the cross-origin call.
 */
export function corsFor(origins: readonly string[]): MiddlewareHandler<AppEnv> {
  return cors({
    origin: [...origins],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Last-Event-ID'],
    allowMethods: ['GET', 'POST', 'DELETE'],
    maxAge: 600,
  })
}

const CONTROL = '/__standin'

/** Reads the form, logs the request (control paths excepted) and prints one line per request. */
export function intake(s: Standin, service: LoggedRequest['service']): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = Date.now()
    const url = new URL(c.req.url)
    // The slash in the prefix test keeps a path such as "/__standinx" from counting as a control
    // path.
    const control = url.pathname === CONTROL || url.pathname.startsWith(`${CONTROL}/`)
    let entry: LoggedRequest | undefined
    let formError: unknown
    let form: [string, string][] = []
    try {
      // Control bodies stay unread here, since a request body can be consumed only once and their
      // handlers parse it as JSON.
      if (!control) form = await readForm(c.req.raw)
    } catch (error) {
      // Held until the entry is logged, so a refused form still shows up in the log, with no
      // fields.
      formError = error
    }
    const query = Object.fromEntries(url.searchParams)
    c.set('form', form)
    // A form field wins over a query parameter of the same name.
    c.set('fields', { ...query, ...fieldMap(form) })
    if (!control) {
      // Only the log gets the masked copy; handlers read the real values from the context.
      const shown = hideSecrets(form)
      entry = {
        time: new Date().toISOString(),
        service,
        method: c.req.method,
        path: url.pathname,
        query,
        headers: Object.fromEntries([...c.req.raw.headers].map(([k, v]) => [k.toLowerCase(), v])),
        form: shown,
        fields: fieldMap(shown),
      }
      s.log.add(entry)
    }
    // The entry has no `op` yet. It is read from this same object after next() for the console
    // line.
    c.set('entry', entry)
    if (formError) throw formError
    // Hono turns an error thrown further down into a response before next() returns, so the
    // printed status covers failures too.
    await next()
    if (!s.quiet && !control) {
      // Never the fields: they carry access keys and tokens.
      const op = entry?.op ? ` ${entry.op}` : ''
      console.log(
        `[standin] ${c.req.method} ${url.pathname}${op} → ${c.res.status} (${Date.now() - started} ms)`,
      )
    }
  }
}

export function errorAnswer(error: unknown, c: Context<AppEnv>, quiet: boolean): Response {
  // The cast only satisfies the type; the error's own status is what gets sent.
  if (error instanceof HttpError) return c.json(error.body as object, error.status as 400)
  if (error instanceof BadControl) return c.json({ erro: error.message }, 400)
  if (!quiet)
    console.error('[standin] internal error:', error instanceof Error ? error.message : String(error))
  // The caller gets a fixed text, while the error's message goes to the console alone.
  return c.json({ erro: 'Erro interno do stand-in' }, 500)
}

export function finish(app: Hono<AppEnv>, quiet: boolean): Hono<AppEnv> {
  app.notFound((c) => c.json({ erro: `Caminho desconhecido: ${c.req.method} ${c.req.path}` }, 404))
  app.onError((error, c) => errorAnswer(error, c, quiet))
  return app
}
