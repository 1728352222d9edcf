/**
 * The schedule's first rows: a 500-maneuver answer to the schedule request, timed from the
 * moment that answer has arrived to the first frame with a row in the document, against the
 * plain reference page that fetches the same answer and draws the same rows with plain DOM, and
 * the bare Ionic Vue app's list page that fetches it and draws them with Vue in Ionic's content.
 */
import { signedInContext } from '../lib/app'
import { finishedAction, firstFrame, responseEndInPage } from '../lib/probes'
import { SCHEDULE_SIZE, withLargeSchedule } from '../lib/schedule'
import {
  appAtHome,
  barePage,
  baselinePage,
  baselineReady,
  loadBare,
  loadBaseline,
  referenceReady,
  ROW,
  sameFirstRow,
  tapScheduleTile,
  type Screen,
} from '../lib/screens'
import { median, ratio, round, repeat } from '../lib/stats'
import type { Scenario } from '../types'

export const GOAL_RATIO = 1.5

interface Drawn {
  ms: number
  rows: number
  screen: Screen
}

/** Answer-to-first-frame of a page whose load or tap `start` sends the schedule request. */
async function answerToRows(screen: Screen, start: () => Promise<void>): Promise<Drawn> {
  const { page } = screen.tp
  const finished = finishedAction(page, 'getPauta')
  await start()
  const request = await finished
  const { frameAt } = await firstFrame(page, ROW)
  const answeredAt = await responseEndInPage(page, request)
  if (answeredAt > frameAt) throw new Error('the rows were drawn before the schedule arrived')
  return { ms: frameAt - answeredAt, rows: await page.locator(screen.row).count(), screen }
}

export const scheduleList: Scenario = {
  name: 'scheduleList',
  goals: ['ratio'],
  description: `500-maneuver schedule: answer arrived → first rows painted, against the plain-DOM reference (goal ≤ ${GOAL_RATIO}) and the bare Ionic app`,
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('scheduleList: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      const bareContext = await ctx.newContext()
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          ctx.log(`scheduleList: run ${i + 1}/${ctx.runs}`)
          const home = await appAtHome(ctx, session, { watchFirst: [ROW] })
          const app = await answerToRows(home, () => tapScheduleTile(home.tp.page))
          const base = await baselinePage(ctx, reference, [ROW])
          const drawn = await answerToRows(base, () => loadBaseline(ctx, base.tp.page))
          await baselineReady(base.tp.page)
          await sameFirstRow(app.screen, drawn.screen)
          const bareScreen = await barePage(ctx, bareContext, { watchFirst: [ROW] })
          const bare = await answerToRows(bareScreen, () => loadBare(ctx, bareScreen.tp.page))
          await referenceReady(bareScreen.tp.page, bareScreen.row)
          await sameFirstRow(app.screen, bare.screen)
          await Promise.all([app.screen.tp.page.close(), base.tp.page.close(), bareScreen.tp.page.close()])
          return { app, base: drawn, bare }
        })
        const appMs = median(runs.map((r) => r.app.ms))
        const baseMs = median(runs.map((r) => r.base.ms))
        const bareMs = median(runs.map((r) => r.bare.ms))
        return {
          maneuvers: SCHEDULE_SIZE,
          appMs: round(appMs),
          baselineMs: round(baseMs),
          ratio: ratio(appMs, baseMs),
          goalRatio: GOAL_RATIO,
          appRowsDrawn: median(runs.map((r) => r.app.rows)),
          baselineRowsDrawn: median(runs.map((r) => r.base.rows)),
          bareMs: round(bareMs),
          bareRatio: ratio(appMs, bareMs),
          bareRowsDrawn: median(runs.map((r) => r.bare.rows)),
        }
      } finally {
        await Promise.all([session.close(), reference.close(), bareContext.close()])
      }
    }),
}
