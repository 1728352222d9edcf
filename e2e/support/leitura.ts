/**
 * Helpers for the reading screens (terminals, terminal rules, signalling notices): how a pilot
 * gets there, and what their tabs, cards and text-size buttons show.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { actionRequests, drag, expectRoute, openFromHome, signIn, visiblePage } from './app'

export const SCHEDULES = {
  '10': '/manobras_baia_de_guanabara',
  '20': '/manobras_sepetiba_e_angra',
  '30': '/manobras_forno',
  '40': '/manobras_porto_do_acu',
} as const

/** Signs in and opens a screen from a sub-zone's schedule bar, as a pilot does. */
export async function openFromSchedule(
  page: Page,
  subzona: keyof typeof SCHEDULES,
  label: 'Terminais' | 'Sinalização',
  route: string,
  usuario = 'demo',
): Promise<void> {
  // Through the login form in either language.
  await signIn(page, usuario)
  await openFromHome(page, SCHEDULES[subzona])
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: label })
    .tap()
  await expectRoute(page, route)
}

export function title(page: Page): Locator {
  return visiblePage(page).locator('ion-title')
}

export function tabs(page: Page): Locator {
  return visiblePage(page).getByRole('tab')
}

export async function selectedTab(page: Page): Promise<string> {
  return (await visiblePage(page).getByRole('tab', { selected: true }).textContent())?.trim() ?? ''
}

/** The tab page now shown. */
export function shownPanel(page: Page): Locator {
  return visiblePage(page).locator('[role=tabpanel]:not([aria-hidden=true])')
}

/** Taps one of the speed dial's two buttons `times` times, opening the dial first; it stays open between steps. */
export async function stepText(page: Page, which: 'increase' | 'decrease', times: number): Promise<void> {
  const dial = visiblePage(page).getByTestId('text-size')
  const button = dial.getByTestId(`text-${which}`)
  // Asked of the dial itself: its small buttons are still fading in for a moment after it opens.
  if (!(await dial.evaluate((fab) => (fab as HTMLElement & { activated?: boolean }).activated === true)))
    await dial.getByRole('button', { name: 'Tamanho do texto' }).tap()
  await expect(dial).toHaveJSProperty('activated', true)
  for (let i = 0; i < times; i++) {
    await expect(button).toBeVisible()
    await button.tap()
  }
  await expect(button).toBeVisible()
}

/** Font sizes in pixels of the bodies and of the titles of the cards on the shown tab. */
export async function sizes(
  page: Page,
  card: string,
  titleSelector: string,
): Promise<{ body: number[]; title: number[] }> {
  return shownPanel(page)
    .getByTestId(card)
    .evaluateAll(
      (cards, sel) => ({
        body: cards.map((c) => parseFloat(getComputedStyle(c.querySelector('.html-body')!).fontSize)),
        title: cards.map((c) => parseFloat(getComputedStyle(c.querySelector(sel)!).fontSize)),
      }),
      titleSelector,
    )
}

/**
 * Pulls the shown tab (or the page's only content) down until the server is asked `action`
 * once more. A refresh may replace the pulled content by tabs, so the server's log, not the
 * refresher, tells that the pull counted.
 */
export async function pullUntilAsked(page: Page, request: APIRequestContext, action: string): Promise<void> {
  const before = (await actionRequests(request, action)).length
  const content = async (): Promise<Locator> => {
    const tab = shownPanel(page).locator('ion-content')
    return (await tab.count()) > 0 ? tab : visiblePage(page).locator('ion-content').first()
  }
  const asked = async () => (await actionRequests(request, action)).length
  await expect(async () => {
    await drag(page, await content())
    // The request leaves as the refresher lets go: give it a moment before pulling again,
    // so one pull is never counted twice.
    await expect.poll(asked, { timeout: 2_000 }).toBeGreaterThan(before)
  }).toPass({ timeout: 15_000 })
}
