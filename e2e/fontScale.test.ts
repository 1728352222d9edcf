import { expect, test } from './support/test'
import { VISIBLE_PAGE, signInWith } from './support/app'
import { givenLongSchedule, preferences, resetStandin, walkTour } from './support/touch'

test.use({ viewport: { width: 360, height: 740 } })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
  await givenLongSchedule(request)
})

interface Size {
  route: string
  what: string
  /** Inside the screen shown; the first element that matches. */
  selector: string
  /** Computed font size in px at the default font size and at the largest. */
  normal: number
  largest: number
}

// Sizes drawn in fixed pixels on the screens, each of which must follow the font-size choice.
// The shortcut label stops growing where the longest label would no longer fit its fifth of a
// 360-px bar.
const SIZES: readonly Size[] = [
  { route: '/home', what: 'sign-out label', selector: '.exit-text', normal: 10, largest: 14 },
  {
    route: '/home',
    what: 'menu glyph',
    selector: '.home-card .app-icon[data-code]',
    normal: 80,
    largest: 112,
  },
  { route: '/home', what: 'menu person icon', selector: '.home-card .home-icon', normal: 80, largest: 112 },
  {
    route: '/minhas_manobras',
    what: 'button label',
    selector: '.my-button > span:not(.app-icon)',
    normal: 20,
    largest: 28,
  },
  {
    route: '/minhas_manobras',
    what: 'button icon',
    selector: '.my-button > .app-icon',
    normal: 40,
    largest: 56,
  },
  { route: '/minhas_futuras', what: 'between the dates', selector: '.ate', normal: 13, largest: 18.2 },
  {
    route: '/manobras_baia_de_guanabara',
    what: 'shortcut label',
    selector: '.bar-label',
    normal: 12,
    largest: 14,
  },
  {
    route: '/manobras_baia_de_guanabara',
    what: 'shortcut icon',
    selector: '.bar-item .app-icon',
    normal: 24,
    largest: 33.6,
  },
  {
    route: '/manobras_detalhes',
    what: 'draft status icon',
    selector: '.calado .app-icon',
    normal: 20,
    largest: 28,
  },
  {
    route: '/terminais',
    what: 'sub-zone band',
    selector: '[data-testid="subzona-band"]',
    normal: 15,
    largest: 21,
  },
  {
    route: '/mares',
    what: 'curve hours',
    selector: '[data-testid="curva-mare"] .grid text',
    normal: 8,
    largest: 11.2,
  },
  {
    route: '/sinalizacao',
    what: 'notice glyph',
    selector: '[data-testid="aviso"] .app-icon',
    normal: 18,
    largest: 25.2,
  },
  { route: '/tempo', what: 'city band', selector: '[data-testid="cidade"]', normal: 15, largest: 21 },
  { route: '/tempo', what: 'mean temperature', selector: '[data-testid="media"]', normal: 45, largest: 63 },
  {
    route: '/tempo',
    what: 'maximum glyph',
    selector: '[data-testid="linha-max"] .app-icon',
    normal: 17,
    largest: 23.8,
  },
]

/**
 * The fontSize number goes into the stored preferences, while pick chooses the matching column of
 * SIZES. For the menu glyph, 2 expects 80 px and 4 expects 112 px.
 */
const CASES = [
  { name: 'default', fontSize: 2, pick: (s: Size) => s.normal },
  { name: 'largest', fontSize: 4, pick: (s: Size) => s.largest },
] as const

test.describe('fixed sizes follow the font-size choice', () => {
  // Each test walks the whole tour in one go, so it gets two minutes.
  test.setTimeout(120_000)

  for (const { name, fontSize, pick } of CASES) {
    test(`at the ${name} font size`, async ({ page, request }) => {
      await signInWith(page, request, preferences(fontSize))
      const measured: Record<string, number | null> = {}
      await walkTour(page, async (route) => {
        for (const size of SIZES.filter((s) => s.route === route)) {
          measured[`${route} ${size.what}`] = await page.evaluate(
            ({ root, selector }) => {
              // Several elements can match the root, so the last one is taken and the selector is
              // searched for only inside it.
              const el = [...document.querySelectorAll(root)].at(-1)?.querySelector(selector)
              // Rounding to a tenth absorbs float noise, so 33.599998 compares equal to 33.6. A
              // missing element gives null, which no expected number matches, so it fails under
              // its own key.
              return el ? Math.round(parseFloat(getComputedStyle(el).fontSize) * 10) / 10 : null
            },
            { root: VISIBLE_PAGE, selector: size.selector },
          )
        }
      })
      // Comparing the full record shows every wrong size in one failure. A route the tour never
      // reached leaves its keys out and fails too. Route and label together must stay unique, or
      // one entry would overwrite another.
      expect(measured).toEqual(Object.fromEntries(SIZES.map((s) => [`${s.route} ${s.what}`, pick(s)])))
    })
  }
})
