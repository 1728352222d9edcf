import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { VISIBLE_PAGE, openFromHome, openLogin, signInWith, snackbar, visiblePage } from './support/app'
import { standin } from './support/standin'
import {
  givenLongSchedule,
  preferences,
  resetStandin,
  scanTexts,
  settle,
  tourRoutes,
  walkTour,
} from './support/touch'

/** Where the screenshots of the largest text size are kept for the eye, beside the scan. */
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/largest-font'
const LARGEST = 4
/** The text scale of the largest font size. */
const LARGEST_SCALE = 1.4

test.use({ viewport: { width: 360, height: 740 } })

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
  await givenLongSchedule(request)
})

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

interface TitleFit {
  lines: number
  /** Where the title's text reaches past its bar or the box Ionic clips it to; empty when whole. */
  outside: string[]
}

/** How many lines the app bar's title takes, and whether all of them lie inside its bar. */
function titleFit(page: Page): Promise<TitleFit> {
  return page.evaluate((selector) => {
    const screen = [...document.querySelectorAll(selector)].at(-1)
    const title = screen?.querySelector('ion-toolbar .bar-title')
    if (!title) return { lines: 0, outside: ['no title'] }
    const range = document.createRange()
    range.selectNodeContents(title)
    const boxes = [...range.getClientRects()].filter((r) => r.width > 0)
    const lines = new Set(boxes.map((r) => Math.round(r.top))).size
    const text = range.getBoundingClientRect()
    const clip = title.closest('ion-title')?.shadowRoot?.querySelector('.toolbar-title')
    const bar = title.closest('ion-toolbar')
    const outside: string[] = []
    const corners = (r: DOMRect) =>
      `(${Math.round(r.left)}, ${Math.round(r.top)})–(${Math.round(r.right)}, ${Math.round(r.bottom)})`
    for (const [name, box] of [
      ['title box', clip?.getBoundingClientRect()],
      ['toolbar', bar?.getBoundingClientRect()],
    ] as const) {
      if (!box) outside.push(`${name} missing`)
      else if (
        text.top < box.top - 0.5 ||
        text.bottom > box.bottom + 0.5 ||
        text.left < box.left - 0.5 ||
        text.right > box.right + 0.5
      )
        outside.push(`${name}: text ${corners(text)} in ${corners(box)}`)
    }
    return { lines, outside }
  }, VISIBLE_PAGE)
}

/**
 * Gives the page the text sizes of the largest font size: the text scale and every text size the
 * theme writes on the root, grown by that scale (a little more than the largest theme's own bar,
 * button and tab sizes, so the check is no weaker). The login form is drawn before any profile is
 * read, so this is how it is seen at the size a pilot chose.
 */
async function growTextToLargest(page: Page): Promise<void> {
  await page.evaluate((scale) => {
    const style = document.documentElement.style
    const SIZE =
      /^--corvane-((display|headline|title|body|label)-(large|medium|small)|appbar-title-size|button-text-size|tab-size|tab-selected-size)$/
    const names = Array.from({ length: style.length }, (_, i) => style.item(i))
    for (const name of names) {
      if (SIZE.test(name)) style.setProperty(name, `${parseFloat(style.getPropertyValue(name)) * scale}px`)
    }
    style.setProperty('--corvane-text-scale', String(scale))
  }, LARGEST_SCALE)
}

// The longest titles of the app bars, too long for one line at the largest size on this phone.
const TWO_LINE_TITLES = ['/manobras_baia_de_guanabara', '/manobras_detalhes', '/terminal', '/redraft']

test.describe('largest font size on a 360-px phone', () => {
  test.setTimeout(180_000)

  test('no screen cuts a text short or draws two texts over each other', async ({ page, request }) => {
    mkdirSync(SHOTS, { recursive: true })
    await signInWith(page, request, preferences(LARGEST))
    const screens: string[] = []
    const faults: string[] = []
    await walkTour(page, async (route) => {
      screens.push(route)
      await shot(page, route.replace(/^\//, ''))
      faults.push(...(await scanTexts(page, route)))
    })
    expect(screens).toEqual(tourRoutes())
    expect(faults).toEqual([])
  })

  test('every app-bar title is whole inside its bar, the longest on a second line', async ({
    page,
    request,
  }) => {
    await signInWith(page, request, preferences(LARGEST))
    const titles: Record<string, TitleFit> = {}
    await walkTour(page, async (route) => {
      titles[route] = await titleFit(page)
    })
    expect(titles).toEqual(
      Object.fromEntries(
        tourRoutes().map((route) => [route, { lines: TWO_LINE_TITLES.includes(route) ? 2 : 1, outside: [] }]),
      ),
    )
  })

  test('the login form, its required-field messages shown, keeps every text whole', async ({ page }) => {
    mkdirSync(SHOTS, { recursive: true })
    await openLogin(page)
    await growTextToLargest(page)
    await visiblePage(page).getByRole('button', { name: 'ENTRAR' }).tap()
    for (const field of ['usuario', 'senha']) await expect(page.locator(`#${field}-error`)).toBeVisible()
    await settle(page)
    await shot(page, 'login')
    expect(await scanTexts(page, '/login')).toEqual([])
  })

  test('dialogs and the snackbar keep every text whole', async ({ page, request }) => {
    mkdirSync(SHOTS, { recursive: true })
    await signInWith(page, request, preferences(LARGEST))
    const faults: string[] = []

    await openFromHome(page, '/manobras_sepetiba_e_angra')
    await visiblePage(page).getByRole('button', { name: 'Situação da Barra' }).tap()
    const bars = page.getByTestId('info-dialog')
    await expect(bars).toBeVisible()
    await settle(page)
    await shot(page, 'dialog-barra')
    faults.push(...(await scanTexts(page, 'bars dialog', '[data-testid="info-dialog"]')))
    await bars.locator('.close').tap()
    await expect(bars).toBeHidden()
    await visiblePage(page).getByRole('button', { name: 'Voltar' }).tap()

    await openFromHome(page, '/minhas_manobras')
    await visiblePage(page).getByRole('button', { name: 'Quadrimestres' }).tap()
    await visiblePage(page).getByTestId('ano').tap()
    const years = page.getByTestId('year-dialog')
    await expect(years).toBeVisible()
    await settle(page)
    await shot(page, 'dialog-ano')
    faults.push(...(await scanTexts(page, 'year dialog', '[data-testid="year-dialog"]')))
    await page.keyboard.press('Escape')
    await expect(years).toBeHidden()
    await visiblePage(page).getByRole('button', { name: 'Voltar' }).tap()

    await visiblePage(page).getByRole('button', { name: 'Voltar' }).tap()
    await standin(request).fault({ op: 'getPauta', status: 500 })
    await openFromHome(page, '/manobras_baia_de_guanabara')
    await expect(snackbar(page)).toBeVisible()
    await settle(page)
    await shot(page, 'snackbar')
    faults.push(...(await scanTexts(page, 'snackbar', '[data-testid="snackbar"]')))

    expect(faults).toEqual([])
  })
})
