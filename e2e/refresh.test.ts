/**
 * Refreshes and partial answers, told the same way on every list screen: a pull keeps what is
 * shown, a failed one leaves it under a band with the time it was fetched, a fetch that stops
 * part-way leaves a line under what it read, and a pull while a fetch runs asks nothing.
 */
import { expect, test, type Locator, type Page } from './support/test'
import {
  actionRequests,
  dismissSnackbar,
  drag,
  expectRoute,
  openFromHome,
  pullToRefresh,
  signIn,
  snackbar,
  visiblePage,
} from './support/app'
import { shownPanel } from './support/leitura'
import { rowTexts } from './support/manobras'
import { openFromMinhas } from './support/rosters'
import { standin } from './support/standin'

const SCHEDULE = '/manobras_sepetiba_e_angra'
const MANOBRAS_ERROR = 'Não foi possível buscar as manobras! Por favor, tente mais tarde.'
const BAND = { pt: 'Não foi possível atualizar — dados de', en: 'Could not refresh — data from' }
const PARTIAL = {
  pt: 'Alguns dados não puderam ser buscados. Puxe para tentar de novo.',
  en: 'Some data could not be fetched. Pull down to try again.',
}
const TOTALS = ['JAN - ABR', 'MAI - AGO', 'SET - DEZ']
const SHOTS = '/work/shots/refresh'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

const band = (page: Page) => visiblePage(page).getByTestId('refresh-band')
const partialNote = (page: Page) => visiblePage(page).getByTestId('partial-note')

/** "HH:mm" of the browser's clock, which keeps the harbour's zone in these tests. */
const clock = (page: Page) =>
  page.evaluate(() => new Date().toLocaleTimeString('pt-BR', { hour: '2-digit', minute: '2-digit' }))

/** Signs the demo pilot in and opens the Sepetiba e Angra schedule; answers the minutes it was fetched in. */
async function openSchedule(page: Page): Promise<string[]> {
  await signIn(page, 'demo')
  const before = await clock(page)
  await openFromHome(page, SCHEDULE)
  await expect.poll(async () => (await rowTexts(page)).length).toBeGreaterThan(0)
  return [before, await clock(page)]
}

async function openTides(page: Page): Promise<void> {
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: 'Maré' })
    .tap()
  await expectRoute(page, '/mares')
}

/** Counts the pulls the refresher of `content` reports from now on. */
async function countPulls(content: Locator): Promise<() => Promise<number>> {
  const refresher = content.locator('ion-refresher')
  await refresher.evaluate((el) => {
    const counted = el as HTMLElement & { pulls?: number }
    counted.pulls = 0
    el.addEventListener('ionRefresh', () => (counted.pulls = (counted.pulls ?? 0) + 1))
  })
  return () => refresher.evaluate((el) => (el as HTMLElement & { pulls?: number }).pulls ?? 0)
}

/** Drags `content` down until its refresher reports one pull. */
async function pullOnce(page: Page, content: Locator): Promise<void> {
  const pulls = await countPulls(content)
  await expect(async () => {
    await drag(page, content)
    await expect.poll(pulls, { timeout: 2_000 }).toBe(1)
  }).toPass({ timeout: 15_000 })
}

test('a refresh answered 500 keeps the rows under a band with the time they were fetched', async ({
  page,
  request,
}) => {
  const fetchedIn = await openSchedule(page)
  const shown = await rowTexts(page)
  await standin(request).fault({ op: 'getPauta', status: 500 })
  await pullToRefresh(page)
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(MANOBRAS_ERROR)
  await expect(band(page)).toHaveCount(1)
  const text = (await band(page).textContent())?.trim() ?? ''
  expect(fetchedIn.map((hora) => `${BAND.pt} ${hora}`)).toContain(text)
  expect(await rowTexts(page)).toEqual(shown)
  await expect(snackbar(page)).toHaveCount(1)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveCount(0)

  // The next good answer takes the band away.
  await dismissSnackbar(page)
  await request.delete(`${standin(request).url}/__standin/faults`)
  await pullToRefresh(page)
  await expect(band(page)).toHaveCount(0)
  await expect(snackbar(page)).toHaveCount(0)
})

test('a tide fetch that stops at the third port shows the two places read and the partial line', async ({
  page,
  request,
}) => {
  // Sepetiba e Angra asks ports 3, 6, 4 and 5 in turn.
  await standin(request).fault({ op: 'getMare', match: { porto: '4' }, status: 500 })
  await openSchedule(page)
  await openTides(page)
  const places = visiblePage(page).getByRole('tab')
  await expect(places).toHaveCount(2)
  const read = await places.allTextContents()
  await expect(shownPanel(page).getByTestId('partial-note')).toHaveText(PARTIAL.pt)
  await expect(snackbar(page)).toHaveCount(1)
  expect((await actionRequests(request, 'getMare')).map((r) => r.form.porto)).toEqual(['3', '6', '4'])

  // A pull is the retry: with every port answering, the places come whole and the line goes.
  await dismissSnackbar(page)
  await request.delete(`${standin(request).url}/__standin/faults`)
  await pullOnce(page, shownPanel(page).locator('ion-content'))
  await expect.poll(() => places.count()).toBeGreaterThan(2)
  expect((await places.allTextContents()).slice(0, 2)).toEqual(read)
  await expect(partialNote(page)).toHaveCount(0)
})

test('a second pull during a refresh sends nothing and leaves the pager where the pilot is', async ({
  page,
  request,
}) => {
  await openFromMinhas(page, 'Quadrimestres', '/minhas_quadrimestre')
  await expect.poll(async () => (await actionRequests(request, 'getQuadrimestre')).length).toBe(3)
  await standin(request).fault({ op: 'getQuadrimestre', delayMs: 1_500, times: 3 })
  await pullOnce(page, shownPanel(page).locator('ion-content'))
  // The other periods keep their lines while the first is pulled: no progress indicator anywhere.
  await expect(visiblePage(page).getByTestId('loading')).toHaveCount(0)
  await visiblePage(page).getByRole('tab', { name: TOTALS[1] }).tap()
  await expect(shownPanel(page)).toHaveAttribute('aria-label', TOTALS[1]!)
  await pullOnce(page, shownPanel(page).locator('ion-content'))
  // Both refreshers let go once the one walk has answered.
  await expect(visiblePage(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0, {
    timeout: 15_000,
  })
  expect((await actionRequests(request, 'getQuadrimestre')).map((r) => r.form.quadrimestre)).toEqual([
    '1',
    '2',
    '3',
    '1',
    '2',
    '3',
  ])
  await expect(shownPanel(page)).toHaveAttribute('aria-label', TOTALS[1]!)
})

for (const [locale, lang] of [
  ['pt-BR', 'pt'],
  ['en-US', 'en'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })

    for (const scheme of ['light', 'dark'] as const) {
      test(`the band and the partial line read well in the ${scheme} theme`, async ({ page, request }) => {
        await page.emulateMedia({ colorScheme: scheme })
        await openSchedule(page)
        await standin(request).fault({ op: 'getPauta', status: 500 })
        await pullToRefresh(page)
        await expect(band(page)).toContainText(BAND[lang])
        await dismissSnackbar(page)
        await page.screenshot({ path: `${SHOTS}/band-${lang}-${scheme}.png` })

        await standin(request).fault({ op: 'getMare', match: { porto: '4' }, status: 500 })
        await openTides(page)
        await expect(shownPanel(page).getByTestId('partial-note')).toHaveText(PARTIAL[lang])
        await dismissSnackbar(page)
        // The line sits under the last day of the place: bring it into view.
        await shownPanel(page).getByTestId('partial-note').scrollIntoViewIfNeeded()
        await page.screenshot({ path: `${SHOTS}/partial-${lang}-${scheme}.png` })
      })
    }
  })
}
