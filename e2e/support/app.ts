/**
 * The helpers every e2e file may use: signing in, opening screens and waiting for routes the
 * way a pilot does, the gestures Playwright has no call for, the stand-in's fixtures and request
 * log, the accessibility scan, and what the test builds expose. A screen's own fixtures stay in
 * that screen's support file.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { standin } from './standin'

export const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)'

export function visiblePage(page: Page): Locator {
  return page.locator(VISIBLE_PAGE).last()
}

/** The route the app shows for an address it does not know. */
export const NOT_FOUND_ROUTE = '/notfound'

interface Shown {
  /** Route name of the top entry of the app's navigation stack. */
  top: string | null
  /** Route name of the page element on screen (`data-route`, set by the shell on each page). */
  shown: string | null
}

/** What the navigation stack says is on top, and which page is actually on screen. */
export async function shownRoute(page: Page): Promise<Shown> {
  return page.evaluate((selector) => {
    const hooks = (window as unknown as { __corvaneTest?: { stack(): string[] } }).__corvaneTest
    const pages = document.querySelectorAll(selector)
    return {
      top: hooks ? (hooks.stack().at(-1) ?? null) : 'no test hooks: build with VITE_TEST_HOOKS=true',
      shown: pages[pages.length - 1]?.getAttribute('data-route') ?? null,
    }
  }, VISIBLE_PAGE)
}

/** The route name of the page on top of the stack, as the app's navigation sees it. */
export async function currentRoute(page: Page): Promise<string | null> {
  return (await shownRoute(page)).top
}

/**
 * Waits until `route` is the top entry of the navigation stack and its page is the one shown.
 * The address alone proves nothing: an unknown route keeps its address and shows the
 * not-found page.
 */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect
    .poll(() => shownRoute(page), { message: `the stack's top and the page shown should become ${route}` })
    .toEqual({ top: route, shown: route })
}

/**
 * Waits for the not-found page: on top of the stack, shown, and saying so; with `address`, also
 * that it was that address the app was asked to open.
 */
export async function expectNotFound(
  page: Page,
  { address, title = '404 - Página não encontrada!' }: { address?: string; title?: string } = {},
): Promise<void> {
  await expectRoute(page, NOT_FOUND_ROUTE)
  if (address !== undefined) await expect.poll(() => new URL(page.url()).pathname).toBe(address)
  await expect(visiblePage(page).getByText(title, { exact: true })).toBeVisible()
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
}

/** Opens the app signed out, on its login page. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page)
  await expectRoute(page, '/login')
}

/** Fills the login form, found by its fields' accessible names, and submits it, in either language. */
export async function fillLogin(page: Page, usuario: string, senha: string): Promise<void> {
  const form = visiblePage(page)
  await form.getByRole('textbox', { name: 'Usuário' }).fill(usuario)
  await form.getByRole('textbox', { name: 'Senha' }).fill(senha)
  await form.getByRole('button', { name: /^(ENTRAR|LOG IN)$/ }).tap()
}

/**
 * Signs "demo0" in with the given preferences: a real session is opened first, so the REST
 * API accepts its token, and the login answer the app receives carries these preferences.
 */
export async function signInWith(
  page: Page,
  request: APIRequestContext,
  preferences: Record<string, unknown>,
) {
  const control = standin(request)
  const opened = await request.post(`${control.url}/api/autenticacao`, {
    form: { usuario: 'demo0', senha: 'demo', token_push: '', versao: '24' },
  })
  const { dados } = (await opened.json()) as { dados: Record<string, unknown> }
  await control.data('autenticacao', { dados: { ...dados, ...preferences } }, { usuario: 'demo0' })
  await signIn(page, 'demo0')
}

/** Signs in through the login form and waits for the home menu. */
export async function signIn(page: Page, usuario: string, senha = 'demo'): Promise<void> {
  await openLogin(page)
  await fillLogin(page, usuario, senha)
  await expectRoute(page, '/home')
}

export function snackbar(page: Page): Locator {
  return page.getByTestId('snackbar')
}

/**
 * Taps the snackbar away, as a pilot does before reaching what it covers: it floats over the app
 * bar and the top of a tab band, and a tap aimed there while it slides out lands on either.
 */
export async function dismissSnackbar(page: Page): Promise<void> {
  await snackbar(page).tap()
  await expect(snackbar(page)).toBeHidden()
}

/** What the error reporter would have sent (test builds keep it in memory). */
export async function reportedEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __corvaneReports?: unknown[] }).__corvaneReports ?? [])
}

export async function allowedOrientations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __corvaneOrientation?: string[] }).__corvaneOrientation ?? [],
  )
}

export interface StandinUser {
  usuario: string
  pratico: string
  hash: string
  confirmadas: { subzona: string; manobra: string; status: string }[]
}

export interface StandinFixtures {
  hoje: string
  usuarios: StandinUser[]
}

export async function standinFixtures(request: APIRequestContext): Promise<StandinFixtures> {
  const response = await request.get(`${standin(request).url}/__standin/fixtures`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as StandinFixtures
}

/** Opens a schedule from the home menu, as a pilot does. */
export async function openFromHome(page: Page, route: string): Promise<void> {
  await visiblePage(page).locator(`[data-route="${route}"]`).tap()
  await expectRoute(page, route)
}

/**
 * Drags the visible page's content down from its top, as a finger pulling to refresh, until
 * the page's refresher reports the pull: it starts listening only some time after the page
 * appears, and a drag before that is ignored, as it would be on a phone.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = visiblePage(page).locator('ion-content').first()
  const refresher = content.locator('ion-refresher')
  await refresher.evaluate((el) => {
    const counted = el as HTMLElement & { pulls?: number }
    if (counted.pulls === undefined)
      el.addEventListener('ionRefresh', () => (counted.pulls = (counted.pulls ?? 0) + 1))
    counted.pulls ??= 0
  })
  const pulls = () => refresher.evaluate((el) => (el as HTMLElement & { pulls?: number }).pulls ?? 0)
  const before = await pulls()
  // A drag is repeated only when the refresher has not fired after it: a second pull while the
  // first is still being answered would ask the server twice.
  for (let attempt = 0; attempt < 5; attempt++) {
    await drag(page, content)
    const fired = await expect
      .poll(pulls, { timeout: 2_000 })
      .toBeGreaterThan(before)
      .then(() => true)
      .catch(() => false)
    if (fired) return
  }
  throw new Error('the list could not be pulled down')
}

export async function drag(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox()
  if (!box) throw new Error('no content to pull')
  // Well below the top, where a snackbar may float over the page.
  const x = box.x + box.width / 2
  const top = box.y + box.height / 4
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] })
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 15 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Two taps at one point in quick succession (separate `tap()` calls may be too slow to count). */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to double-tap')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

/** Legacy-endpoint requests of one action, in the order received. */
export async function actionRequests(request: APIRequestContext, action: string) {
  return (await standin(request).requests()).filter((r) => r.form.action === action)
}

/**
 * The app's palette draws label lines in greys (0xFF9E9E9E on the schedule's cells, 0xFF757575
 * on the detail table's) that fall short of WCAG AA contrast on their pale backgrounds, and a few
 * of its colour pairs do too (below); the scan lets the greys through, and the pairs when asked. Any other serious finding, a contrast one with any other colour
 * included, fails it.
 */
const PALETTE_LABEL_GREYS = new Set(['#9e9e9e', '#757575'])
const PALETTE_PAIRS = new Set([
  // The weather's red heading and mean on a later day's grey card, and the mean on today's dark card.
  '#c62828 on #9e9e9e',
  '#c62828 on #1e1e1e',
  // The rule's red title on the dark card.
  '#b71c1c on #1e1e1e',
  // The readiness band's white name on its olive ground.
  '#ffffff on #bdb257',
])

function isPaletteColour(node: { any: { data?: unknown }[] }, pairs: boolean): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null | undefined
    const fg = data?.fgColor?.toLowerCase()
    if (fg === undefined) return false
    return (
      PALETTE_LABEL_GREYS.has(fg) || (pairs && PALETTE_PAIRS.has(`${fg} on ${data?.bgColor?.toLowerCase()}`))
    )
  })
}

/**
 * Serious and critical accessibility findings on the page as it is now, one line per element.
 * `strictContrast` lets no palette grey through and holds text to 7:1 (WCAG AAA, axe's enhanced
 * contrast rule): what the high-contrast option promises. `labelGreys: false` keeps the 4.5:1 rule
 * but lets no palette colour through either (the night palette has colours of its own);
 * `palettePairs` lets the palette's colour pairs through as well as its greys.
 */
export async function seriousViolations(
  page: Page,
  {
    strictContrast = false,
    labelGreys = !strictContrast,
    palettePairs = false,
  }: { strictContrast?: boolean; labelGreys?: boolean; palettePairs?: boolean } = {},
): Promise<string[]> {
  // Ionic's ripple layer lies over every tappable row and bar item, and axe then cannot tell
  // the background of any text under it (it reports "incomplete", not a pass): lift it for the scan.
  await page.addStyleTag({ content: 'ion-ripple-effect { display: none !important; }' })
  const builder = new AxeBuilder({ page })
  if (strictContrast) builder.options({ rules: { 'color-contrast-enhanced': { enabled: true } } })
  const { violations } = await builder.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'color-contrast-enhanced')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !(labelGreys && v.id === 'color-contrast' && isPaletteColour(node, palettePairs)))
        .map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    )
}

/**
 * Taps a day of a date picker's shown month and waits until the picker has taken it. Ionic draws
 * the neighbouring months' days too, and settles its scroll on the shown month only after it
 * opens: a tap before that, or on a neighbouring month's copy of the day, picks another date.
 */
export async function tapCalendarDay(picker: Locator, day: number, month: number): Promise<void> {
  const button = picker.locator(
    `button.calendar-day:not(.calendar-day-adjacent-day)[data-day="${day}"][data-month="${month}"]`,
  )
  await expect(button).toBeVisible()
  await expect(async () => {
    await button.tap()
    await expect(button).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 })
  }).toPass()
}
