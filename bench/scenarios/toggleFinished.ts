/**
 * The finished-maneuvers switch on the 500-maneuver schedule: from the pointerdown on the
 * app-bar button to the first frame after the list changed, showing and then hiding the
 * finished ones, against the plain reference page and the bare Ionic Vue app re-filtering their
 * rows the same way.
 */
import { signedInContext } from '../lib/app'
import { timedTap } from '../lib/probes'
import { withLargeSchedule } from '../lib/schedule'
import { appSchedule, bareSchedule, baselineSchedule, drawnIds, tapSwitch, type Screen } from '../lib/screens'
import { median, ratio, round } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

/** One tap of the switch: tap to the frame after the rows changed, checked to have changed. */
async function flip(screen: Screen): Promise<number> {
  const before = (await drawnIds(screen)).join()
  const t = await timedTap(screen.tp.page, { tap: screen.toggle, watch: screen.rows }, () =>
    tapSwitch(screen),
  )
  const after = (await drawnIds(screen)).join()
  if (after === before) throw new Error('the switch was tapped but the rows stayed the same')
  // Let the tap's ripple and any late work end before the next tap.
  await screen.tp.page.waitForTimeout(500)
  return t.frameAt - t.tapAt
}

async function flips(
  ctx: BenchContext,
  open: () => Promise<Screen>,
): Promise<{ show: number[]; hide: number[] }> {
  const screen = await open()
  try {
    const show: number[] = []
    const hide: number[] = []
    for (let i = 0; i < ctx.runs; i++) {
      show.push(await flip(screen))
      hide.push(await flip(screen))
    }
    return { show, hide }
  } finally {
    await screen.tp.page.close()
  }
}

export const toggleFinished: Scenario = {
  name: 'toggleFinished',
  goals: [],
  description:
    'finished-maneuvers switch on the 500-row schedule: tap → next frame with the list changed, against the plain reference and the bare Ionic app',
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('toggleFinished: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      const bareContext = await ctx.newContext()
      try {
        ctx.log('toggleFinished: app')
        const app = await flips(ctx, () => appSchedule(ctx, session))
        ctx.log('toggleFinished: baseline')
        const base = await flips(ctx, () => baselineSchedule(ctx, reference))
        ctx.log('toggleFinished: bare Ionic')
        const bare = await flips(ctx, () => bareSchedule(ctx, bareContext))
        const [appShow, appHide, baseShow, baseHide, bareShow, bareHide] = [
          app.show,
          app.hide,
          base.show,
          base.hide,
          bare.show,
          bare.hide,
        ].map(median) as [number, number, number, number, number, number]
        return {
          appShowMs: round(appShow),
          appHideMs: round(appHide),
          baselineShowMs: round(baseShow),
          baselineHideMs: round(baseHide),
          showRatio: ratio(appShow, baseShow),
          hideRatio: ratio(appHide, baseHide),
          bareShowMs: round(bareShow),
          bareHideMs: round(bareHide),
          showBareRatio: ratio(appShow, bareShow),
          hideBareRatio: ratio(appHide, bareHide),
        }
      } finally {
        await Promise.all([session.close(), reference.close(), bareContext.close()])
      }
    }),
}
