/*
 * Signs in, visits an address that has no page and checks the not-found screen for it, first in
 * the default Portuguese, then with an English title.
 */
import { test } from './support/test'
import { expectNotFound, expectRoute, login } from './support/app'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

test('an unknown route shows the not-found page in Portuguese', async ({ page }) => {
  await login(page, 'demo')
  await expectRoute(page, '/home')
  await page.goto('/nao-existe')
  await expectNotFound(page, { address: '/nao-existe' })
})

test.describe('under an English locale', () => {
  // Playwright applies the locale when it creates the browser context, so it is set for the group,
  // before the page exists.
  test.use({ locale: 'en-US' })

  test('the not-found page is in English', async ({ page }) => {
    await login(page, 'demo')
    await expectRoute(page, '/home')
    await page.goto('/does-not-exist')
    await expectNotFound(page, { address: '/does-not-exist', title: '404 - Page not found!' })
  })
})
