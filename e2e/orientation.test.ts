/*
 * Walks a signed-in pilot from the home menu to his maneuvers, on to the latest ones and back, and
 * compares the allowed orientations after each step. Only the latest maneuvers also allow
 * landscape.
 */
import { expect, test, type Page } from './support/test'
import { allowedOrientations, expectRoute, login, visiblePage } from './support/app'
import { standin } from './support/standin'

/**
 * Keep both lists in alphabetical order: they are compared with a sorted array, and toEqual is
 * sensitive to order.
 */
const ANY = ['landscapeLeft', 'landscapeRight', 'portraitDown', 'portraitUp']
const PORTRAIT = ['portraitDown', 'portraitUp']

// The adapter may keep its own order; what matters is the set allowed.
const allowed = async (page: Page) => (await allowedOrientations(page)).sort()

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

test('each route sets the orientations it allows', async ({ page }) => {
  await login(page, 'demo')
  await expectRoute(page, '/home')
  await expect.poll(() => allowed(page)).toEqual(PORTRAIT)

  await visiblePage(page).getByRole('button', { name: 'Minhas Manobras' }).tap()
  await expectRoute(page, '/minhas_manobras')
  await expect.poll(() => allowed(page)).toEqual(PORTRAIT)

  await visiblePage(page).getByRole('button', { name: 'Últimas manobras' }).tap()
  await expectRoute(page, '/minhas_ultimas')
  await expect.poll(() => allowed(page)).toEqual(ANY)

  // Going back must narrow the set again, not keep landscape.
  await page.goBack()
  await expectRoute(page, '/minhas_manobras')
  await expect.poll(() => allowed(page)).toEqual(PORTRAIT)
})
