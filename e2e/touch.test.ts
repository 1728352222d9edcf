import { expect, test, type Page } from './support/test'
import { signInWith, visiblePage } from './support/app'
import {
  MIN_TARGET,
  givenLongSchedule,
  preferences,
  resetStandin,
  scanTargets,
  settle,
  tourRoutes,
  walkTour,
  type Target,
} from './support/touch'

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
  await givenLongSchedule(request)
})

/** Screens with the text-size dial are measured with it open too: its buttons are targets. */
async function withDialOpen(page: Page, measure: () => Promise<void>): Promise<void> {
  const dial = visiblePage(page).locator('ion-fab').first()
  if ((await dial.count()) === 0) return
  await dial.locator('ion-fab-button').first().tap()
  await expect(dial.locator('ion-fab-list')).toHaveClass(/fab-list-active/)
  await settle(page)
  await measure()
  // The dial stays open for the next step, until the pilot taps elsewhere.
  await visiblePage(page).locator('ion-title').tap()
  await expect(dial.locator('ion-fab-list')).not.toHaveClass(/fab-list-active/)
}

test.describe('tap targets', () => {
  // Timed generously: the tour visits every screen, twice on screens with a dial.
  test.setTimeout(180_000)

  for (const font of [2, 4]) {
    test(`every target on every screen is at least 48 × 48 and apart from its neighbours, font size ${font}`, async ({
      page,
      request,
    }) => {
      await signInWith(page, request, preferences(font))
      const targets: Target[] = []
      const faults: string[] = []
      const measure = async (route: string) => {
        const scan = await scanTargets(page, route)
        targets.push(...scan.targets)
        faults.push(...scan.faults)
      }
      await walkTour(page, async (route) => {
        await measure(route)
        await withDialOpen(page, () => measure(`${route} (dial open)`))
      })
      const smallest = targets.reduce((a, b) =>
        Math.min(b.width, b.height) < Math.min(a.width, a.height) ? b : a,
      )
      console.log(
        `font ${font}: ${targets.length} targets measured; smallest ${smallest.what} ${smallest.width} × ${smallest.height}`,
      )
      // Every screen has its way back at least, so a screen without a measured target was not measured.
      expect(new Set(targets.map((t) => t.what.split(' ')[0]))).toEqual(new Set(tourRoutes()))
      expect(faults).toEqual([])
      expect(Math.min(smallest.width, smallest.height)).toBeGreaterThanOrEqual(MIN_TARGET - 0.5)
    })
  }
})
