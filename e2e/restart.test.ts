/**
 * The app closed in the middle of something that writes to the device, and started again with
 * the same storage: it starts into a consistent state. The stored session decodes (the pilot
 * is signed in) or is absent (the login form), never a start that fails on it; a sign-out is
 * never undone by a restart, and its revocation still reaches the server. The settings sent while
 * the app closed are in configuracoes.test.ts; the kept answers interrupted mid-write in the
 * kept store's unit tests.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './support/test'
import { expectRoute, fillLogin, openLogin, signIn, visiblePage } from './support/app'
import { hasStoredSession, unhandledReports } from './support/faults'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/** Closes the page and opens the app again in the same browser storage. */
async function restart(page: Page, context: BrowserContext): Promise<Page> {
  await page.close()
  const next = await context.newPage()
  await next.goto('/')
  return next
}

const signInRequests = async (request: APIRequestContext) =>
  (await standin(request).requests()).filter((r) => r.method === 'POST' && r.path === '/api/autenticacao')

for (const [moment, fault] of [
  ['before the answer arrives', { delayMs: 60_000 }],
  ['while the answer is arriving', { stall: true }],
] as const) {
  test(`a sign-in closed ${moment} starts on the login form, and signing in then works`, async ({
    page,
    context,
    request,
  }) => {
    await standin(request).fault({ op: 'autenticacao', ...fault, times: 1 })
    await openLogin(page)
    await fillLogin(page, 'demo', 'demo')
    await expect.poll(async () => (await signInRequests(request)).length).toBe(1)
    const next = await restart(page, context)
    await expectRoute(next, '/login')
    expect(await hasStoredSession(next)).toBe(false)
    await fillLogin(next, 'demo', 'demo')
    await expectRoute(next, '/home')
    const again = await restart(next, context)
    await expectRoute(again, '/home')
    expect(await unhandledReports(again)).toEqual([])
  })
}

test('a sign-in closed just after the answer was stored starts signed in', async ({
  page,
  context,
  request,
}) => {
  await signIn(page, 'demo')
  await expect.poll(() => hasStoredSession(page)).toBe(true)
  const next = await restart(page, context)
  await expectRoute(next, '/home')
  expect(await signInRequests(request)).toHaveLength(1)
})

test('a sign-out closed while its revocation is in flight stays signed out, and the next start revokes', async ({
  page,
  context,
  request,
}) => {
  const control = standin(request)
  await signIn(page, 'demo')
  await control.fault({ op: 'autenticacao', stall: true, times: 1 })
  await visiblePage(page).getByRole('button', { name: 'Sair' }).tap()
  await expectRoute(page, '/login')
  await expect
    .poll(async () => (await control.requests()).filter((r) => r.method === 'DELETE').length)
    .toBe(1)
  const token = (await control.requests()).find((r) => r.method === 'DELETE')!.headers.authorization!

  const next = await restart(page, context)
  await expectRoute(next, '/login')
  expect(await hasStoredSession(next)).toBe(false)
  // The closed session's token went again at the start, and the server no longer takes it.
  await expect
    .poll(async () => (await control.requests()).filter((r) => r.method === 'DELETE').length)
    .toBeGreaterThanOrEqual(2)
  await expect
    .poll(async () =>
      (
        await request.post(`${control.url}/api/configuracoes`, {
          headers: { authorization: token },
          form: { token_push: 'probe-after-restart' },
        })
      ).status(),
    )
    .toBe(401)
  expect(await unhandledReports(next)).toEqual([])
})
