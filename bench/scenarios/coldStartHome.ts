/**
 * Cold start to the home menu: a pilot who signed in before opens the app again with an
 * empty HTTP cache; timed from navigation start to the home menu's first frame, against
 * the plain reference page's first render and the bare Ionic Vue app's first page under the
 * same limits.
 *
 * The packaged variant answers the app's own files from disk, off the emulated network, as the
 * phone app loads them from its package; only requests to the stand-in cross the slow network.
 * It separates what the download costs from what start-up itself costs under the CPU limit.
 * Its plain baseline is the same reference page over the network, so that ratio favours the app
 * by about one round trip; the bare Ionic app is packaged the same way as the app.
 *
 * After the timed runs, as many traced runs (tracing slows a page, so they are kept apart) give
 * the breakdown of the app's and the bare Ionic app's start: see lib/breakdown.ts.
 */
import type { BrowserContext } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { assertBaselineFetched } from '../lib/baseline'
import {
  breakdownFigures,
  coldStartBreakdown,
  installSpans,
  recordedSpans,
  saveTrace,
  traced,
  type Breakdown,
} from '../lib/breakdown'
import { filesBefore, longestChain } from '../lib/fileChain'
import { FIRST_PAGE_MARK, HOME_FRAME_MARK, waitForMark } from '../lib/marks'
import { servePackaged } from '../lib/packaged'
import { median, ratio, round, repeat } from '../lib/stats'
import type { BenchContext, Figures, Scenario } from '../types'

export const GOAL_RATIO = 1.5
export const GOAL_BARE_RATIO = 1.2

interface Target {
  /** Where the page is opened. */
  url: string
  /** The origin whose files are answered off the network when packaged. */
  origin: string
  dir?: string
  mark: string
  labels: { startPage: string; home: string }
}

/** One cold load to the target's mark; with `breakdown`, traced, and its breakdown instead. */
async function coldRun(
  ctx: BenchContext,
  context: BrowserContext,
  target: Target,
  packaged: boolean,
  trace?: string,
): Promise<{ ms: number; chain: string[]; breakdown?: Breakdown }> {
  const { page, cdp } = await ctx.openPage(context, { cold: true })
  try {
    if (packaged) await servePackaged(page, target.origin, target.dir)
    const load = async () => {
      await page.goto(target.url, { waitUntil: 'commit' })
      return waitForMark(page, target.mark)
    }
    if (trace === undefined) {
      const ms = await load()
      const chain = longestChain(await filesBefore(page, target.origin, ms)).map((f) => f.name)
      return { ms, chain }
    }
    await installSpans(page)
    const { result: ms, trace: recorded } = await traced(page, cdp, load)
    const breakdown = coldStartBreakdown(
      recorded,
      await recordedSpans(page),
      target.origin,
      ms,
      target.labels,
    )
    await saveTrace(trace, recorded)
    return { ms, chain: [], breakdown }
  } finally {
    await page.close()
  }
}

async function coldStart(ctx: BenchContext, name: string, packaged: boolean): Promise<Figures> {
  const app: Target = {
    url: `${ctx.appUrl}/`,
    origin: ctx.appUrl,
    mark: HOME_FRAME_MARK,
    labels: { startPage: 'splash', home: 'home menu' },
  }
  const bare: Target = {
    url: ctx.bareUrl,
    origin: new URL(ctx.bareUrl).origin,
    dir: ctx.bareDir,
    mark: FIRST_PAGE_MARK,
    labels: { startPage: 'list page', home: 'list page' },
  }
  /** The bare app in a new context each time: a first visit, nothing stored. */
  const bareRun = async (trace?: string) => {
    const context = await ctx.newContext()
    try {
      return await coldRun(ctx, context, bare, packaged, trace)
    } finally {
      await context.close()
    }
  }

  ctx.log(`${name}: signing in`)
  const session = await signedInContext(ctx)
  let runs: { app: number; appChain: string[]; base: number; bare: number; bareChain: string[] }[]
  const appBreakdowns: Breakdown[] = []
  const bareBreakdowns: Breakdown[] = []
  try {
    // The three pages one after another in each run, so a slow spell of the machine hits all.
    runs = await repeat(ctx.runs, async (i) => {
      ctx.log(`${name}: run ${i + 1}/${ctx.runs}`)
      const appRun = await coldRun(ctx, session, app, packaged)
      const context = await ctx.newContext()
      let base: number
      try {
        const { page } = await ctx.openPage(context, { cold: true })
        await page.goto(ctx.baselineUrl, { waitUntil: 'commit' })
        base = await waitForMark(page, FIRST_PAGE_MARK)
        await assertBaselineFetched(page)
      } finally {
        await context.close()
      }
      const bareStart = await bareRun()
      return { app: appRun.ms, appChain: appRun.chain, base, bare: bareStart.ms, bareChain: bareStart.chain }
    })
    for (let i = 0; i < ctx.runs; i++) {
      ctx.log(`${name}: traced run ${i + 1}/${ctx.runs}`)
      appBreakdowns.push((await coldRun(ctx, session, app, packaged, `${name}-app`)).breakdown!)
      bareBreakdowns.push((await bareRun(`${name}-bare-ionic`)).breakdown!)
    }
  } finally {
    await session.close()
  }
  const appMs = median(runs.map((r) => r.app))
  const baseMs = median(runs.map((r) => r.base))
  const bareMs = median(runs.map((r) => r.bare))
  return {
    appMs: round(appMs),
    baselineMs: round(baseMs),
    ratio: ratio(appMs, baseMs),
    // Over the network the plain page's few kilobytes against a framework's download is the
    // floor, not a goal; the goal there is the framework's own first visit.
    ...(packaged ? { goalRatio: GOAL_RATIO } : {}),
    bareMs: round(bareMs),
    bareRatio: ratio(appMs, bareMs),
    goalBareRatio: GOAL_BARE_RATIO,
    // Files fetched one after another before the end mark: each link is a round trip more.
    // The bare Ionic app's lazy first page is as short as a router app's start can be.
    startFileChain: median(runs.map((r) => r.appChain.length)),
    goalStartFileChain: median(runs.map((r) => r.bareChain.length)),
    startFileChainFiles: runs[runs.length - 1]!.appChain.join(' › '),
    bareStartFileChainFiles: runs[runs.length - 1]!.bareChain.join(' › '),
    ...breakdownFigures('breakdown', appBreakdowns),
    ...breakdownFigures('bareBreakdown', bareBreakdowns),
    traces: `bench/results/traces/${name}-app.json, bench/results/traces/${name}-bare-ionic.json`,
  }
}

export const coldStartHome: Scenario = {
  name: 'coldStartHome',
  goals: ['bareRatio', 'startFileChain'],
  description: `time from a cold start with a stored session to the home menu's first frame, against the plain baseline and the bare Ionic app's first visit (goal ≤ ${GOAL_BARE_RATIO}), with a traced breakdown`,
  run: (ctx) => coldStart(ctx, 'coldStartHome', false),
}

export const coldStartHomePackaged: Scenario = {
  name: 'coldStartHomePackaged',
  goals: ['ratio', 'bareRatio', 'startFileChain'],
  description: `the same cold start with the app files packaged, as on the phone (only the stand-in on the slow network), the bare Ionic app packaged too (goals ≤ ${GOAL_RATIO}× the plain page, ≤ ${GOAL_BARE_RATIO}× bare Ionic), with a traced breakdown`,
  run: (ctx) => coldStart(ctx, 'coldStartHomePackaged', true),
}
