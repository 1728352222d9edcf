/**
 * Memory over repeated use: 20 rounds of home → schedule (500 maneuvers) → detail → back → back
 * to home through the UI, the heap read after a forced collection at the end of each round.
 * A heap that keeps growing, or schedule controllers still registered once their screens are
 * gone, is a leak a pilot's phone pays for through a long shift.
 *
 * For scale, the bare Ionic Vue app does as many rounds of its own: list (its start page, which
 * stays) → detail → back, heap read the same way. What the framework itself keeps per round
 * shows there; the plain reference page has no navigation to go round, so it has no figure here.
 *
 * The late ratio (round 20 over round 10) tells a cache that fills once and stays from a leak
 * that keeps going. With BENCH_HEAP_SNAPSHOTS=1 the first run also keeps heap snapshots of
 * rounds 1, 10 and 20 in bench/results/heap/ for `bench/heapDiff.ts`; they are taken after the
 * heap is read, so the figures are the same as without them.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { heapSnapshotsWanted, takeHeapSnapshot } from '../lib/heapSnapshot'
import { MARK_TIMEOUT_MS } from '../lib/marks'
import { SCHEDULE_ROUTE, withLargeSchedule } from '../lib/schedule'
import {
  appAtHome,
  bareSchedule,
  DETAIL_TITLE,
  ROW,
  tapScheduleTile,
  VISIBLE_PAGE,
  waitForRows,
} from '../lib/screens'
import { median, ratio, repeat } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

const CYCLES = 20
/** Rounds whose heap is reported, and snapshotted when asked. */
const HALF = CYCLES / 2
export const GOAL_HEAP_RATIO = 1.1
export const GOAL_HEAP_RATIO_LATE = 1.02
export const GOAL_CONTROLLERS = 0

type HookedWindow = Window & {
  __corvaneTest?: { stack(): string[]; manobrasControllers(): Promise<number>; clearReports(): number }
}

async function stackIs(page: Page, routes: string[]): Promise<void> {
  try {
    await page.waitForFunction(
      (want) => JSON.stringify((window as unknown as HookedWindow).__corvaneTest?.stack()) === want,
      JSON.stringify(routes),
      { timeout: MARK_TIMEOUT_MS, polling: 50 },
    )
  } catch {
    throw new Error(
      `the navigation stack did not become ${routes.join(' › ')} (is the build made with test hooks?)`,
    )
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

const HEAP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'results', 'heap')

/** In the first run, when asked, a snapshot of the rounds whose heap is reported. */
async function snapshotRound(
  ctx: BenchContext,
  cdp: CDPSession,
  { app, run, round }: { app: 'app' | 'bare'; run: number; round: number },
): Promise<void> {
  if (run !== 0 || !heapSnapshotsWanted() || ![1, HALF, CYCLES].includes(round)) return
  const file = join(HEAP_DIR, `${app}-round${String(round).padStart(2, '0')}.heapsnapshot`)
  ctx.log(`memoryCycles: heap snapshot → ${file}`)
  await takeHeapSnapshot(cdp, file)
}

async function cycle(page: Page): Promise<void> {
  const detailTitle = page.locator('ion-title', { hasText: DETAIL_TITLE })
  await tapScheduleTile(page)
  await waitForRows(page)
  await page.locator(`${VISIBLE_PAGE} ${ROW}`).first().tap()
  await detailTitle.first().waitFor({ state: 'visible', timeout: MARK_TIMEOUT_MS })
  await page.goBack()
  await stackIs(page, ['/home', SCHEDULE_ROUTE])
  await detailTitle.first().waitFor({ state: 'detached', timeout: MARK_TIMEOUT_MS })
  await page.goBack()
  await stackIs(page, ['/home'])
  // The schedule's page leaves the document once its leaving transition ends.
  await page.locator(ROW).first().waitFor({ state: 'detached', timeout: MARK_TIMEOUT_MS })
  await page
    .locator(VISIBLE_PAGE)
    .getByRole('navigation', { name: 'Menu principal' })
    .waitFor({ timeout: MARK_TIMEOUT_MS })
}

/** One round in the bare Ionic app: from its list to the detail page and back. */
async function bareCycle(page: Page): Promise<void> {
  const detailTitle = page.locator('ion-title', { hasText: DETAIL_TITLE })
  await page.locator(`${VISIBLE_PAGE} ${ROW}`).first().tap()
  await detailTitle.first().waitFor({ state: 'visible', timeout: MARK_TIMEOUT_MS })
  await page.goBack()
  await detailTitle.first().waitFor({ state: 'detached', timeout: MARK_TIMEOUT_MS })
  await waitForRows(page)
}

async function bareHeaps(ctx: BenchContext): Promise<{ first: number; half: number; last: number }[]> {
  const context = await ctx.newContext()
  try {
    return await repeat(ctx.runs, async (i) => {
      const { tp } = await bareSchedule(ctx, context, { probes: false })
      try {
        const heaps: number[] = []
        for (let c = 1; c <= CYCLES; c++) {
          ctx.log(`memoryCycles: bare Ionic run ${i + 1}/${ctx.runs}, round ${c}/${CYCLES}`)
          await bareCycle(tp.page)
          heaps.push(await heapAfterGc(tp.cdp))
          await snapshotRound(ctx, tp.cdp, { app: 'bare', run: i, round: c })
        }
        return { first: heaps[0]!, half: heaps[HALF - 1]!, last: heaps[heaps.length - 1]! }
      } finally {
        await tp.page.close()
      }
    })
  } finally {
    await context.close()
  }
}

export const memoryCycles: Scenario = {
  name: 'memoryCycles',
  goals: ['heapRatio', 'heapRatioLate', 'manobrasControllers'],
  description: `${CYCLES} rounds home → schedule → detail → back → back; heap after the last over after the first (goal ≤ ${GOAL_HEAP_RATIO}) and over after round ${HALF} (goal ≤ ${GOAL_HEAP_RATIO_LATE}) and schedule controllers left (goal ${GOAL_CONTROLLERS}), beside the bare Ionic app's rounds`,
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('memoryCycles: signing in')
      const session = await signedInContext(ctx)
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          const { tp } = await appAtHome(ctx, session, { probes: false })
          try {
            const heaps: number[] = []
            let reportsCleared = 0
            for (let c = 1; c <= CYCLES; c++) {
              ctx.log(`memoryCycles: run ${i + 1}/${ctx.runs}, round ${c}/${CYCLES}`)
              await cycle(tp.page)
              // The test build records every transaction its error reporter would have sent; a
              // phone's transport sends them and keeps nothing, so neither does the heap read here.
              reportsCleared += await tp.page.evaluate(() =>
                (window as HookedWindow).__corvaneTest!.clearReports(),
              )
              heaps.push(await heapAfterGc(tp.cdp))
              await snapshotRound(ctx, tp.cdp, { app: 'app', run: i, round: c })
            }
            return {
              first: heaps[0]!,
              half: heaps[HALF - 1]!,
              last: heaps[heaps.length - 1]!,
              reportsCleared,
              controllers: await tp.page.evaluate(() =>
                (window as HookedWindow).__corvaneTest!.manobrasControllers(),
              ),
              stack: await tp.page.evaluate(() => (window as HookedWindow).__corvaneTest!.stack()),
            }
          } finally {
            await tp.page.close()
          }
        })
        const first = median(runs.map((r) => r.first))
        const half = median(runs.map((r) => r.half))
        const last = median(runs.map((r) => r.last))
        const stack = runs[runs.length - 1]!.stack
        const bare = await bareHeaps(ctx)
        const bareFirst = median(bare.map((r) => r.first))
        const bareHalf = median(bare.map((r) => r.half))
        const bareLast = median(bare.map((r) => r.last))
        const bareHeapRatio = ratio(bareLast, bareFirst)
        return {
          cycles: CYCLES,
          heapAfterFirstBytes: first,
          heapAfterHalfBytes: half,
          heapAfterLastBytes: last,
          heapRatio: ratio(last, first),
          goalHeapRatio: GOAL_HEAP_RATIO,
          heapRatioLate: ratio(last, half),
          goalHeapRatioLate: GOAL_HEAP_RATIO_LATE,
          testReportsCleared: median(runs.map((r) => r.reportsCleared)),
          manobrasControllers: median(runs.map((r) => r.controllers)),
          goalManobrasControllers: GOAL_CONTROLLERS,
          stackDepth: stack.length,
          stack: stack.join(' › '),
          bareHeapAfterFirstBytes: bareFirst,
          bareHeapAfterHalfBytes: bareHalf,
          bareHeapAfterLastBytes: bareLast,
          bareHeapRatio,
          bareHeapRatioLate: ratio(bareLast, bareHalf),
          heapAfterLastBareRatio: ratio(last, bareLast),
          heapRatioBareRatio: ratio(ratio(last, first), bareHeapRatio),
        }
      } finally {
        await session.close()
      }
    }),
}
