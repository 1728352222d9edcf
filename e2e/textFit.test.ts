import { mkdirSync } from 'node:fs'
import { expect, test } from './support/test'
import { signInWith } from './support/app'
import {
  givenLongSchedule,
  preferences,
  resetStandin,
  scanTexts,
  tourRoutes,
  walkTour,
} from './support/touch'

/** Where the screenshots of the largest text size are kept for the eye, beside the scan. */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/largest-font'

test.use({ viewport: { width: 360, height: 740 } })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
  await givenLongSchedule(request)
})

test.describe('largest font size on a 360-px phone', () => {
  test.setTimeout(180_000)

  test('no screen cuts a text short or draws two texts over each other', async ({ page, request }) => {
    mkdirSync(SHOTS, { recursive: true })
    await signInWith(page, request, preferences(4))
    const screens: string[] = []
    const faults: string[] = []
    await walkTour(page, async (route) => {
      screens.push(route)
      await page.screenshot({ path: `${SHOTS}/${route.replace(/^\//, '')}.png` })
      faults.push(...(await scanTexts(page, route)))
    })
    expect(screens).toEqual(tourRoutes())
    expect(faults).toEqual([])
  })
})
