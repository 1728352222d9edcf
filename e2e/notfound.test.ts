import { expect, test } from '@playwright/test'
import { expectRoute, login, visiblePage } from './support/app'
import { standin } from './support/standin'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

test('an unknown route shows the not-found page in Portuguese', async ({ page }) => {
  await login(page, 'demo')
  await expectRoute(page, '/home')
  await page.goto('/nao-existe')
  await expect(visiblePage(page).locator('ion-title')).toHaveText('404 - Página não encontrada!')
})

test.describe('under an English locale', () => {
  test.use({ locale: 'en-US' })

  test('the not-found page is in English', async ({ page }) => {
    await login(page, 'demo')
    await expectRoute(page, '/home')
    await page.goto('/does-not-exist')
    await expect(visiblePage(page).locator('ion-title')).toHaveText('404 - Page not found!')
  })
})
