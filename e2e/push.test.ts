import { expect, test, type APIRequestContext, type Page } from './support/test'
import { expectRoute, login, snackbar, visiblePage } from './support/app'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

async function signedInHome(page: Page, request: APIRequestContext) {
  await login(page, 'demo')
  await expectRoute(page, '/home')
  // A background delivery only writes debug lines; it tells us the app's stream is connected.
  await expect
    .poll(async () => (await standin(request).push('background', null, {})).delivered)
    .toBeGreaterThan(0)
}

test('a foreground message shows its title and body and a local notification', async ({ page, request }) => {
  await signedInHome(page, request)
  await standin(request).push(
    'foreground',
    { title: 'Manobra agendada', body: 'MSC ANNA às 10:30' },
    { tipo: 'manobras', area: '10' },
  )
  await expect(snackbar(page).getByTestId('snackbar-title')).toHaveText('Manobra agendada')
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText('MSC ANNA às 10:30')
  // The page keeps a log of local notification calls on window; an absent log reads as empty, so
  // the comparison below fails with a clear difference.
  const shown = await page.evaluate(
    () =>
      (
        window as unknown as {
          __corvaneLocalNotifications?: Array<{ method: string; notification?: { title: string } }>
        }
      ).__corvaneLocalNotifications ?? [],
  )
  // Other methods may be logged too, so only the show calls count, and there must be exactly one.
  expect(shown.filter((c) => c.method === 'show').map((c) => c.notification?.title)).toEqual([
    'Manobra agendada',
  ])
  // Data without a maneuver id leads nowhere.
  await snackbar(page).tap()
  await expect(snackbar(page)).toBeHidden()
  await expectRoute(page, '/home')
})

test('tapping a foreground message with a uri opens that route', async ({ page, request }) => {
  await signedInHome(page, request)
  await visiblePage(page).getByRole('button', { name: 'Configurações' }).tap()
  // The app has to leave the home menu first, or the final route check would pass without the tap
  // having done anything.
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/home')
  await standin(request).push('foreground', { title: 'Aviso', body: 'Volte ao menu' }, { uri: '/home' })
  await snackbar(page).tap()
  await expectRoute(page, '/home')
})

test('a message tapped while the app was in the background is handled the same way', async ({
  page,
  request,
}) => {
  await signedInHome(page, request)
  await visiblePage(page).getByRole('button', { name: 'Configurações' }).tap()
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/home')
  // An opened message stands for the tap itself, so no snackbar is touched here.
  await standin(request).push('opened', { title: 'Aviso', body: 'x' }, { uri: '/home' })
  await expectRoute(page, '/home')
})

test('a message asking to sign out by uri only opens the home menu', async ({ page, request }) => {
  await signedInHome(page, request)
  await standin(request).push('opened', null, { uri: '/logout' })
  await expectRoute(page, '/home')
  // The reload shows that the session outlived the message: the app must come back to the home
  // menu.
  await page.reload()
  await expectRoute(page, '/home')
})

test('a renewed device token is registered with the server for the signed-in pilot', async ({
  page,
  request,
}) => {
  const control = standin(request)
  await signedInHome(page, request)
  await control.renewPushToken()
  // Matches only when there is a single settings request whose one form field is the token; a
  // second request or an extra field fails it.
  await expect
    .poll(async () =>
      (await control.requests())
        .filter((r) => r.path === '/api/configuracoes')
        .map((r) => Object.keys(r.form)),
    )
    .toEqual([['token_push']])
  const sent = (await control.requests()).find((r) => r.path === '/api/configuracoes')!
  expect(sent.headers.authorization).toMatch(/^Bearer \S+/)
})
