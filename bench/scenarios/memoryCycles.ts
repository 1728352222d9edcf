/**
 * Memory over repeated use: 20 rounds of home → schedule (500 maneuvers) → detail → back → back
 * to home through the UI, the heap read after a forced collection at the end of each round.
 * Objects that keep piling up, DOM nodes or listeners left behind, or schedule controllers still
 * registered once their screens are gone, are a leak a pilot's phone pays for through a long
 * shift. The goals read the objects of heap snapshots of rounds 1, 10 and 20, without compiled
 * code (V8 compiles more of the same code as it runs more often: work, not a leak), without
 * DevTools' own records, without the browser's own timeline buffers, which fill up to the
 * browser's limits whatever the page does, and without the style engine's cache of resolved
 * styles, which the browser empties when a screen's style sheet first arrives and fills again as
 * the same screens are drawn (see `heapSizes`); the whole heap's size stays beside them as
 * information.
 *
 * For scale, the bare Ionic Vue app does as many rounds of its own: list (its start page, which
 * stays) → detail → back, heap read the same way. What the framework itself keeps per round
 * shows there; the plain reference page has no navigation to go round, so it has no figure here.
 *
 * The late ratio (round 20 over round 10) tells a cache that fills once and stays from a leak
 * that keeps going. With BENCH_HEAP_SNAPSHOTS=1 the first run keeps its snapshots in
 * bench/results/heap/ for `bench/heapDiff.ts`; otherwise each is read and removed.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { heapSizes, heapSnapshotsWanted, readHeapSnapshot, takeHeapSnapshot } from '../lib/heapSnapshot'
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
export const GOAL_OBJECTS_RATIO = 1.02
/** The app's objects may grow no more than the bare Ionic app's over the same rounds. */
export const GOAL_OBJECTS_RATIO_BARE_RATIO = 1
/** DOM nodes and listeners after the last round as after the first, within 1 %. */
export const GOAL_DOM_DRIFT = 0.01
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

/** What a round leaves: the heap in all, the objects in it (code and DevTools' records apart), the DOM. */
interface RoundHeap {
  heap: number
  objects: number
  code: number
  devtools: number
  timeline: number
  styleCache: number
  nodes: number
  listeners: number
}

const REPORTED = [1, HALF, CYCLES]

/**
 * After a forced collection, the heap's size and the DOM's counters; in the reported rounds, a
 * snapshot's objects too. The snapshot is kept in bench/results/heap/ for the first run when
 * asked, otherwise read and removed.
 */
async function readRound(
  ctx: BenchContext,
  cdp: CDPSession,
  { app, run, round }: { app: 'app' | 'bare'; run: number; round: number },
  beforeSnapshot?: () => Promise<void>,
): Promise<RoundHeap | undefined> {
  const heap = await heapAfterGc(cdp)
  if (!REPORTED.includes(round)) return undefined
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  const keep = run === 0 && heapSnapshotsWanted()
  const dir = keep ? HEAP_DIR : await mkdtemp(join(tmpdir(), 'bench-heap-'))
  const file = join(dir, `${app}-round${String(round).padStart(2, '0')}.heapsnapshot`)
  try {
    if (keep) ctx.log(`memoryCycles: heap snapshot → ${file}`)
    await beforeSnapshot?.()
    await takeHeapSnapshot(cdp, file)
    const sizes = heapSizes(await readHeapSnapshot(file))
    return { heap, ...sizes, nodes, listeners: jsEventListeners }
  } finally {
    if (!keep) await rm(dir, { recursive: true, force: true })
  }
}

/** The reported rounds' medians over the runs. */
function roundsOf(runs: readonly (readonly RoundHeap[])[]) {
  const at = (i: number, key: keyof RoundHeap) => median(runs.map((r) => r[i]![key]))
  const figure = (i: number) => ({
    heap: at(i, 'heap'),
    objects: at(i, 'objects'),
    code: at(i, 'code'),
    devtools: at(i, 'devtools'),
    timeline: at(i, 'timeline'),
    styleCache: at(i, 'styleCache'),
    nodes: at(i, 'nodes'),
    listeners: at(i, 'listeners'),
  })
  return { first: figure(0), half: figure(1), last: figure(2) }
}

const drift = (last: number, first: number): number =>
  first === 0 ? Number.NaN : Math.round((Math.abs(last - first) / first) * 1000) / 1000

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

async function bareHeaps(ctx: BenchContext): Promise<RoundHeap[][]> {
  const context = await ctx.newContext()
  try {
    return await repeat(ctx.runs, async (i) => {
      const { tp } = await bareSchedule(ctx, context, { probes: false })
      try {
        const rounds: RoundHeap[] = []
        for (let c = 1; c <= CYCLES; c++) {
          ctx.log(`memoryCycles: bare Ionic run ${i + 1}/${ctx.runs}, round ${c}/${CYCLES}`)
          await bareCycle(tp.page)
          const read = await readRound(ctx, tp.cdp, { app: 'bare', run: i, round: c })
          if (read) rounds.push(read)
        }
        return rounds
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
  goals: ['objectsRatio', 'objectsRatioBareRatio', 'domNodesDrift', 'listenersDrift', 'manobrasControllers'],
  description: `${CYCLES} rounds home → schedule → detail → back → back; the heap's objects (no code, no DevTools records, no browser timeline, no style cache) after the last over after the first (goal ≤ ${GOAL_OBJECTS_RATIO}, and no more than the bare Ionic app's growth), DOM nodes and listeners as after the first (± ${GOAL_DOM_DRIFT * 100} %), schedule controllers left (goal ${GOAL_CONTROLLERS}); total heap as information`,
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('memoryCycles: signing in')
      const session = await signedInContext(ctx)
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          const { tp } = await appAtHome(ctx, session, { probes: false })
          try {
            const rounds: RoundHeap[] = []
            let reportsCleared = 0
            for (let c = 1; c <= CYCLES; c++) {
              ctx.log(`memoryCycles: run ${i + 1}/${ctx.runs}, round ${c}/${CYCLES}`)
              await cycle(tp.page)
              // The test build records every transaction its error reporter would have sent; a
              // phone's transport sends them and keeps nothing, so neither does the heap read here.
              // Cleared again just before the snapshot: a screen's trace that ends while the heap is
              // collected and counted is recorded meanwhile, in some rounds and not in others.
              const clearReports = async () => {
                reportsCleared += await tp.page.evaluate(() =>
                  (window as HookedWindow).__corvaneTest!.clearReports(),
                )
              }
              await clearReports()
              const read = await readRound(ctx, tp.cdp, { app: 'app', run: i, round: c }, clearReports)
              if (read) rounds.push(read)
            }
            return {
              rounds,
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
        const app = roundsOf(runs.map((r) => r.rounds))
        const stack = runs[runs.length - 1]!.stack
        const bare = roundsOf(await bareHeaps(ctx))
        const objectsRatio = ratio(app.last.objects, app.first.objects)
        const bareObjectsRatio = ratio(bare.last.objects, bare.first.objects)
        return {
          cycles: CYCLES,
          objectsAfterFirstBytes: app.first.objects,
          objectsAfterHalfBytes: app.half.objects,
          objectsAfterLastBytes: app.last.objects,
          objectsRatio,
          goalObjectsRatio: GOAL_OBJECTS_RATIO,
          objectsRatioLate: ratio(app.last.objects, app.half.objects),
          bareObjectsAfterFirstBytes: bare.first.objects,
          bareObjectsAfterLastBytes: bare.last.objects,
          bareObjectsRatio,
          // Growth over the bare app's growth: 1 grows as much as the framework does on its own.
          objectsRatioBareRatio: ratio(objectsRatio, bareObjectsRatio),
          goalObjectsRatioBareRatio: GOAL_OBJECTS_RATIO_BARE_RATIO,
          domNodesAfterFirst: app.first.nodes,
          domNodesAfterLast: app.last.nodes,
          domNodesDrift: drift(app.last.nodes, app.first.nodes),
          goalDomNodesDrift: GOAL_DOM_DRIFT,
          listenersAfterFirst: app.first.listeners,
          listenersAfterLast: app.last.listeners,
          listenersDrift: drift(app.last.listeners, app.first.listeners),
          goalListenersDrift: GOAL_DOM_DRIFT,
          bareDomNodesAfterFirst: bare.first.nodes,
          bareDomNodesAfterLast: bare.last.nodes,
          bareListenersAfterFirst: bare.first.listeners,
          bareListenersAfterLast: bare.last.listeners,
          // Information: what V8 compiled meanwhile, and the whole heap as Runtime.getHeapUsage has it.
          codeAfterFirstBytes: app.first.code,
          codeAfterLastBytes: app.last.code,
          devtoolsAfterFirstBytes: app.first.devtools,
          devtoolsAfterLastBytes: app.last.devtools,
          timelineAfterFirstBytes: app.first.timeline,
          timelineAfterLastBytes: app.last.timeline,
          bareTimelineAfterFirstBytes: bare.first.timeline,
          bareTimelineAfterLastBytes: bare.last.timeline,
          styleCacheAfterFirstBytes: app.first.styleCache,
          styleCacheAfterLastBytes: app.last.styleCache,
          bareStyleCacheAfterFirstBytes: bare.first.styleCache,
          bareStyleCacheAfterLastBytes: bare.last.styleCache,
          heapAfterFirstBytes: app.first.heap,
          heapAfterHalfBytes: app.half.heap,
          heapAfterLastBytes: app.last.heap,
          heapRatio: ratio(app.last.heap, app.first.heap),
          heapRatioLate: ratio(app.last.heap, app.half.heap),
          bareHeapAfterFirstBytes: bare.first.heap,
          bareHeapAfterLastBytes: bare.last.heap,
          bareHeapRatio: ratio(bare.last.heap, bare.first.heap),
          testReportsCleared: median(runs.map((r) => r.reportsCleared)),
          manobrasControllers: median(runs.map((r) => r.controllers)),
          goalManobrasControllers: GOAL_CONTROLLERS,
          stackDepth: stack.length,
          stack: stack.join(' › '),
        }
      } finally {
        await session.close()
      }
    }),
}
