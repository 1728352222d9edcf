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
import { fileURLToPath } from 'node:url'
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
import { idleFiles, ionicIdleModules, readManifest } from '../lib/buildManifest'
import { filesBefore, longestChain, waitedFor } from '../lib/fileChain'
import { FIRST_FRAME_MARK, FIRST_PAGE_MARK, HOME_FRAME_MARK, markFirstFrame, waitForMark } from '../lib/marks'
import { servePackaged } from '../lib/packaged'
import type { ThrottledPage } from '../lib/phone'
import { median, ratio, round, repeat } from '../lib/stats'
import type { BenchContext, Figures, Scenario } from '../types'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export const GOAL_RATIO = 1.5
export const GOAL_BARE_RATIO = 1.2
/** Over the network, each link of the start's chain costs a round trip. */
export const GOAL_FILE_CHAIN = 2

export interface Target {
  /** Where the page is opened. */
  url: string
  /** The origin whose files are answered off the network when packaged. */
  origin: string
  dir: string
  /** Files only Ionic's idle imports need, in this target's build: no link of its chain. */
  idle: ReadonlySet<string>
  mark: string
  labels: { startPage: string; home: string }
}

/**
 * One cold load to the target's mark; with `trace`, traced, and its breakdown instead. `prepare`
 * runs on the throttled page before it opens the target (another end mark, another network).
 */
export async function coldRun(
  ctx: BenchContext,
  context: BrowserContext,
  target: Target,
  packaged: boolean,
  trace?: string,
  prepare?: (opened: ThrottledPage) => Promise<void>,
): Promise<{ ms: number; firstFrameMs: number; chain: string[]; breakdown?: Breakdown }> {
  const opened = await ctx.openPage(context, { cold: true })
  const { page, cdp } = opened
  try {
    if (packaged) await servePackaged(page, target.origin, target.dir)
    await prepare?.(opened)
    await markFirstFrame(page)
    const load = async () => {
      await page.goto(target.url, { waitUntil: 'commit' })
      return waitForMark(page, target.mark)
    }
    if (trace === undefined) {
      const ms = await load()
      const files = waitedFor(await filesBefore(page, target.origin, ms), ms, target.idle)
      const chain = longestChain(files).map((f) => f.name)
      return { ms, firstFrameMs: await waitForMark(page, FIRST_FRAME_MARK), chain }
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
    return { ms, firstFrameMs: Number.NaN, chain: [], breakdown }
  } finally {
    await page.close()
  }
}

/** The app's start from its build, to the home menu's first frame. */
export async function appTarget(ctx: BenchContext, idleModules?: readonly string[]): Promise<Target> {
  return {
    url: `${ctx.appUrl}/`,
    origin: ctx.appUrl,
    dir: ctx.appDir,
    idle: idleFiles(await readManifest(ctx.appDir), idleModules ?? (await ionicIdleModules(ROOT))),
    mark: HOME_FRAME_MARK,
    labels: { startPage: 'splash', home: 'home menu' },
  }
}

async function coldStart(ctx: BenchContext, name: string, packaged: boolean): Promise<Figures> {
  const idleModules = await ionicIdleModules(ROOT)
  const app = await appTarget(ctx, idleModules)
  const bare: Target = {
    url: ctx.bareUrl,
    origin: new URL(ctx.bareUrl).origin,
    dir: ctx.bareDir,
    idle: idleFiles(await readManifest(ctx.bareDir), idleModules),
    mark: HOME_FRAME_MARK,
    labels: { startPage: 'splash', home: 'list page' },
  }

  ctx.log(`${name}: signing in`)
  const session = await signedInContext(ctx)
  // The bare app's first visit stores its sealed record; each start after it reads it, as the
  // app's starts read the stored session.
  const bareSession = await ctx.newContext()
  {
    const { page } = await ctx.openPage(bareSession, { cold: false })
    await page.goto(ctx.bareUrl, { waitUntil: 'commit' })
    await waitForMark(page, HOME_FRAME_MARK)
    await page.close()
  }
  const bareRun = (trace?: string) => coldRun(ctx, bareSession, bare, packaged, trace)
  let runs: {
    app: number
    appFrame: number
    appChain: string[]
    base: number
    bare: number
    bareFrame: number
    bareChain: string[]
  }[]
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
      return {
        app: appRun.ms,
        appFrame: appRun.firstFrameMs,
        appChain: appRun.chain,
        base,
        bare: bareStart.ms,
        bareFrame: bareStart.firstFrameMs,
        bareChain: bareStart.chain,
      }
    })
    for (let i = 0; i < ctx.runs; i++) {
      ctx.log(`${name}: traced run ${i + 1}/${ctx.runs}`)
      appBreakdowns.push((await coldRun(ctx, session, app, packaged, `${name}-app`)).breakdown!)
      bareBreakdowns.push((await bareRun(`${name}-bare-ionic`)).breakdown!)
    }
  } finally {
    await session.close()
    await bareSession.close()
  }
  const appMs = median(runs.map((r) => r.app))
  const baseMs = median(runs.map((r) => r.base))
  const bareMs = median(runs.map((r) => r.bare))
  const appFrameMs = median(runs.map((r) => r.appFrame))
  const bareFrameMs = median(runs.map((r) => r.bareFrame))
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
    // The splash on screen, beside the bare app's own splash: what the pilot sees first.
    firstFrameMs: round(appFrameMs),
    bareFirstFrameMs: round(bareFrameMs),
    firstFrameBareRatio: ratio(appFrameMs, bareFrameMs),
    goalFirstFrameBareRatio: GOAL_BARE_RATIO,
    // Files the end mark waited for, fetched one after another: each link is a round trip more.
    startFileChain: median(runs.map((r) => r.appChain.length)),
    ...(packaged ? {} : { goalStartFileChain: GOAL_FILE_CHAIN }),
    bareStartFileChain: median(runs.map((r) => r.bareChain.length)),
    startFileChainFiles: runs[runs.length - 1]!.appChain.join(' › '),
    bareStartFileChainFiles: runs[runs.length - 1]!.bareChain.join(' › '),
    ...breakdownFigures('breakdown', appBreakdowns),
    ...breakdownFigures('bareBreakdown', bareBreakdowns),
    traces: `bench/results/traces/${name}-app.json, bench/results/traces/${name}-bare-ionic.json`,
  }
}

export const coldStartHome: Scenario = {
  name: 'coldStartHome',
  goals: ['bareRatio', 'firstFrameBareRatio', 'startFileChain'],
  description: `time from a cold start with a stored session to the home menu's first frame, against the plain baseline and the bare Ionic app's first visit (goal ≤ ${GOAL_BARE_RATIO}), with a traced breakdown`,
  run: (ctx) => coldStart(ctx, 'coldStartHome', false),
}

export const coldStartHomePackaged: Scenario = {
  name: 'coldStartHomePackaged',
  goals: ['ratio', 'bareRatio', 'firstFrameBareRatio'],
  description: `the same cold start with the app files packaged, as on the phone (only the stand-in on the slow network), the bare Ionic app packaged too (goals ≤ ${GOAL_RATIO}× the plain page, ≤ ${GOAL_BARE_RATIO}× bare Ionic), with a traced breakdown`,
  run: (ctx) => coldStart(ctx, 'coldStartHomePackaged', true),
}
