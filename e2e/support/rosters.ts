/**
 * What the roster screens' tests share: the stand-in's own answers, the ways a pilot opens each
 * screen, and the day arithmetic of the expected labels.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectRoute, openFromHome, signIn, visiblePage } from './app'
import { standin } from './standin'

/** Answers a legacy request as the stand-in does, without the app: what a screen should show. */
export async function legacyAnswer(
  request: APIRequestContext,
  form: Record<string, string>,
): Promise<unknown> {
  const response = await request.post(`${standin(request).url}/jserver.asp`, { form })
  expect(response.ok()).toBe(true)
  return response.json()
}

/** The roster of a sub-zone, opened from its schedule's bottom bar. */
export async function openRoster(page: Page, schedule: string, usuario = 'demo'): Promise<void> {
  await signIn(page, usuario)
  await openFromHome(page, schedule)
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: 'Escala' })
    .tap()
  await expectRoute(page, '/escala')
}

/** "Minhas Manobras", then one of its buttons. */
export async function openFromMinhas(page: Page, label: string, route: string): Promise<void> {
  await signIn(page, 'demo')
  await openFromHome(page, '/minhas_manobras')
  await visiblePage(page).getByRole('button', { name: label }).tap()
  await expectRoute(page, route)
}

/** "dd/MM/yyyy" moved by whole days (the zone keeps no daylight saving any more). */
export function shiftDay(ddmmyyyy: string, days: number): string {
  const [d, m, y] = ddmmyyyy.split('/').map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d + days))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`
}

export async function css(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
}

export const RGB = {
  black: 'rgb(0, 0, 0)',
  white: 'rgb(255, 255, 255)',
  grey: 'rgb(158, 158, 158)',
  yellow: 'rgb(255, 245, 157)',
  paleGrey: 'rgb(238, 238, 238)',
}
