import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext } from './support/test'
import { expectRoute, fillLogin, openApp, openLogin, signIn, snackbar, visiblePage } from './support/app'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

test('a new user starts on the splash page and then sees the login page', async ({ page }) => {
  // The splash may be replaced in the task that mounts it, when the empty store answers first:
  // the pages are recorded as they are attached.
  await page.addInitScript(() => {
    const attached: (string | undefined)[] = []
    // Each mutation scans all the outlet's children again, so the set keeps one element from being
    // recorded twice. A new element for the same route would still be recorded.
    const seen = new WeakSet<Element>()
    // The init script and the later `evaluate` share only the page's window, so the list is handed
    // over there.
    Object.assign(window, { __attachedRoutes: attached })
    new MutationObserver(() => {
      for (const page of document.querySelectorAll<HTMLElement>('ion-router-outlet > *')) {
        if (seen.has(page)) continue
        seen.add(page)
        attached.push(page.dataset.route)
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expectRoute(page, '/login')
  await expect(visiblePage(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible()
  // The exact list also fails if a page is attached twice or another page comes between the two.
  expect(
    await page.evaluate(() => (window as unknown as { __attachedRoutes: string[] }).__attachedRoutes),
  ).toEqual(['/', '/login'])
})

test('a wrong password shows the login error and keeps the typed name', async ({ page, request }) => {
  await openLogin(page)
  await fillLogin(page, 'demo', 'wrong')
  await expect(snackbar(page)).toContainText(
    'Não foi possível realizar login. Verifique seu usuário e senha!',
  )
  await expectRoute(page, '/login')
  await expect(visiblePage(page).locator('input[name=usuario]')).toHaveValue('demo')
  const logins = (await standin(request).requests()).filter((r) => r.path.endsWith('/autenticacao'))
  // Exactly one request: a refused sign-in is not sent again by itself.
  expect(logins).toHaveLength(1)
})

test('empty fields send nothing and show the required-field message', async ({ page, request }) => {
  await openApp(page)
  await expectRoute(page, '/login')
  // A name of three blanks counts as empty, although blanks around a real name are sent unchanged.
  await fillLogin(page, '   ', '')
  await expect(visiblePage(page).getByText('Este campo não pode ficar vazio.').first()).toBeVisible()
  const logins = (await standin(request).requests()).filter((r) => r.path.endsWith('/autenticacao'))
  expect(logins).toHaveLength(0)
})

test('signing in opens the home menu and the next start restores the session without a login request', async ({
  page,
  request,
}) => {
  const control = standin(request)
  await signIn(page, 'demo')
  const sent = (await control.requests()).find((r) => r.path.endsWith('/autenticacao'))!
  // The names are compared as an ordered list, so a missing, extra, repeated or moved field fails.
  expect(sent.formList.map(([name]) => name)).toEqual(['usuario', 'senha', 'token_push', 'versao'])
  expect(sent.form.versao).toBe('24')
  expect(sent.form.token_push).not.toBe('')

  // Empties the log after the sign-in, so the zero below counts only what the reload sent.
  await control.reset()
  await page.reload()
  await expectRoute(page, '/home')
  expect((await control.requests()).filter((r) => r.path.endsWith('/autenticacao'))).toHaveLength(0)
})

test('a pilot who follows one sub-zone starts on its schedule', async ({ page }) => {
  await signIn(page, 'demo1')
  // Loading the root makes the app choose the start page again from the restored session.
  await page.goto('/')
  await expectRoute(page, '/manobras_forno')
})

test('signing out removes the stored session and shows the login page', async ({ page, request }) => {
  await signIn(page, 'demo')
  await visiblePage(page).getByRole('button', { name: 'Sair' }).tap()
  await expectRoute(page, '/login')
  const deletes = (await standin(request).requests()).filter((r) => r.method === 'DELETE')
  expect(deletes.map((r) => r.path)).toEqual(['/api/autenticacao'])
  // A session still in storage would be restored here and lead away from the login page.
  await page.goto('/')
  await expectRoute(page, '/login')
})

test('the home menu sends a signed-out user to the login page', async ({ page }) => {
  await page.goto('/home')
  await expectRoute(page, '/login')
})

test('the settings gear and back return to the same home page', async ({ page }) => {
  await signIn(page, 'demo')
  const home = visiblePage(page)
  // The attribute exists only on this DOM element. A home page built anew on the way back would
  // lack it, so finding it again proves that the old page was kept.
  await home.evaluate((el) => el.setAttribute('data-marker', 'first-home'))
  await home.getByRole('button', { name: 'Configurações' }).tap()
  await expectRoute(page, '/configuracoes')
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Configurações')
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).tap()
  await expectRoute(page, '/home')
  await expect(visiblePage(page)).toHaveAttribute('data-marker', 'first-home')
})

test('the home menu opens each schedule route', async ({ page }) => {
  await signIn(page, 'demo')
  const menu = visiblePage(page)
  for (const label of ['Minhas Manobras', 'Baía de Guanabara', 'Sepetiba e Angra', 'Porto do Açu', 'Forno']) {
    await expect(menu.getByRole('button', { name: label })).toBeVisible()
  }
  await menu.getByRole('button', { name: 'Porto do Açu' }).tap()
  await expectRoute(page, '/manobras_porto_do_acu')
})

test('login and home pages have no serious accessibility violations', async ({ page }) => {
  await openApp(page)
  await expectRoute(page, '/login')
  // Lesser impacts are let through. It is a function because the scan runs once per page, on
  // whatever is shown at that moment.
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    )
  expect(await serious()).toEqual([])
  await fillLogin(page, 'demo', 'demo')
  await expectRoute(page, '/home')
  // Waits for the menu to be drawn, so the scan does not run on a half-built page.
  await expect(visiblePage(page).getByRole('button', { name: 'Sair' })).toBeVisible()
  expect(await serious()).toEqual([])
})

test("a reload on a deep route restores the pilot's theme and font size", async ({ page }) => {
  // demo4 keeps the dark theme at the smallest font size.
  await signIn(page, 'demo4')
  // The reload drops what the sign-in left in memory, so theme and size have to come back through
  // the restored session.
  await page.reload()
  await expectRoute(page, '/home')
  await expect(visiblePage(page).getByRole('button', { name: 'Sair' })).toBeVisible()
  const html = page.locator('html')
  await expect(html).toHaveClass(/ion-palette-dark/)
  await expect
    .poll(() => html.evaluate((el) => el.style.getPropertyValue('--corvane-text-scale')))
    .toBe('0.8')
})

/** Whether the stand-in still accepts a session token on the REST API. */
async function sessionAnswers(
  request: APIRequestContext,
  url: string,
  authorization: string,
): Promise<number> {
  // `authorization` is the complete header value, "Bearer " included. The settings call serves as
  // the probe because it needs a valid session: once the token is revoked it answers 401.
  const response = await request.post(`${url}/api/configuracoes`, {
    headers: { authorization },
    form: { token_push: 'verificacao' },
  })
  return response.status()
}

// The browser itself sends a dropped DELETE a second time on a fresh connection, so two drops
// are armed: what revokes the session then is the app's own retry.
test('a sign-out whose request is dropped is retried until the server has revoked the session', async ({
  page,
  request,
}) => {
  const control = standin(request)
  await signIn(page, 'demo')
  // Armed only after the sign-in, since the same operation name covers the sign-in request and the
  // fault would hit that instead.
  await control.fault({ op: 'autenticacao', drop: true, times: 2 })
  await visiblePage(page).getByRole('button', { name: 'Sair' }).tap()
  await expectRoute(page, '/login')
  await expect(visiblePage(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible()
  const token = await signOutToken(control)
  // The longer timeout leaves room for the app's retry, which comes only after the dropped
  // attempts.
  await expect.poll(() => sessionAnswers(request, control.url, token), { timeout: 20_000 }).toBe(401)
  const deletes = (await control.requests()).filter((r) => r.method === 'DELETE')
  // Retries must carry the closed session's token each time, or they would revoke nothing or
  // something else.
  expect(deletes.every((r) => r.headers.authorization === token)).toBe(true)
})

test('a dropped sign-out is still revoked when the app is reloaded in between', async ({ page, request }) => {
  const control = standin(request)
  await signIn(page, 'demo')
  await control.fault({ op: 'autenticacao', drop: true, times: 2 })
  await visiblePage(page).getByRole('button', { name: 'Sair' }).tap()
  await expectRoute(page, '/login')
  const token = await signOutToken(control)
  // The reload ends any retry waiting in memory, so the revocation can only go on from what was
  // stored. The token was read beforehand to have something to probe with.
  await page.reload()
  await expectRoute(page, '/login')
  await expect.poll(() => sessionAnswers(request, control.url, token), { timeout: 20_000 }).toBe(401)
})

/** The Authorization header of the first sign-out request the stand-in saw. */
async function signOutToken(control: ReturnType<typeof standin>): Promise<string> {
  let token = ''
  await expect
    .poll(async () => {
      // The token is kept as a side effect of polling, since `poll` only checks the returned
      // boolean. Until a DELETE is logged, the fallback keeps `startsWith` from being called on
      // undefined.
      token = (await control.requests()).find((r) => r.method === 'DELETE')?.headers.authorization ?? ''
      return token.startsWith('Bearer ')
    })
    .toBe(true)
  return token
}

test('the user name reaches the server exactly as typed, trailing blank included', async ({
  page,
  request,
}) => {
  await openLogin(page)
  await fillLogin(page, 'demo ', 'demo')
  // The whole list is compared, so a second request or a trimmed "demo" fails.
  await expect
    .poll(async () =>
      (await standin(request).requests())
        .filter((r) => r.path.endsWith('/autenticacao'))
        .map((r) => r.form.usuario),
    )
    .toEqual(['demo '])
  const field = visiblePage(page).locator('input[name=usuario]')
  // `inputmode` only picks the on-screen keyboard. An input of type email would have the browser
  // strip the trailing blank from its value.
  await expect(field).toHaveAttribute('inputmode', 'email')
})
