import type { Page } from '@playwright/test'

/** The reference page's request must have reached the stand-in, or it did less work than the app. */
export async function assertBaselineFetched(page: Page): Promise<void> {
  const state = await page.evaluate(() => document.documentElement.dataset.fetch)
  if (state !== 'ok') {
    throw new Error(
      `the baseline page's request to the stand-in failed (${state ?? 'never sent'}); ` +
        'is the stand-in running and does it allow the baseline origin?',
    )
  }
}
