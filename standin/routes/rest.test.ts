/*
 * Tests sign-in, sign-out and the settings form through real HTTP requests to a shared harness.
 * Most of the flow goes through session, which signs a user in and hands back the token, and
 * settings, which posts a form with that token. Changes are then checked in the reply or by
 * signing in again. The reset before each test restores the users' preferences and ends their
 * sessions, so a token must be fetched anew in every test that needs one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, DEMO1, startHarness, type Harness } from '../testing/harness'
import { expectTexts, type Json } from '../testing/shapes'

/**
 * These nine texts, the three members that may be null and font_size make up the 13 profile
 * members; the session token comes on top.
 */
const PROFILE_TEXTS = [
  'nome',
  'usuario',
  'hash',
  'pratico',
  'notificacao_manobra',
  'notificacao_confirmacao',
  'notificacao_areas',
  'notificacao_hrlimite',
  'theme_mode',
]
const MAYBE_NULL = ['dias_mare', 'notificacao_hrini', 'notificacao_hrfim']

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/reset', {})
})

/**
 * The push token is empty by default, and the sign-in route stores none in that case.
 */
const login = (usuario: string, senha: string, token_push = ''): Promise<Response> =>
  h.form('/api/autenticacao', { usuario, senha, token_push, versao: '24' })

async function session(usuario = 'demo'): Promise<{ token: string; dados: Json }> {
  const response = await login(usuario, 'demo')
  expect(response.status).toBe(200)
  const dados = ((await response.json()) as { dados: Json }).dados
  return { token: String(dados.token), dados }
}

/**
 * An undefined token leaves the authorization header out altogether, so the case without a token
 * can be tested apart from a wrong one.
 */
const settings = (token: string | undefined, fields: Record<string, string>): Promise<Response> =>
  h.form('/api/configuracoes', fields, token === undefined ? {} : { authorization: `Bearer ${token}` })

describe('sign-in', () => {
  it.each([
    ['demo', DEMO],
    ['demo1', DEMO1],
  ])('answers %s with a session token and the 13 profile members', async (usuario, user) => {
    const { dados } = await session(usuario)
    expect(dados.token).toMatch(/^[\w-]{20,}$/)
    expectTexts(dados, PROFILE_TEXTS)
    for (const key of MAYBE_NULL) expect(dados[key] === null || typeof dados[key] === 'string').toBe(true)
    expect(Number.isInteger(dados.font_size)).toBe(true)
    // Comparing the sorted key lists makes an extra member fail as well as a missing one.
    expect(Object.keys(dados).sort()).toEqual([...PROFILE_TEXTS, ...MAYBE_NULL, 'font_size', 'token'].sort())
    expect([dados.hash, dados.pratico, dados.notificacao_areas]).toEqual([
      user.hash,
      user.pratico,
      user.preferencias.notificacao_areas,
    ])
  })

  it('gives every sign-in its own token', async () => {
    expect((await session()).token).not.toBe((await session()).token)
  })

  it('accepts the user name in other letter case and answers with its registered spelling', async () => {
    // The name is sent in capitals with a space on each side; the reply must still carry the
    // registered "demo".
    const response = await login(' DEMO ', 'demo')
    expect(response.status).toBe(200)
    expect(((await response.json()) as { dados: Json }).dados.usuario).toBe('demo')
  })

  // Passwords are case-sensitive, so "Demo" is a wrong one and gets 401, while an empty field is
  // an incomplete form and gets 400.
  it.each([
    ['a wrong password', 'demo', 'Demo', 401],
    ['an unknown user', 'fulano', 'demo', 401],
    ['no password', 'demo', '', 400],
    ['no user name', '', 'demo', 400],
  ])('refuses %s with a JSON error', async (_what, usuario, senha, status) => {
    const response = await login(usuario, senha)
    expect(response.status).toBe(status)
    expect(((await response.json()) as Json).erro).toBeTypeOf('string')
  })
})

describe('sign-out', () => {
  it.each(['/api/autenticacao', '/jserver.asp/autenticacao'])(
    'at %s revokes the token once',
    async (path) => {
      const { token } = await session()
      const signOut = (): Promise<Response> =>
        fetch(`${h.standin.url}${path}`, { method: 'DELETE', headers: { authorization: `Bearer ${token}` } })
      expect((await signOut()).status).toBe(200)
      // The first call has already closed the session, so the same token is now unknown, both to a
      // second sign-out and to the settings form below.
      expect((await signOut()).status).toBe(401)
      expect((await settings(token, { dias_mare: '2' })).status).toBe(401)
    },
  )

  it('without a token is refused', async () => {
    expect((await fetch(`${h.standin.url}/api/autenticacao`, { method: 'DELETE' })).status).toBe(401)
  })
})

describe('settings', () => {
  it('keeps notification preferences for the rest of the run, and the next sign-in sees them', async () => {
    const { token } = await session()
    const changes = {
      notificacao_areas: '10,30',
      notificacao_manobra: 'nao',
      notificacao_hrlimite: 'sim',
      notificacao_hrini: '2025-01-06 07:00:00',
      dias_mare: '4',
    }
    const response = await settings(token, changes)
    expect(response.status).toBe(200)
    expect(((await response.json()) as { dados: Json }).dados).toMatchObject(changes)
    // A second sign-in opens another session, so finding the changes there shows that they belong
    // to the user. The confirmation flag was not sent and keeps its "sim".
    expect((await session()).dados).toMatchObject({ ...changes, notificacao_confirmacao: 'sim' })
  })

  it('changes only the user who sent them', async () => {
    const { token } = await session('demo1')
    // An empty text is a valid choice meaning no areas, and it must not touch the "10,20" of the
    // other user.
    await settings(token, { notificacao_areas: '' })
    expect((await session('demo')).dados.notificacao_areas).toBe('10,20')
  })

  it('accepts a push token alone', async () => {
    const { token } = await session()
    // No preference changes here, yet the form is not refused as empty, because a push token
    // counts as something to change.
    const response = await settings(token, { token_push: 'standin-abc' })
    expect(response.status).toBe(200)
    expect(((await response.json()) as { dados: Json }).dados.pratico).toBe(DEMO.pratico)
  })

  it('goes back to the file on reset', async () => {
    const { token } = await session()
    await settings(token, { dias_mare: '5' })
    await h.control('/reset', {})
    expect((await session()).dados.dias_mare).toBe('3')
    // The reset also ended the session, so the token from before it gets 401.
    expect((await settings(token, { dias_mare: '2' })).status).toBe(401)
  })

  // The settings rows include a moment without its date ("22:00"), one known area beside an
  // unknown one ("10,99") and a form whose sole field is not a preference.
  it.each([
    ['no token', undefined, { dias_mare: '2' }, 401],
    ['an unknown token', 'forged', { dias_mare: '2' }, 401],
    ['a flag other than sim/nao', 'valid', { notificacao_manobra: 'yes' }, 400],
    ['an unknown sub-zone', 'valid', { notificacao_areas: '10,99' }, 400],
    ['a bad hour', 'valid', { notificacao_hrfim: '22:00' }, 400],
    ['days that are no number', 'valid', { dias_mare: 'tres' }, 400],
    ['nothing to change', 'valid', { versao: '24' }, 400],
  ])('refuses %s', async (_what, token, fields, status) => {
    // The word "valid" is swapped for a real token here because the table is built before the
    // harness runs; the other values are sent as they stand.
    const bearer = token === 'valid' ? (await session()).token : token
    const response = await settings(bearer, fields)
    expect(response.status).toBe(status)
    expect(((await response.json()) as Json).erro).toBeTypeOf('string')
  })
})
