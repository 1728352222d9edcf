/**
 * Memory over repeated use: 20 rounds of home → schedule (500 maneuvers) → detail → back → back
 * to home through the UI, the heap read after a forced collection at the end of each round.
 * A heap that keeps growing, or schedule controllers still registered once their screens are
 * gone, is a leak a pilot's phone pays for through a long shift.
 *
 * For scale, the bare Ionic Vue app does as many rounds of its own: list (its start page, which
 * stays) → detail → back, heap read the same way. What the framework itself keeps per round
 * shows there; the plain reference page has no navigation to go round, so it has no figure here.
 */
import type { CDPSession, Page } from '@playwright/test'
import { signedInContext } from '../lib/app'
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
export const GOAL_HEAP_RATIO = 1.1
export const GOAL_CONTROLLERS = 0

type HookedWindow = Window & {
  __corvaneTest?: { stack(): string[]; manobrasControllers(): Promise<number> }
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
        }
        return { first: heaps[0]!, half: heaps[CYCLES / 2 - 1]!, last: heaps[heaps.length - 1]! }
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
  description: `${CYCLES} rounds home → schedule → detail → back → back; heap after the last over after the first (goal ≤ ${GOAL_HEAP_RATIO}) and schedule controllers left (goal ${GOAL_CONTROLLERS}), beside the bare Ionic app's rounds`,
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('memoryCycles: signing in')
      const session = await signedInContext(ctx)
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          const { tp } = await appAtHome(ctx, session, { probes: false })
          try {
            const heaps: number[] = []
            for (let c = 1; c <= CYCLES; c++) {
              ctx.log(`memoryCycles: run ${i + 1}/${ctx.runs}, round ${c}/${CYCLES}`)
              await cycle(tp.page)
              heaps.push(await heapAfterGc(tp.cdp))
            }
            return {
              first: heaps[0]!,
              half: heaps[CYCLES / 2 - 1]!,
              last: heaps[heaps.length - 1]!,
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
        const bareLast = median(bare.map((r) => r.last))
        const bareHeapRatio = ratio(bareLast, bareFirst)
        return {
          cycles: CYCLES,
          heapAfterFirstBytes: first,
          heapAfterHalfBytes: half,
          heapAfterLastBytes: last,
          heapRatio: ratio(last, first),
          goalHeapRatio: GOAL_HEAP_RATIO,
          manobrasControllers: median(runs.map((r) => r.controllers)),
          goalManobrasControllers: GOAL_CONTROLLERS,
          stackDepth: stack.length,
          stack: stack.join(' › '),
          bareHeapAfterFirstBytes: bareFirst,
          bareHeapAfterHalfBytes: median(bare.map((r) => r.half)),
          bareHeapAfterLastBytes: bareLast,
          bareHeapRatio,
          heapAfterLastBareRatio: ratio(last, bareLast),
          heapRatioBareRatio: ratio(ratio(last, first), bareHeapRatio),
        }
      } finally {
        await session.close()
      }
    }),
}
