import type { BrowserContext } from '@playwright/test'
import type { BenchContext } from '../types'
import { HOME_FRAME_MARK, MARK_TIMEOUT_MS, waitForMark } from './marks'

/** A stand-in pilot with two or more sub-zones, whom the app sends to the home menu. */
export const HOME_USER = { user: 'demo', password: 'demo' }

/**
 * A phone context holding a stored session: signs in once through the login page,
 * unthrottled (sign-in is not what is measured), and waits for the home menu.
 */
export async function signedInContext(ctx: BenchContext, credentials = HOME_USER): Promise<BrowserContext> {
  const context = await ctx.newContext()
  const page = await context.newPage()
  try {
    await page.goto(`${ctx.appUrl}/`)
    const user = page.locator('input[name=usuario]')
    try {
      await user.waitFor({ state: 'visible', timeout: MARK_TIMEOUT_MS })
    } catch {
      throw new Error(
        `the login page (input[name=usuario]) did not show within ${MARK_TIMEOUT_MS / 1000} s at ${page.url()}`,
      )
    }
    await user.fill(credentials.user)
    await page.locator('input[name=senha]').fill(credentials.password)
    await page
      .locator('ion-button, button')
      .filter({ hasText: /^\s*ENTRAR\s*$/ })
      .first()
      .tap()
    await waitForMark(page, HOME_FRAME_MARK)
  } catch (error) {
    await context.close()
    throw error
  } finally {
    if (!page.isClosed()) await page.close()
  }
  return context
}
