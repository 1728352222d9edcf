import { expect, test } from './support/test'
import { seriousViolations, signInWith } from './support/app'
import { givenLongSchedule, preferences, resetStandin, tourRoutes, walkTour } from './support/touch'

/** Where screenshots of every screen in every palette go, when asked for (the note's pictures). */
const SHOTS = process.env.NIGHT_SHOTS_DIR

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
  await givenLongSchedule(request)
})

/**
 * Every palette a pilot can pick. Light and dark let through only their own two label greys and
 * their few colour pairs below the AA ratio (see seriousViolations); night lets none through; high contrast lets none through and holds
 * every text to 7:1.
 */
const PALETTES = [
  { palette: 'light', prefs: { theme_mode: 'light' }, contrast: 'label greys exempt' },
  { palette: 'dark', prefs: { theme_mode: 'dark' }, contrast: 'label greys exempt' },
  { palette: 'night', prefs: { theme_mode: 'night' }, contrast: 'none exempt' },
  { palette: 'light, high contrast', prefs: { theme_mode: 'light', high_contrast: true }, contrast: '7:1' },
  { palette: 'dark, high contrast', prefs: { theme_mode: 'dark', high_contrast: true }, contrast: '7:1' },
] as const

const LOCALES = ['pt-BR', 'en-US'] as const

for (const locale of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })
    // One sign-in per palette, then the whole tour.
    test.setTimeout(180_000)

    for (const { palette, prefs, contrast } of PALETTES) {
      test(`no screen has a serious or critical accessibility finding, ${palette} (contrast: ${contrast})`, async ({
        page,
        request,
      }) => {
        await signInWith(page, request, { ...preferences(2), ...prefs })
        const options = {
          strictContrast: contrast === '7:1',
          labelGreys: contrast === 'label greys exempt',
          palettePairs: contrast === 'label greys exempt',
        }
        const found: Record<string, string[]> = {}
        await walkTour(page, async (route) => {
          if (SHOTS)
            await page.screenshot({ path: `${SHOTS}/${locale}-${palette}${route.replace('/', '-')}.png` })
          found[route] = await seriousViolations(page, options)
        })
        console.log(
          `axe ${locale} ${palette}:`,
          JSON.stringify(Object.fromEntries(Object.entries(found).map(([r, f]) => [r, f.length]))),
        )
        expect(Object.keys(found)).toEqual(tourRoutes())
        expect(found).toEqual(Object.fromEntries(tourRoutes().map((route) => [route, []])))
      })
    }
  })
}
