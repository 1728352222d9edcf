/** Drives the app the way a pilot does, and reads what the test builds expose. */
import { expect, type Locator, type Page } from '@playwright/test'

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

export async function login(page: Page, usuario: string, senha = 'demo'): Promise<void> {
  await openApp(page)
  await expectRoute(page, '/login')
  await fillLogin(page, usuario, senha)
}

export async function fillLogin(page: Page, usuario: string, senha: string): Promise<void> {
  const form = visiblePage(page)
  await form.locator('input[name=usuario]').fill(usuario)
  await form.locator('input[name=senha]').fill(senha)
  await form.getByRole('button', { name: /ENTRAR|LOG IN/ }).tap()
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
