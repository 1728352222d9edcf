/**
 * Opening a maneuver: from the pointerdown on the first row of the 500-maneuver schedule to the
 * first frame after the detail page's title ("Detalhes da manobra") is in the document. A new
 * page each run, so each is a pilot's first tap. The detail screen's code may load on that first
 * tap, so it is timed twice: with the app's files over the slow network (the web build) and
 * packaged, as the phone app reads them. For scale, the plain reference page swaps its list for a
 * plain table of the maneuver, and the bare Ionic Vue app opens its lazily loaded detail page,
 * over the network and packaged like the app.
 *
 * After the timed runs, as many traced runs break each variant's tap down into the chunk fetch,
 * the chunk evaluation, the page's set-up and its first render (see lib/breakdown.ts).
 */
import type { BrowserContext } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { breakdownFigures, saveTrace, tapBreakdown, traced, type Breakdown } from '../lib/breakdown'
import { resourcesSince, timedTap, type Interaction } from '../lib/probes'
import { withLargeSchedule } from '../lib/schedule'
import {
  appSchedule,
  bareSchedule,
  baselineSchedule,
  DETAIL_TITLE,
  type AppOptions,
  type Screen,
} from '../lib/screens'
import { median, ratio, round, repeat } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

export const GOAL_BARE_RATIO = 1.2

interface Opened {
  ms: number
  /** Files of the page's own origin requested between the tap and the frame. */
  files: number
  breakdown?: Breakdown
}

async function tap(screen: Screen): Promise<Interaction> {
  const { page } = screen.tp
  return timedTap(page, { tap: screen.row, watch: screen.titles, title: DETAIL_TITLE }, () =>
    page.locator(screen.row).first().tap(),
  )
}

/** Taps the first row and closes the page; with `trace`, traced, keeping the trace under that name. */
async function tapFirstRow(screen: Screen, trace?: string): Promise<Opened> {
  const { page, cdp } = screen.tp
  try {
    const origin = new URL(page.url()).origin
    let t: Interaction
    let breakdown: Breakdown | undefined
    if (trace === undefined) {
      t = await tap(screen)
    } else {
      const run = await traced(page, cdp, () => tap(screen))
      t = run.result
      breakdown = tapBreakdown(run.trace, origin, await resourcesSince(page, origin, t.tapAt), t)
      await saveTrace(trace, run.trace)
    }
    const files = (await resourcesSince(page, origin, t.tapAt)).filter((r) => r.startTime <= t.frameAt).length
    return { ms: t.frameAt - t.tapAt, files, ...(breakdown ? { breakdown } : {}) }
  } finally {
    await page.close()
  }
}

export const tapToDetail: Scenario = {
  name: 'tapToDetail',
  goals: ['bareRatio', 'barePackagedRatio'],
  description: `tap on a schedule row → the detail page's first frame (goal ≤ ${GOAL_BARE_RATIO}× the bare Ionic app's, over the network and packaged), beside the references, with a traced breakdown`,
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('tapToDetail: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      const bare = await ctx.newContext()
      const variants: [string, (trace?: string) => Promise<Opened>][] = [
        ['app', (trace) => open(ctx, session, appSchedule, {}, trace)],
        ['packaged', (trace) => open(ctx, session, appSchedule, { packaged: true }, trace)],
        ['bare', (trace) => open(ctx, bare, bareSchedule, {}, trace)],
        ['barePackaged', (trace) => open(ctx, bare, bareSchedule, { packaged: true }, trace)],
      ]
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          ctx.log(`tapToDetail: run ${i + 1}/${ctx.runs}`)
          const opened: Record<string, Opened> = {}
          for (const [name, run] of variants) opened[name] = await run()
          opened.base = await tapFirstRow(await baselineSchedule(ctx, reference))
          return opened
        })
        const breakdowns: Record<string, Breakdown[]> = {}
        for (let i = 0; i < ctx.runs; i++) {
          ctx.log(`tapToDetail: traced run ${i + 1}/${ctx.runs}`)
          for (const [name, run] of variants)
            (breakdowns[name] ??= []).push((await run(`tapToDetail-${name}`)).breakdown!)
        }
        const ms = (name: string) => median(runs.map((r) => r[name]!.ms))
        const files = (name: string) => median(runs.map((r) => r[name]!.files))
        return {
          appMs: round(ms('app')),
          appPackagedMs: round(ms('packaged')),
          appFilesFetched: files('app'),
          baselineMs: round(ms('base')),
          ratio: ratio(ms('app'), ms('base')),
          packagedRatio: ratio(ms('packaged'), ms('base')),
          bareMs: round(ms('bare')),
          barePackagedMs: round(ms('barePackaged')),
          bareFilesFetched: files('bare'),
          bareRatio: ratio(ms('app'), ms('bare')),
          barePackagedRatio: ratio(ms('packaged'), ms('barePackaged')),
          goalBareRatio: GOAL_BARE_RATIO,
          goalBarePackagedRatio: GOAL_BARE_RATIO,
          ...breakdownFigures('breakdown', breakdowns.app!),
          ...breakdownFigures('packagedBreakdown', breakdowns.packaged!),
          ...breakdownFigures('bareBreakdown', breakdowns.bare!),
          ...breakdownFigures('barePackagedBreakdown', breakdowns.barePackaged!),
          traces: variants.map(([name]) => `bench/results/traces/tapToDetail-${name}.json`).join(', '),
        }
      } finally {
        await Promise.all([session.close(), reference.close(), bare.close()])
      }
    }),
}

async function open(
  ctx: BenchContext,
  context: BrowserContext,
  schedule: (ctx: BenchContext, context: BrowserContext, options: AppOptions) => Promise<Screen>,
  options: AppOptions,
  trace?: string,
): Promise<Opened> {
  return tapFirstRow(await schedule(ctx, context, options), trace)
}
