/**
 * A second judge that nobody here wrote: Lighthouse (its mobile defaults: a mid-range phone's
 * screen, simulated slow 4G and a 4× slower CPU) in the same Chromium, on the first visit of the
 * app (splash, then the login form) and of the bare Ionic app, each in a fresh profile, and on a
 * signed-in start of the app (its user-flow API: signed in first, then a cold navigation that
 * keeps the stored session). Scores and metrics side by side.
 *
 * Best practices counts the console's errors; an error that comes from a request to a service the
 * bench did not stand in for (the stand-in's own set-up, not the app) is listed apart and does not
 * count against the app: `bestPracticesAppScore` is the score without those.
 */
import type { Browser, Page } from 'puppeteer-core'
import puppeteer from 'puppeteer-core'
import { HOME_USER } from '../lib/app'
import { CHROMIUM_ARGS } from '../lib/phone'
import type { BenchContext, Figures, Scenario } from '../types'

export const GOAL_PERFORMANCE = 95
export const GOAL_FCP_BARE_RATIO = 1.2
export const GOAL_LCP_BARE_RATIO = 1.5
export const GOAL_TBT_MS = 200

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const

interface Result {
  lhr: {
    categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
    audits: Record<
      string,
      { score: number | null; numericValue?: number; details?: { items?: Record<string, unknown>[] } }
    >
    runtimeError?: { message: string }
  }
}

interface Judged {
  performance: number
  accessibility: number
  bestPractices: number
  bestPracticesApp: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  speedIndexMs: number
  cls: number
  failedAudits: string
  setupErrors: string
}

const score = (value: number | null | undefined) => (value == null ? Number.NaN : Math.round(value * 100))
const ms = (result: Result, id: string) => Math.round(result.lhr.audits[id]?.numericValue ?? Number.NaN)

/** A console error that a request to one of the bench's own addresses caused, the stand-in's set-up. */
function isSetupError(item: Record<string, unknown>, setupOrigins: readonly string[]): boolean {
  const url = String(
    item.sourceLocation ? ((item.sourceLocation as { url?: string }).url ?? '') : (item.url ?? ''),
  )
  const text = String(item.description ?? '')
  return setupOrigins.some((origin) => url.startsWith(origin) || text.includes(origin))
}

/** The scores and metrics of one Lighthouse result; best practices also without set-up errors. */
export function judge(result: Result, setupOrigins: readonly string[]): Judged {
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse could not run: ${lhr.runtimeError.message}`)
  const consoleItems = lhr.audits['errors-in-console']?.details?.items ?? []
  const setup = consoleItems.filter((item) => isSetupError(item, setupOrigins))
  const practices = lhr.categories['best-practices']
  // The category's score is its audits' weighted mean; recomputed with the console audit passing
  // when every error it lists is the set-up's.
  let practicesApp = score(practices?.score)
  if (practices && consoleItems.length > 0 && setup.length === consoleItems.length) {
    let sum = 0
    let weights = 0
    for (const ref of practices.auditRefs) {
      const audit = lhr.audits[ref.id]
      if (ref.weight === 0 || audit?.score === null || audit === undefined) continue
      sum += ref.weight * (ref.id === 'errors-in-console' ? 1 : audit.score)
      weights += ref.weight
    }
    practicesApp = weights === 0 ? Number.NaN : Math.round((sum / weights) * 100)
  }
  const failed = CATEGORIES.flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => ref.id),
  )
  return {
    performance: score(lhr.categories.performance?.score),
    accessibility: score(lhr.categories.accessibility?.score),
    bestPractices: score(practices?.score),
    bestPracticesApp: practicesApp,
    fcpMs: ms(result, 'first-contentful-paint'),
    lcpMs: ms(result, 'largest-contentful-paint'),
    tbtMs: ms(result, 'total-blocking-time'),
    speedIndexMs: ms(result, 'speed-index'),
    cls: Math.round((lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN) * 1000) / 1000,
    failedAudits: [...new Set(failed)].join(', ') || 'none',
    setupErrors: setup.map((item) => String(item.description ?? '').slice(0, 120)).join(' | ') || 'none',
  }
}

const FLAGS = { onlyCategories: [...CATEGORIES], logLevel: 'error' as const }

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.createBrowserContext()
  const page = await context.newPage()
  // As in the other scenarios: the app's worker must not answer what the network should.
  await page.setBypassServiceWorker(true)
  return page
}

/** A first visit in a fresh profile: Lighthouse's own navigation, storage and cache cleared. */
async function firstVisit(browser: Browser, url: string): Promise<Result> {
  const { startFlow } = await import('lighthouse')
  const page = await freshPage(browser)
  try {
    const flow = await startFlow(page, { flags: FLAGS })
    await flow.navigate(url)
    const [step] = (await flow.createFlowResult()).steps
    return step as unknown as Result
  } finally {
    await page.browserContext().close()
  }
}

/** Signs in through the login form, then a cold start that keeps the stored session. */
async function signedInStart(browser: Browser, url: string): Promise<Result> {
  const { startFlow } = await import('lighthouse')
  const page = await freshPage(browser)
  try {
    await page.goto(url)
    const step = async (what: string, done: Promise<unknown>) => {
      try {
        await done
      } catch (error) {
        throw new Error(`signing in for Lighthouse: ${what} at ${page.url()} (${String(error)})`)
      }
    }
    await step(
      'no login form',
      page.waitForSelector('input[name=usuario]', { visible: true, timeout: 60_000 }),
    )
    await page.type('input[name=usuario]', HOME_USER.user)
    await page.type('input[name=senha]', HOME_USER.password)
    // The password field sends the form on Enter, as the login button does.
    await page.focus('input[name=senha]')
    await page.keyboard.press('Enter')
    await step(
      'the home menu did not show',
      page.waitForFunction(() => performance.getEntriesByName('corvane:home-frame').length > 0, {
        timeout: 60_000,
      }),
    )
    const flow = await startFlow(page, { flags: { ...FLAGS, disableStorageReset: true } })
    await flow.navigate(url, { name: 'signed-in start' })
    const [start] = (await flow.createFlowResult()).steps
    return start as unknown as Result
  } finally {
    await page.browserContext().close()
  }
}

const prefixed = (prefix: string, judged: Judged): Figures =>
  Object.fromEntries(
    Object.entries(judged).map(([key, value]) => [prefix + key[0]!.toUpperCase() + key.slice(1), value]),
  )

const ratioOf = (a: number, b: number) => (b > 0 ? Math.round((a / b) * 100) / 100 : Number.NaN)

export const lighthouse: Scenario = {
  name: 'lighthouse',
  goals: [
    'firstVisitPerformanceMissed',
    'signedInPerformanceMissed',
    'firstVisitFcpBareRatio',
    'firstVisitLcpBareRatio',
    'firstVisitTbtMs',
    'signedInTbtMs',
    'firstVisitAccessibilityMissed',
    'signedInAccessibilityMissed',
    'firstVisitBestPracticesAppMissed',
    'signedInBestPracticesAppMissed',
  ],
  description: `Lighthouse's mobile defaults on the app's first visit, the bare Ionic app's first visit and a signed-in start of the app: performance (goal ≥ ${GOAL_PERFORMANCE}), FCP and LCP over the bare app's (≤ ${GOAL_FCP_BARE_RATIO}, ≤ ${GOAL_LCP_BARE_RATIO}), TBT (≤ ${GOAL_TBT_MS} ms), accessibility and best practices (100)`,
  async run(ctx: BenchContext) {
    const browser = await puppeteer.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      // Chromium refuses its sandbox to root, as in containers; Playwright drops it there too.
      args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      // Errors from requests to addresses the bench set up (the stand-in's services) are its own.
      const setup = [ctx.standinUrl]
      ctx.log('lighthouse: app, first visit')
      const app = judge(await firstVisit(browser, `${ctx.appUrl}/`), setup)
      ctx.log('lighthouse: bare Ionic app, first visit')
      const bare = judge(await firstVisit(browser, ctx.bareUrl), setup)
      ctx.log('lighthouse: app, signed-in start')
      const signedIn = judge(await signedInStart(browser, `${ctx.appUrl}/`), setup)
      // Goals are upper bounds: a score's goal is how far under 100 (or under the goal) it may be.
      const under = (value: number, goal: number) =>
        Number.isNaN(value) ? Number.NaN : Math.max(0, goal - value)
      return {
        ...prefixed('firstVisit', app),
        ...prefixed('bare', bare),
        ...prefixed('signedIn', signedIn),
        firstVisitFcpBareRatio: ratioOf(app.fcpMs, bare.fcpMs),
        goalFirstVisitFcpBareRatio: GOAL_FCP_BARE_RATIO,
        firstVisitLcpBareRatio: ratioOf(app.lcpMs, bare.lcpMs),
        goalFirstVisitLcpBareRatio: GOAL_LCP_BARE_RATIO,
        goalFirstVisitTbtMs: GOAL_TBT_MS,
        goalSignedInTbtMs: GOAL_TBT_MS,
        // Scores are "at least" goals; as "at most" figures they are the points missing.
        firstVisitPerformanceMissed: under(app.performance, GOAL_PERFORMANCE),
        goalFirstVisitPerformanceMissed: 0,
        signedInPerformanceMissed: under(signedIn.performance, GOAL_PERFORMANCE),
        goalSignedInPerformanceMissed: 0,
        firstVisitAccessibilityMissed: under(app.accessibility, 100),
        goalFirstVisitAccessibilityMissed: 0,
        signedInAccessibilityMissed: under(signedIn.accessibility, 100),
        goalSignedInAccessibilityMissed: 0,
        firstVisitBestPracticesAppMissed: under(app.bestPracticesApp, 100),
        goalFirstVisitBestPracticesAppMissed: 0,
        signedInBestPracticesAppMissed: under(signedIn.bestPracticesApp, 100),
        goalSignedInBestPracticesAppMissed: 0,
        throttling: 'Lighthouse mobile defaults: simulated slow 4G (150 ms, 1.6 Mbit/s), 4× CPU',
      }
    } finally {
      await browser.close()
    }
  },
}
