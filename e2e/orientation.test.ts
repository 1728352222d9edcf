import { expect, test } from '@playwright/test'
import { allowedOrientations, expectRoute, login, visiblePage } from './support/app'
import { standin } from './support/standin'

const ANY = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']
const PORTRAIT = ['portraitUp', 'portraitDown']

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

test('each route sets the orientations it allows', async ({ page }) => {
  await login(page, 'demo')
  await expectRoute(page, '/home')
  await expect.poll(() => allowedOrientations(page)).toEqual(PORTRAIT)

  await visiblePage(page).getByRole('button', { name: 'Minhas Manobras' }).tap()
  await expectRoute(page, '/minhas_manobras')
  await expect.poll(() => allowedOrientations(page)).toEqual(PORTRAIT)

  await visiblePage(page).getByRole('button', { name: 'Últimas manobras' }).tap()
  await expectRoute(page, '/minhas_ultimas')
  await expect.poll(() => allowedOrientations(page)).toEqual(ANY)

  await page.goBack()
  await expectRoute(page, '/minhas_manobras')
  await expect.poll(() => allowedOrientations(page)).toEqual(PORTRAIT)
})
