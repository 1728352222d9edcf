/**
 * Cold start to the home menu: a pilot who signed in before opens the app again with an
 * empty HTTP cache; timed from navigation start to the home menu's first frame, against
 * the baseline page's first render under the same limits.
 */
import { signedInContext } from '../lib/app'
import { assertBaselineFetched } from '../lib/baseline'
import { FIRST_PAGE_MARK, HOME_FRAME_MARK, waitForMark } from '../lib/marks'
import { median, ratio, round, repeat } from '../lib/stats'
import type { Scenario } from '../types'

export const GOAL_RATIO = 1.5

export const coldStartHome: Scenario = {
  name: 'coldStartHome',
  description: `time from a cold start with a stored session to the home menu's first frame, against the baseline (goal ≤ ${GOAL_RATIO})`,
  async run(ctx) {
    ctx.log('coldStartHome: signing in')
    const session = await signedInContext(ctx)
    let app: number[]
    try {
      app = await repeat(ctx.runs, async (i) => {
        ctx.log(`coldStartHome: app ${i + 1}/${ctx.runs}`)
        const { page } = await ctx.openPage(session, { cold: true })
        try {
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
      ctx.log(`coldStartHome: baseline ${i + 1}/${ctx.runs}`)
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
    return {
      appMs: round(appMs),
      baselineMs: round(baseMs),
      ratio: ratio(appMs, baseMs),
      goalRatio: GOAL_RATIO,
    }
  },
}
