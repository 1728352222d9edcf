/**
 * What a screen must show when its server fails, in one place: the checks the fault matrix and
 * the restart cases share. A failure is told by the screen's error text (in the list's own error
 * line or in the snackbar), or by kept data under its age band; never by the empty-list text,
 * which says "no work" and would lie.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { reportedEvents, visiblePage } from './app'
import { standin } from './standin'

/** Kept data shown instead of an answer carries one of these bands. */
export const KEPT_DATA_BAND = '[data-testid=offline-band], [data-testid=refresh-band]'

/** Anything that says "still waiting": the lists' spinner, a chip's spinner, a pull that did not end. */
const WAITING = '[data-testid=loading], ion-spinner, ion-refresher.refresher-refreshing'

/** Short time-outs for a test page: a stalled answer then fails in about a second. */
export const SHORT_HTTP_TIMEOUTS = { connectTimeout: 2_000, receiveTimeout: 1_000 }

/** Makes every page of the context start with the short time-outs (test builds honour them). */
export async function shortenHttpTimeouts(page: Page): Promise<void> {
  await page.context().addInitScript((timeouts) => {
    ;(window as unknown as { __corvaneHttpTimeouts?: unknown }).__corvaneHttpTimeouts = timeouts
  }, SHORT_HTTP_TIMEOUTS)
}

interface ShownState {
  waiting: boolean
  errorText: string[]
  snackbar: string[]
  band: boolean
  empty: boolean
}

async function shownState(page: Page): Promise<ShownState> {
  const screen = visiblePage(page)
  const texts = async (selector: string) =>
    (await page.locator(selector).filter({ visible: true }).allTextContents()).map((t) => t.trim())
  return {
    waiting: (await screen.locator(WAITING).filter({ visible: true }).count()) > 0,
    errorText: (await screen.getByTestId('error-text').filter({ visible: true }).allTextContents()).map((t) =>
      t.trim(),
    ),
    snackbar: await texts('[data-testid=snackbar]'),
    band: (await screen.locator(KEPT_DATA_BAND).filter({ visible: true }).count()) > 0,
    empty: (await screen.getByTestId('empty-text').filter({ visible: true }).count()) > 0,
  }
}

/**
 * Waits until the screen has settled on a told failure: nothing waiting, and the error text (or
 * one of them, for a screen that asks several services) shown in the list or the snackbar, or
 * kept data under its band; the empty-list text is never shown for it. Throws with what the
 * screen showed instead.
 */
export async function expectFailureTold(page: Page, errorTexts: readonly string[]): Promise<void> {
  let last: ShownState | undefined
  await expect
    .poll(
      async () => {
        last = await shownState(page)
        const told =
          last.band ||
          last.errorText.some((t) => errorTexts.includes(t)) ||
          last.snackbar.some((s) => errorTexts.some((t) => s.includes(t)))
        // Under its band, kept data may hold a period without work (the totals' later months):
        // that is what the kept answer said, not a failure passed off as "no work".
        return !last.waiting && told && (!last.empty || last.band)
      },
      { message: 'the failure should be told', timeout: 8_000 },
    )
    .toBe(true)
    .catch(() => {
      throw new Error(`the failure was not told: ${JSON.stringify(last)}`)
    })
}

/** Waits until nothing on the visible page is still waiting. */
export async function expectNothingWaiting(page: Page): Promise<void> {
  await expect(visiblePage(page).locator(WAITING).filter({ visible: true })).toHaveCount(0)
}

/** Reports of failures nobody handled (the test transport keeps what would have been sent). */
export async function unhandledReports(page: Page): Promise<string[]> {
  const events = (await reportedEvents(page)) as {
    exception?: { values?: { type?: string; value?: string; mechanism?: { handled?: boolean } }[] }
  }[]
  return events.flatMap((e) =>
    (e.exception?.values ?? [])
      .filter((v) => v.mechanism?.handled === false)
      .map((v) => `${v.type ?? 'Error'}: ${v.value ?? ''}`),
  )
}

/** Whether the secure store holds a sealed session record (its content is checked by a restart). */
export async function hasStoredSession(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-secure')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      if (!db.objectStoreNames.contains('records')) return false
      const value = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction('records').objectStore('records').get('entry:authData')
        get.onsuccess = () => resolve(get.result)
        get.onerror = () => reject(get.error)
      })
      return value !== undefined && value !== null
    } finally {
      db.close()
    }
  })
}

/** Takes every fault and answer override away, leaving sessions and preferences as they are. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  const base = standin(request).url
  for (const path of ['faults', 'data']) {
    const response = await request.delete(`${base}/__standin/${path}`)
    if (!response.ok()) throw new Error(`stand-in answered ${response.status()} to DELETE ${path}`)
  }
}
