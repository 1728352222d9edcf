/**
 * Opening a maneuver: from the pointerdown on the first row of the 500-maneuver schedule to the
 * first frame after the detail page's title ("Detalhes da manobra") is in the document. A new
 * page each run, so each is a pilot's first tap. The detail screen's code may load on that first
 * tap, so it is timed twice: with the app's files over the slow network (the web build) and
 * packaged, as the phone app reads them. The reference page swaps its list for a plain table of
 * the maneuver, for scale.
 */
import { signedInContext } from '../lib/app'
import { timedTap } from '../lib/probes'
import { withLargeSchedule } from '../lib/schedule'
import { appSchedule, baselineSchedule, DETAIL_TITLE, type Screen } from '../lib/screens'
import { median, ratio, round, repeat } from '../lib/stats'
import type { Scenario } from '../types'

export const GOAL_MS = 250

interface Opened {
  ms: number
  /** Files of the page's own origin requested between the tap and the frame. */
  files: number
}

async function tapFirstRow(screen: Screen): Promise<Opened> {
  const { page } = screen.tp
  try {
    const t = await timedTap(page, { tap: screen.row, watch: screen.titles, title: DETAIL_TITLE }, () =>
      page.locator(screen.row).first().tap(),
    )
    const files = await page.evaluate(
      ([from, to]) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (e) => new URL(e.name).origin === location.origin && e.startTime >= from && e.startTime <= to,
          ).length,
      [t.tapAt, t.frameAt] as const,
    )
    return { ms: t.frameAt - t.tapAt, files }
  } finally {
    await page.close()
  }
}

export const tapToDetail: Scenario = {
  name: 'tapToDetail',
  description: `tap on a schedule row → the detail page's first frame (goal ≤ ${GOAL_MS} ms), beside the reference`,
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('tapToDetail: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          ctx.log(`tapToDetail: run ${i + 1}/${ctx.runs}`)
          const app = await tapFirstRow(await appSchedule(ctx, session))
          const packaged = await tapFirstRow(await appSchedule(ctx, session, { packaged: true }))
          const base = await tapFirstRow(await baselineSchedule(ctx, reference))
          return { app, packaged, base }
        })
        const appMs = median(runs.map((r) => r.app.ms))
        const packagedMs = median(runs.map((r) => r.packaged.ms))
        const baseMs = median(runs.map((r) => r.base.ms))
        return {
          appMs: round(appMs),
          appPackagedMs: round(packagedMs),
          goalMs: GOAL_MS,
          appFilesFetched: median(runs.map((r) => r.app.files)),
          baselineMs: round(baseMs),
          ratio: ratio(appMs, baseMs),
          packagedRatio: ratio(packagedMs, baseMs),
        }
      } finally {
        await Promise.all([session.close(), reference.close()])
      }
    }),
}
