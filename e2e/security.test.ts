import { expect, test } from './support/test'
import { expectRoute, reportedEvents, signIn, visiblePage } from './support/app'
import { storedText } from './support/secrets'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

test('secrets never reach the console, error reports or storage in the clear, nor the wrong host', async ({
  page,
  request,
}) => {
  const control = standin(request)
  const consoleLines: string[] = []
  // Attached before the sign-in because earlier console lines are not replayed. It stays on the
  // page through the reload, so the lines of the second start are collected too.
  page.on('console', (message) => consoleLines.push(message.text()))

  await signIn(page, 'demo')
  await visiblePage(page).getByRole('button', { name: 'Baía de Guanabara' }).tap()
  await expectRoute(page, '/manobras_baia_de_guanabara')
  await control.renewPushToken()
  // The session token is read from this request's header below, so the log must contain it before
  // it is fetched.
  await expect
    .poll(async () => (await control.requests()).some((r) => r.path === '/api/configuracoes'))
    .toBe(true)

  const log = await control.requests()
  const token = log
    .find((r) => r.path === '/api/configuracoes')!
    .headers.authorization.replace(/^Bearer /, '')
  const legacy = log.filter((r) => r.path === '/jserver.asp')
  expect(legacy.length).toBeGreaterThan(0)
  const hash = legacy[0].form.key
  const pushToken = log.find((r) => r.path === '/api/autenticacao')!.form.token_push
  for (const secret of [token, hash, pushToken]) expect(secret.length).toBeGreaterThan(8)

  for (const r of log) {
    const isRest = r.path.startsWith('/api/')
    // Only the REST API sees the session token, and every REST call but the sign-in carries it.
    const signIn = r.method === 'POST' && r.path === '/api/autenticacao'
    // For example, POST /api/configuracoes must have the header, while POST /api/autenticacao and
    // /jserver.asp must not.
    expect(Boolean(r.headers.authorization), `${r.method} ${r.path} authorization`).toBe(isRest && !signIn)
    // Serialising the whole record catches the key in a path, header or form field alike.
    if (r.path === '/jserver.asp') expect(r.form.key).toBe(hash)
    else expect(JSON.stringify(r)).not.toContain(hash)
    if (!isRest) expect(JSON.stringify(r)).not.toContain(token)
  }

  await page.reload()
  await expectRoute(page, '/manobras_baia_de_guanabara')
  const haystacks = {
    console: consoleLines.join('\n'),
    reports: JSON.stringify(await reportedEvents(page)),
    storage: await storedText(page),
  }
  for (const [where, text] of Object.entries(haystacks)) {
    for (const [name, secret] of Object.entries({ token, hash, pushToken })) {
      // Comparing a boolean makes a failure print the secret's name and the place, not its value.
      expect(text.includes(secret), `${name} found in ${where}`).toBe(false)
    }
  }
  // This direct sign-in comes after the log was read, so it does not count among the app's
  // requests.
  const profile = (await (
    await request.post(`${control.url}/api/autenticacao`, {
      form: { usuario: 'demo', senha: 'demo', token_push: '', versao: '24' },
    })
  ).json()) as { dados: { nome: string; pratico: string } }
  expect(haystacks.storage).not.toContain(profile.dados.nome)
  expect(haystacks.storage).not.toContain(profile.dados.pratico)
})
