/** The association's REST API: sign-in, sign-out and the pilot's notification preferences. */
import { Hono, type Context } from 'hono'
import type { Preferences, UserRecord } from '../accounts/users'
import type { Fields } from '../control/ops'
import { badRequest, unauthorized } from '../http/errors'
import { required } from '../http/fields'
import type { AppEnv, Standin } from '../state'
import { serveOp } from './respond'

function bearer(c: Context<AppEnv>): string | undefined {
  // The scheme may be in any letter case and the token must be a single run without spaces. A
  // missing header is read as empty text, which does not match and gives undefined.
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')
  return match?.[1]
}

function sessionUser(s: Standin, c: Context<AppEnv>): UserRecord {
  const token = bearer(c)
  const user = token ? s.users.bySession(token) : undefined
  // No token, a malformed header and an unknown session all end in the same 401.
  if (!user) throw unauthorized('Sessão inválida ou expirada')
  return user
}

const FLAGS = ['notificacao_manobra', 'notificacao_confirmacao', 'notificacao_hrlimite'] as const
const MOMENTS = ['notificacao_hrini', 'notificacao_hrfim'] as const

/** The preference changes of a settings form, checked; unknown fields are ignored as the server does. */
function preferenceChanges(fields: Fields): Partial<Preferences> {
  // Holds just the fields that were sent, so the caller can count its keys to see whether anything
  // changes. Nothing is stored here, and a bad field throws away the whole set.
  const changes: Partial<Preferences> = {}
  for (const name of FLAGS) {
    const value = fields[name]
    if (value === undefined) continue
    if (value !== 'sim' && value !== 'nao') throw badRequest(`${name} deve ser "sim" ou "nao"`)
    changes[name] = value
  }
  const areas = fields.notificacao_areas
  if (areas !== undefined) {
    // Splitting an empty text would give one empty id and fail the check, so it is treated as no
    // areas. "10,30" passes, "10,99" fails at 99, and spaces are not trimmed.
    const ids = areas === '' ? [] : areas.split(',')
    if (!ids.every((id) => ['10', '20', '30', '40'].includes(id)))
      throw badRequest('notificacao_areas aceita 10, 20, 30 e 40')
    changes.notificacao_areas = areas
  }
  for (const name of MOMENTS) {
    const value = fields[name]
    if (value === undefined) continue
    if (value !== '' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value)) {
      throw badRequest(`${name} deve estar no formato yyyy-MM-dd HH:mm:ss`)
    }
    // An empty text clears the moment, which is kept as null.
    changes[name] = value === '' ? null : value
  }
  const days = fields.dias_mare
  if (days !== undefined) {
    // One digit from 1 to 9 and perhaps a second digit: "1" and "99" pass, while "0", "05" and
    // "100" fail.
    if (!/^[1-9]\d?$/.test(days)) throw badRequest('dias_mare deve ser um número inteiro de 1 a 99')
    changes.dias_mare = days
  }
  return changes
}

export function restRoutes(s: Standin): Hono<AppEnv> {
  const app = new Hono<AppEnv>()

  app.post('/autenticacao', (c) => {
    const fields = c.get('fields')
    return serveOp(c, s, 'autenticacao', fields, async () => {
      const user = await s.users.authenticate(required(fields, 'usuario'), required(fields, 'senha'))
      if (!user) throw unauthorized('Usuário ou senha inválidos')
      // An absent or empty push token leaves the user's present one alone, unlike the settings
      // form, which passes an empty one on.
      if (fields.token_push) s.users.setPushToken(user, fields.token_push)
      // The session is opened last, so a refused sign-in leaves none behind.
      return { status: 200, json: { dados: { token: s.users.openSession(user), ...s.users.profile(user) } } }
    })
  })

  app.delete('/autenticacao', (c) => signOut(s, c))

  app.post('/configuracoes', (c) => {
    const fields = c.get('fields')
    return serveOp(c, s, 'configuracoes', fields, () => {
      // The session is checked before the fields, so a bad form without a valid token gets 401 and
      // not 400.
      const user = sessionUser(s, c)
      // Every field is checked before the two writes below, so one bad value leaves both the push
      // token and the preferences as they were.
      const changes = preferenceChanges(fields)
      const pushToken = fields.token_push
      if (Object.keys(changes).length === 0 && pushToken === undefined) {
        throw badRequest('Nenhuma preferência informada')
      }
      if (pushToken !== undefined) s.users.setPushToken(user, pushToken)
      s.users.updatePreferences(user, changes)
      // The profile is read after the update, so the reply already shows the new values.
      return { status: 200, json: { dados: s.users.profile(user) } }
    })
  })

  return app
}

/** Sign-out; also reached under the legacy endpoint's address, where the app's DELETE may go. */
export function signOut(s: Standin, c: Context<AppEnv>): Promise<Response> {
  // Shares its operation name with sign-in, so a fault or override armed for that name can meet
  // either request.
  return serveOp(c, s, 'autenticacao', c.get('fields'), () => {
    const token = bearer(c)
    // Closing also serves as the check: a token with no open session gives the same 401 as no
    // token, so signing out twice fails the second time.
    if (!token || !s.users.closeSession(token)) throw unauthorized('Sessão inválida ou expirada')
    return { status: 200, json: { dados: { mensagem: 'Sessão encerrada' } } }
  })
}
