import { expect, test, type Locator, type Page } from './support/test'
import { visiblePage } from './support/app'
import { standin } from './support/standin'
import { givenPauta, maneuver, signIn } from './support/manobras'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * Two taps on the same element in one task, so the second always lands while the first page is
 * still on its way; two separate dispatches could find the element gone once the first was shown.
 */
async function fastDoubleTap(target: Locator): Promise<void> {
  await target.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

function stack(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => window.__corvaneTest?.stack())
}

test('a double tap on a home tile and then on a row opens each page once, and the menu button still leads home', async ({
  page,
  request,
}) => {
  const record = maneuver({ navio: 'MSC ANNA' })
  await givenPauta(request, '10', [record])
  await signIn(page, 'demo')

  await fastDoubleTap(visiblePage(page).locator('[data-route="/manobras_baia_de_guanabara"]'))
  const row = visiblePage(page).locator(`button.row[data-manobra="${String(record.manobra)}"]`)
  await expect(row).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/home', '/manobras_baia_de_guanabara'])

  await fastDoubleTap(row)
  await expect(visiblePage(page).getByTestId('detalhes')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/home', '/manobras_baia_de_guanabara', '/manobras_detalhes'])

  await visiblePage(page).getByTestId('menu').tap()
  await expect(visiblePage(page).getByRole('button', { name: 'Sair' })).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/home'])
})
