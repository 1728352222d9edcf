/**
 * A scan of every place a secret or another person's name could leak to in the browser: the
 * console, what the error reporter would send, web storage, IndexedDB (raw bytes), the service
 * worker's caches, and every request for a host the build was not configured with. It looks for
 * the password, the session token, the token of a sign-out still to be revoked, the access key,
 * the push tokens and the pilots' and ships' names the pilot had on screen, and prints the counts.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from './support/test'
import { expectRoute, fillLogin, openFromHome, openLogin, reportedEvents, visiblePage } from './support/app'
import { keptPlaces } from './support/secrets'
import { standin } from './support/standin'

const PASSWORD = 'Mare-Alta-7781-sigilo'

/** Signs "demo" in with a password of its own: the stand-in answers his profile for it. */
async function signInWithOwnPassword(page: Page, request: APIRequestContext): Promise<void> {
  const control = standin(request)
  const opened = await request.post(`${control.url}/api/autenticacao`, {
    form: { usuario: 'demo', senha: 'demo', token_push: '', versao: '24' },
  })
  const { dados } = (await opened.json()) as { dados: Record<string, unknown> }
  await control.data('autenticacao', { dados }, { usuario: 'demo' })
  await openLogin(page)
  await fillLogin(page, 'demo', PASSWORD)
  await expectRoute(page, '/home')
}

/** The ships' and pilots' names of the schedule the pilot is shown. */
async function namesOnScreen(page: Page, request: APIRequestContext, hash: string): Promise<string[]> {
  const answer = await request.post(`${standin(request).url}/jserver.asp`, {
    form: { action: 'getPauta', subzona: '10', key: hash },
  })
  const { resposta } = (await answer.json()) as { resposta: { manobras: Record<string, unknown>[] } }
  const shown = (await visiblePage(page).locator('button.row').allTextContents()).join('\n')
  const names = resposta.manobras
    .flatMap((m) => [m.navio, m.praticomanobra, m.praticoescala])
    .filter((n): n is string => typeof n === 'string' && n.trim().length >= 6 && shown.includes(n.trim()))
    .map((n) => n.trim())
  return [...new Set(names)].slice(0, 12)
}

test('no secret and no kept name is found in any place the browser keeps or sends elsewhere', async ({
  page,
  context,
  request,
}) => {
  const control = standin(request)
  await control.reset()
  const configured = new Set(
    [
      page.url(),
      control.url,
      process.env.E2E_DRAFT_PORT ? `http://127.0.0.1:${process.env.E2E_DRAFT_PORT}` : '',
    ]
      .filter((u) => u.startsWith('http'))
      .map((u) => new URL(u).host),
  )
  const consoleLines: string[] = []
  const foreign: Request[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  context.on('request', (r) => {
    const host = new URL(r.url()).host
    const ours = configured.has(host) || host === new URL(test.info().project.use.baseURL ?? page.url()).host
    if (!ours && r.url().startsWith('http')) foreign.push(r)
  })

  await signInWithOwnPassword(page, request)
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect(visiblePage(page).locator('button.row').first()).toBeVisible()
  await control.renewPushToken()
  await expect
    .poll(async () => (await control.requests()).some((r) => r.path === '/api/configuracoes'))
    .toBe(true)

  const log = await control.requests()
  const token = log
    .find((r) => r.path === '/api/configuracoes')!
    .headers.authorization!.replace(/^Bearer /, '')
  const hash = log.find((r) => r.path === '/jserver.asp')!.form.key!
  const pushTokens = log
    .flatMap((r) => [r.form.token_push])
    .filter((t): t is string => typeof t === 'string' && t.length > 8)
  const names = await namesOnScreen(page, request, hash)
  expect(names.length, 'names shown on screen to look for').toBeGreaterThan(3)

  // Signed out with the revocation refused by a dropped connection: its token waits in the store.
  await control.fault({ op: 'autenticacao', drop: true })
  await page.goto('/home')
  await visiblePage(page).getByRole('button', { name: 'Sair' }).tap()
  await expectRoute(page, '/login')
  await expect.poll(async () => (await control.requests()).some((r) => r.method === 'DELETE')).toBe(true)
  const revocation = (await control.requests()).find((r) => r.method === 'DELETE')!.headers.authorization!
  expect(revocation).toBe(`Bearer ${token}`)

  const secrets: Record<string, string> = {
    password: PASSWORD,
    'session token': token,
    'revocation token': revocation,
    'access key': hash,
    ...Object.fromEntries(pushTokens.map((t, i) => [`push token ${i + 1}`, t])),
    ...Object.fromEntries(names.map((n, i) => [`name on screen ${i + 1}`, n])),
  }
  for (const [name, value] of Object.entries(secrets)) expect(value.length, name).toBeGreaterThan(5)

  const kept = await keptPlaces(page)
  const foreignText = (
    await Promise.all(
      foreign.map(async (r) => `${r.url()} ${JSON.stringify(await r.allHeaders())} ${r.postData() ?? ''}`),
    )
  ).join('\n')
  const places: Record<string, string> = {
    console: consoleLines.join('\n'),
    'error reports': JSON.stringify(await reportedEvents(page)),
    localStorage: kept.localStorage,
    sessionStorage: kept.sessionStorage,
    IndexedDB: kept.indexedDB,
    'worker caches': kept.caches,
    'foreign requests': foreignText,
  }
  // The secure store must hold something, or the scan of it proves nothing.
  expect(kept.indexedDB).toContain('corvane-secure/records/entry:')

  const found: string[] = []
  for (const [where, text] of Object.entries(places))
    for (const [what, value] of Object.entries(secrets))
      if (text.includes(value)) found.push(`${what} in ${where}`)
  const checks = Object.keys(places).length * Object.keys(secrets).length
  console.log(
    `secrets scan: ${Object.keys(places).length} places × ${Object.keys(secrets).length} secrets = ${checks} checks, ` +
      `${found.length} found; ${foreign.length} requests to other hosts; ` +
      `${Object.entries(places)
        .map(([p, t]) => `${p} ${t.length} chars`)
        .join(', ')}`,
  )
  expect(found).toEqual([])
})
