/**
 * The Node side of the in-page probes (probes.js): installs them in a page before its scripts
 * and reads what they recorded. The app and the reference pages get the same probes.
 */
import { fileURLToPath } from 'node:url'
import type { Page, Request } from '@playwright/test'
import { MARK_TIMEOUT_MS } from './marks'

const PROBES = fileURLToPath(new URL('./probes.js', import.meta.url))

export interface Interaction {
  tapAt: number
  changedAt: number
  frameAt: number
  error?: string
}
export interface Scroll {
  startAt: number
  endAt: number
  frames: number
  longestFrameMs: number
  distance: number
}
export interface TimedSpan {
  startTime: number
  duration: number
}
interface Probe {
  interaction: { done: Promise<Interaction> } | null
  resources(fragment: string): { name: string; startTime: number; responseEnd: number }[]
  longTasks(from: number, to: number): TimedSpan[]
  armTap(options: { tap: string; watch: string; title?: string }): void
  scrollThrough(selector: string, step: number): Promise<Scroll>
  firstFrameDrawn(selector: string): Promise<{ attachedAt: number; frameAt: number }>
}
type ProbedWindow = Window & { __benchProbe: Probe; __benchProbeConfig?: unknown }

/** Installs the probes for every document the page loads; `watchFirst` selectors are watched from the start. */
export async function installProbes(page: Page, watchFirst: string[] = []): Promise<void> {
  await page.addInitScript(
    (config) => {
      ;(window as unknown as ProbedWindow).__benchProbeConfig = config
    },
    { watchFirst },
  )
  await page.addInitScript({ path: PROBES })
}

/** A probe call that may hang (a page that never changes) fails with a message instead. */
async function bounded<T>(what: string, promise: Promise<T>, timeoutMs = MARK_TIMEOUT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not happen within ${timeoutMs / 1000} s`)),
      timeoutMs,
    )
  })
  try {
    return await Promise.race([promise, timeout])
  } finally {
    clearTimeout(timer)
  }
}

/** Attachment time and first drawn frame of the first element matching a watched selector. */
export async function firstFrame(
  page: Page,
  selector: string,
): Promise<{ attachedAt: number; frameAt: number }> {
  try {
    return await bounded(
      `the first frame with ${selector}`,
      page.evaluate((s) => (window as unknown as ProbedWindow).__benchProbe.firstFrameDrawn(s), selector),
    )
  } catch {
    throw new Error(`no ${selector} was drawn within ${MARK_TIMEOUT_MS / 1000} s at ${page.url()}`)
  }
}

/**
 * Arms a measured tap, runs `tap` (which must press an element inside `options.tap`) and
 * returns the page-clock times of the pointerdown, of the change and of the frame after it.
 */
export async function timedTap(
  page: Page,
  options: { tap: string; watch: string; title?: string },
  tap: () => Promise<void>,
): Promise<Interaction> {
  await page.evaluate((o) => (window as unknown as ProbedWindow).__benchProbe.armTap(o), options)
  await tap()
  const result = await bounded(
    `the change after tapping ${options.tap}`,
    page.evaluate(() => (window as unknown as ProbedWindow).__benchProbe.interaction!.done),
  )
  if (result.error) throw new Error(result.error)
  if (result.tapAt == null) throw new Error(`the tap never reached ${options.tap}`)
  return result
}

export async function scrollThrough(page: Page, selector: string, step: number): Promise<Scroll> {
  return bounded(
    `scrolling ${selector} to its end`,
    page.evaluate(([s, px]) => (window as unknown as ProbedWindow).__benchProbe.scrollThrough(s, px), [
      selector,
      step,
    ] as const),
    5 * MARK_TIMEOUT_MS,
  )
}

export async function longTasks(page: Page, from: number, to: number): Promise<TimedSpan[]> {
  return page.evaluate(([a, b]) => (window as unknown as ProbedWindow).__benchProbe.longTasks(a, b), [
    from,
    to,
  ] as const)
}

/** The legacy-endpoint request carrying one action, once its answer has been read in full. */
export function finishedAction(page: Page, action: string): Promise<Request> {
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) =>
      r.method() === 'POST' && new URLSearchParams(r.postData() ?? '').get('action') === action,
    timeout: MARK_TIMEOUT_MS,
  })
  // Set up before the action it waits for; if that action fails first, its error is the one reported.
  finished.catch(() => undefined)
  return finished
}

/**
 * When, on the page's clock, the answer to a request arrived: the resource timing entry of
 * that address whose end is nearest to the end the browser reported for the request (several
 * actions share one address, so the address alone does not tell them apart).
 */
export async function responseEndInPage(page: Page, request: Request): Promise<number> {
  const timing = request.timing()
  if (timing.responseEnd < 0) throw new Error(`no response end for ${request.url()}`)
  const wallEnd = timing.startTime + timing.responseEnd
  const { origin, entries } = await page.evaluate(
    (url) => ({
      origin: performance.timeOrigin,
      entries: (window as unknown as ProbedWindow).__benchProbe.resources(url),
    }),
    request.url(),
  )
  const nearest = entries
    .map((e) => ({ end: e.responseEnd, gap: Math.abs(origin + e.responseEnd - wallEnd) }))
    .sort((a, b) => a.gap - b.gap)[0]
  if (!nearest) throw new Error(`the page recorded no resource timing for ${request.url()}`)
  return nearest.end
}

/** The files of an origin the page requested from a time on (page clock), with their timings. */
export async function resourcesSince(
  page: Page,
  origin: string,
  from: number,
): Promise<{ name: string; startTime: number; responseEnd: number }[]> {
  const entries = await page.evaluate(
    (o) => (window as unknown as ProbedWindow).__benchProbe.resources(o + '/'),
    origin,
  )
  return entries.filter((e) => e.name.startsWith(origin + '/') && e.startTime >= from)
}
