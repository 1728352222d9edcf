/** Drives the app the way a pilot does, and reads what the test builds expose. */
import { expect, type Locator, type Page } from '@playwright/test'

export const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)'

export function visiblePage(page: Page): Locator {
  return page.locator(VISIBLE_PAGE).last()
}

/** The route name of the page on top of the stack, as the app's navigation sees it. */
export async function currentRoute(page: Page): Promise<string> {
  return new URL(page.url()).pathname
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { message: `route should become ${route}` }).toBe(route)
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

/** What the error reporter would have sent (test builds keep it in memory). */
export async function reportedEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __corvaneReports?: unknown[] }).__corvaneReports ?? [])
}

export async function allowedOrientations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __corvaneOrientation?: string[] }).__corvaneOrientation ?? [],
  )
}
