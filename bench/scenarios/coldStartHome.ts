/**
 * Cold start to the home menu: a pilot who signed in before opens the app again with an
 * empty HTTP cache; timed from navigation start to the home menu's first frame, against
 * the baseline page's first render under the same limits.
 *
 * The packaged variant answers the app's own files from disk, off the emulated network, as the
 * phone app loads them from its package; only requests to the stand-in cross the slow network.
 * It separates what the download costs from what start-up itself costs under the CPU limit.
 * Its baseline is the same reference page over the network, so its ratio favours the app by
 * about one round trip.
 */
import { signedInContext } from '../lib/app'
import { assertBaselineFetched } from '../lib/baseline'
import { FIRST_PAGE_MARK, HOME_FRAME_MARK, waitForMark } from '../lib/marks'
import { servePackaged } from '../lib/packaged'
import { median, ratio, round, repeat } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

export const GOAL_RATIO = 1.5

async function coldStart(ctx: BenchContext, name: string, packaged: boolean): Promise<Record<string, number>> {
  ctx.log(`${name}: signing in`)
  const session = await signedInContext(ctx)
  let app: number[]
  try {
    app = await repeat(ctx.runs, async (i) => {
      ctx.log(`${name}: app ${i + 1}/${ctx.runs}`)
      const { page } = await ctx.openPage(session, { cold: true })
      try {
        if (packaged) await servePackaged(page, ctx.appUrl)
        await page.goto(`${ctx.appUrl}/`, { waitUntil: 'commit' })
        return await waitForMark(page, HOME_FRAME_MARK)
      } finally {
        await page.close()
      }
    })
  } finally {
    await session.close()
  }
  const base = await repeat(ctx.runs, async (i) => {
    ctx.log(`${name}: baseline ${i + 1}/${ctx.runs}`)
    const context = await ctx.newContext()
    try {
      const { page } = await ctx.openPage(context, { cold: true })
      await page.goto(ctx.baselineUrl, { waitUntil: 'commit' })
      const ms = await waitForMark(page, FIRST_PAGE_MARK)
      await assertBaselineFetched(page)
      return ms
    } finally {
      await context.close()
    }
  })
  const appMs = median(app)
  const baseMs = median(base)
  return { appMs: round(appMs), baselineMs: round(baseMs), ratio: ratio(appMs, baseMs), goalRatio: GOAL_RATIO }
}

export const coldStartHome: Scenario = {
  name: 'coldStartHome',
  description: `time from a cold start with a stored session to the home menu's first frame, against the baseline (goal ≤ ${GOAL_RATIO})`,
  run: (ctx) => coldStart(ctx, 'coldStartHome', false),
}

export const coldStartHomePackaged: Scenario = {
  name: 'coldStartHomePackaged',
  description: 'the same cold start with the app files packaged, as on the phone (only the stand-in on the slow network)',
  run: (ctx) => coldStart(ctx, 'coldStartHomePackaged', true),
}
