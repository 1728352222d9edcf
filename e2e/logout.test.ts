import { expect, test, type Page } from './support/test'
import { expectRoute, login, visiblePage } from './support/app'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/** Script errors of the page; a refused request shows up as a resource line and is not one. */
function scriptErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  return errors
}

async function expectLoginForm(page: Page): Promise<void> {
  await expect(visiblePage(page).locator('input[name=usuario]')).toBeVisible()
  await expect(visiblePage(page).getByRole('button', { name: 'ENTRAR' })).toBeVisible()
  // The hook may not exist yet just after a load; the optional call then gives undefined and the
  // poll tries again.
  await expect.poll(() => page.evaluate(() => window.__corvaneTest?.stack())).toEqual(['/login'])
}

test('opening "/logout" directly signs the pilot out and ends on the login form', async ({
  page,
  request,
}) => {
  const errors = scriptErrors(page)
  await login(page, 'demo')
  await expectRoute(page, '/home')
  await page.goto('/logout')
  await expectLoginForm(page)
  await expect
    .poll(async () =>
      (await standin(request).requests()).filter((r) => r.method === 'DELETE').map((r) => r.path),
    )
    .toEqual(['/api/autenticacao'])
  expect(errors).toEqual([])
  // Nobody is signed in: the stored session is gone too.
  await page.goto('/home')
  await expectLoginForm(page)
})

test('opening "/logout" with nobody signed in ends on the login form', async ({ page }) => {
  const errors = scriptErrors(page)
  await page.goto('/logout')
  await expectLoginForm(page)
  expect(errors).toEqual([])
})
