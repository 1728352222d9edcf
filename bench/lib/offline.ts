import type { Page } from '@playwright/test'
import { median, ratio, round } from './stats'

/** The bench's own mark: the first frame with the kept schedule's rows under the offline band. */
export const OFFLINE_ROWS_MARK = 'bench:offline-rows'
/** The same schedule's first frame with its rows, online: what the offline start is compared with too. */
export const ONLINE_ROWS_MARK = 'bench:online-rows'
export const OFFLINE_BAND = '[data-testid=offline-band]'

/**
 * Marks the first frame in which the visible page shows the offline band and at least one of its
 * schedule rows on screen, the way the home menu marks its own frame (from a message posted in
 * that frame's animation callback). The page is watched through a MutationObserver and looked at
 * in the animation callback of the frame after a change, rather than polled from outside, which
 * would steal time from the start it times, or looked at straight after each change: measuring
 * there lays the page out half-built, again and again, work the app's own marks do not pay. In
 * the animation callback the layout it asks for is the one that frame makes anyway.
 * `online`: the first frame with rows and no band, under ONLINE_ROWS_MARK.
 */
export async function markOfflineRows(page: Page, online = false): Promise<void> {
  // A text, not a function: the bundler that runs the benchmarks would wrap a function's inner
  // helpers in a naming helper the page does not have.
  await page.addInitScript(`(() => {
    const name = ${JSON.stringify(online ? ONLINE_ROWS_MARK : OFFLINE_ROWS_MARK)}
    const online = ${JSON.stringify(online)}
    const onScreen = (el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
    }
    const shown = () => {
      if (online) {
        for (const pageEl of document.querySelectorAll('.ion-page:not(.ion-page-hidden)')) {
          if (pageEl.querySelector(${JSON.stringify(OFFLINE_BAND)})) continue
          for (const row of pageEl.querySelectorAll('button.row')) if (onScreen(row)) return true
        }
        return false
      }
      for (const band of document.querySelectorAll(${JSON.stringify(OFFLINE_BAND)})) {
        const pageEl = band.closest('.ion-page')
        if (!pageEl || pageEl.classList.contains('ion-page-hidden') || !onScreen(band)) continue
        for (const row of pageEl.querySelectorAll('button.row')) if (onScreen(row)) return true
      }
      return false
    }
    let queued = false
    let done = false
    const check = () => {
      queued = false
      if (done || !shown()) return
      done = true
      observer.disconnect()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => performance.mark(name)
      channel.port2.postMessage(null)
    }
    const observer = new MutationObserver(() => {
      if (queued || done) return
      queued = true
      requestAnimationFrame(check)
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] })
  })()`)
}

/**
 * Waits until the app has kept `answers` answers on the device: its store of kept answers holds
 * its index and that many records. The app writes them after the rows are drawn, so a page closed
 * at its first row may have kept nothing yet. The store is only counted, never created or changed.
 */
export async function waitUntilKept(page: Page, answers: number, timeoutMs = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      async (records) => {
        const exists = (await indexedDB.databases()).some((db) => db.name === 'corvane-kept')
        if (!exists) return false
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('corvane-kept')
          open.onsuccess = () => resolve(open.result)
          open.onerror = () => reject(open.error)
        })
        try {
          if (!db.objectStoreNames.contains('blobs')) return false
          const count = db.transaction('blobs', 'readonly').objectStore('blobs').count()
          return await new Promise<boolean>((resolve) => {
            count.onsuccess = () => resolve(count.result >= records)
            count.onerror = () => resolve(false)
          })
        } finally {
          db.close()
        }
      },
      answers + 1,
      { timeout: timeoutMs, polling: 100 },
    )
  } catch {
    throw new Error(
      `the app did not keep ${answers} answers within ${timeoutMs / 1000} s of showing its rows at ${page.url()}`,
    )
  }
}

export interface OfflineRun {
  /** Packaged cold start to the home menu's first frame, online. */
  onlineMs: number
  /** Packaged cold start with no network to the kept schedule's first rows under the band. */
  offlineMs: number
  /** The same pilot's start to the same schedule's rows, online: the same screen drawn fresh. */
  onlineScheduleMs?: number
  /** Each start's splash on screen: what both share before they part. */
  onlineFirstFrameMs: number
  offlineFirstFrameMs: number
}

/**
 * The medians of both starts and offline ÷ online. Each start's median stands on its own: a
 * slow spell hits both starts of the run alike, but the ratio of medians is what the goal reads.
 */
export function offlineFigures(runs: readonly OfflineRun[], goalRatio: number) {
  const onlineMs = median(runs.map((r) => r.onlineMs))
  const offlineMs = median(runs.map((r) => r.offlineMs))
  return {
    onlineMs: round(onlineMs),
    offlineMs: round(offlineMs),
    ratio: ratio(offlineMs, onlineMs),
    goalRatio,
    onlineFirstFrameMs: round(median(runs.map((r) => r.onlineFirstFrameMs))),
    ...scheduleFigures(runs, offlineMs),
    offlineFirstFrameMs: round(median(runs.map((r) => r.offlineFirstFrameMs))),
  }
}

/**
 * Information beside the goal: the offline start against the online start to the same screen,
 * which draws the same rows (the goal's reference, the home menu, is a lighter page).
 */
function scheduleFigures(runs: readonly OfflineRun[], offlineMs: number): Record<string, number> {
  const measured = runs.flatMap((r) => (r.onlineScheduleMs === undefined ? [] : [r.onlineScheduleMs]))
  if (measured.length === 0) return {}
  const onlineScheduleMs = median(measured)
  return { onlineScheduleMs: round(onlineScheduleMs), scheduleRatio: ratio(offlineMs, onlineScheduleMs) }
}
