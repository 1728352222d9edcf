import type { Page } from '@playwright/test'

export const FIRST_PAGE_MARK = 'corvane:first-page'
/** A splash drawn by the page's own HTML, before any page of the app's code has mounted. */
export const SPLASH_SHOWN_MARK = 'corvane:splash-shown'
export const HOME_FRAME_MARK = 'corvane:home-frame'
export const MARK_TIMEOUT_MS = 60_000
/** The bench's own mark: the first frame drawn after the first splash's mark, the splash on screen. */
export const FIRST_FRAME_MARK = 'bench:first-frame'

/**
 * Marks the first frame after whichever comes first of `corvane:splash-shown` (a splash in the
 * page's HTML) and `corvane:first-page` (a page's mount) on every document of the page, the same
 * way the home menu marks its frame, so the app's splash and a reference's first page are timed
 * alike, as the pilot first sees them, without code of their own.
 */
export async function markFirstFrame(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const mark = performance.mark.bind(performance)
    const splashes = [${JSON.stringify(SPLASH_SHOWN_MARK)}, ${JSON.stringify(FIRST_PAGE_MARK)}]
    let asked = false
    performance.mark = function (name, options) {
      const entry = mark(name, options)
      if (!asked && splashes.includes(name)) {
        asked = true
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => mark(${JSON.stringify(FIRST_FRAME_MARK)})
          channel.port2.postMessage(null)
        })
      }
      return entry
    }
  })()`)
}

export class MarkTimeoutError extends Error {
  override name = 'MarkTimeoutError'
}

/**
 * Waits for a performance mark of the current document and returns its time since
 * navigation start. A page that never marks fails with a message that says which mark
 * is missing, rather than a bare Playwright timeout.
 *
 * The page itself waits, through a PerformanceObserver, rather than being polled: polling runs a
 * script in the page every few tens of milliseconds, which under the CPU limit steals time from
 * the very start being timed.
 */
export async function waitForMark(page: Page, mark: string, timeoutMs = MARK_TIMEOUT_MS): Promise<number> {
  // A text, not a function: the bundler that runs the benchmarks would wrap a function's inner
  // helpers in a naming helper the page does not have.
  const seen = page.evaluate<number>(`new Promise((resolve) => {
    const name = ${JSON.stringify(mark)}
    const at = () => performance.getEntriesByName(name)[0]?.startTime
    if (at() !== undefined) return resolve(at())
    const observer = new PerformanceObserver(() => {
      if (at() === undefined) return
      observer.disconnect()
      resolve(at())
    })
    observer.observe({ type: 'mark', buffered: true })
  })`)
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new MarkTimeoutError(
            `performance.mark('${mark}') did not appear within ${timeoutMs / 1000} s at ${page.url()}: ` +
              `the page must call it when that frame is shown (is the app built with the marks?).`,
          ),
        ),
      timeoutMs,
    )
  })
  try {
    return await Promise.race([seen, timeout])
  } finally {
    clearTimeout(timer)
    // A page closed while waiting rejects the evaluation; nobody waits for it any more.
    seen.catch(() => undefined)
  }
}

export interface LoadedResource {
  url: string
  kind: 'js' | 'css'
  startTime: number
  responseEnd: number
  /** Bytes of the body as it crossed the wire, compressed as the server sent it. */
  wireBytes: number
}

/** The scripts and style sheets of one origin that the page asked for before a time. */
export async function resourcesBefore(
  page: Page,
  origin: string,
  beforeMs: number,
): Promise<LoadedResource[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
      wire: (e as PerformanceResourceTiming).encodedBodySize,
    })),
  )
  const found = new Map<string, LoadedResource>()
  for (const entry of entries) {
    if (entry.start > beforeMs) continue
    const url = new URL(entry.url)
    if (url.origin !== origin) continue
    const kind = /\.m?js$/.test(url.pathname) ? 'js' : url.pathname.endsWith('.css') ? 'css' : undefined
    if (kind)
      found.set(url.origin + url.pathname, {
        url: url.origin + url.pathname,
        kind,
        startTime: entry.start,
        responseEnd: entry.end,
        wireBytes: entry.wire,
      })
  }
  return [...found.values()]
}
