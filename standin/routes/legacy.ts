/** The association's legacy action endpoint: form-encoded POSTs to /jserver.asp named by "action". */
import { Hono } from 'hono'
import { isLegacyAction } from '../control/ops'
import { badRequest, HttpError } from '../http/errors'
import type { AppEnv, Standin } from '../state'
import { runLegacy } from './legacy-actions'
import { serveOp } from './respond'

export function legacyRoutes(s: Standin): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.post('/', (c) => {
    const fields = c.get('fields')
    const action = fields.action
    // An absent and an empty action both get a 400 here, before serveOp, so such a request uses up
    // no armed fault.
    if (action === undefined || action === '') throw badRequest('Campo obrigatório ausente: action')
    if (!isLegacyAction(action)) throw badRequest(`Ação desconhecida: ${action}`)
    // runLegacy waits in a callback, so an override can answer in its place and serveOp can turn
    // its HttpError into JSON.
    return serveOp(c, s, action, fields, () => ({ status: 200, json: runLegacy(s, action, fields) }))
  })
  app.all('/', () => {
    throw new HttpError(405, 'Use POST com um formulário')
  })
  return app
}
