import { expect, test, type Page } from './support/test'
import { openFromHome, signIn, visiblePage } from './support/app'
import { givenLongSchedule, resetStandin } from './support/touch'

const SCHEDULE = '/manobras_baia_de_guanabara'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
  await givenLongSchedule(request)
})

/** What a screen reader would start reading: the focused element's role, level and text. */
function focused(page: Page) {
  // The callback runs in the browser, so it returns plain values and not the element. `closest`
  // gives null when focus sits inside a page marked hidden, so a title left behind in a covered
  // page does not pass.
  return page.evaluate(() => {
    const el = document.activeElement
    return {
      role: el?.getAttribute('role') ?? null,
      level: el?.getAttribute('aria-level') ?? null,
      text: (el?.textContent ?? '').trim(),
      onShownPage: el?.closest('.ion-page:not(.ion-page-hidden):not(ion-app)') !== null,
    }
  })
}

test("the new screen's title is a heading and takes focus, pushed or returned to", async ({ page }) => {
  await signIn(page, 'demo0')
  // The home menu's title is a heading like every other screen's.
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'Corvane' })).toBeVisible()
  await openFromHome(page, SCHEDULE)
  const title = (await visiblePage(page).locator('ion-title').textContent())!.trim()
  // Polled because focus may move only after the page is shown. The level is the attribute's text,
  // hence '1' and not 1.
  await expect
    .poll(() => focused(page))
    .toEqual({ role: 'heading', level: '1', text: title, onShownPage: true })

  await visiblePage(page).locator('button.row').first().tap()
  await expect(visiblePage(page).getByTestId('detalhes')).toBeVisible()
  const detail = (await visiblePage(page).locator('ion-title').textContent())!.trim()
  await expect
    .poll(() => focused(page))
    .toEqual({ role: 'heading', level: '1', text: detail, onShownPage: true })

  // The schedule below stayed in the page; coming back to it reads its title again.
  await visiblePage(page).getByTestId('back').tap()
  await expect
    .poll(() => focused(page))
    .toEqual({ role: 'heading', level: '1', text: title, onShownPage: true })
})

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('the app bar names its buttons in English', async ({ page }) => {
    await signIn(page, 'demo0')
    await openFromHome(page, SCHEDULE)
    // Without `exact`, a role name matches any part of a label in any case, so a longer label
    // containing "back" would pass.
    await expect(visiblePage(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible()
    await visiblePage(page).locator('button.row').first().tap()
    await expect(visiblePage(page).getByRole('button', { name: 'Main menu' })).toBeVisible()
  })
})
