/**
 * The offline cold start beside the online one, in the same run: a pilot whose start target is a
 * schedule (`demo1`, the Forno schedule) read it once online, so the app kept it; then, with the
 * network cut, he opens the app again. Timed from navigation start to the first frame with the
 * kept rows on screen under the offline band, against the packaged cold start to the home menu
 * online, measured exactly as `coldStartHomePackaged` does. Both are packaged, as on the phone:
 * offline, the app's files come from the package and nothing else answers.
 *
 * Without a connection the app has less to wait for, so a start slower than the online one by
 * more than a little means something on the way waits for an answer that cannot come.
 */
import type { Page } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { MARK_TIMEOUT_MS } from '../lib/marks'
import {
  OFFLINE_BAND,
  OFFLINE_ROWS_MARK,
  ONLINE_ROWS_MARK,
  markOfflineRows,
  offlineFigures,
  waitUntilKept,
} from '../lib/offline'
import { THROTTLING } from '../lib/phone'
import { repeat } from '../lib/stats'
import type { BenchContext, Figures, Scenario } from '../types'
import { appTarget, coldRun, type Target } from './coldStartHome'

export const GOAL_OFFLINE_RATIO = 1.2
/** A pilot with one sub-zone: a start with his stored session opens its schedule. */
export const SCHEDULE_USER = { user: 'demo1', password: 'demo' }
const SCHEDULE_ROUTE = '/manobras_forno'

/** Waits for the visible page's first schedule row, with a message that says what is missing. */
async function firstRow(page: Page, what: string): Promise<void> {
  try {
    await page
      .locator('.ion-page:not(.ion-page-hidden) button.row')
      .first()
      .waitFor({ state: 'visible', timeout: MARK_TIMEOUT_MS })
  } catch {
    throw new Error(
      `${what}: no schedule row (button.row) showed within ${MARK_TIMEOUT_MS / 1000} s at ${page.url()}`,
    )
  }
}

async function run(ctx: BenchContext): Promise<Figures> {
  const online = await appTarget(ctx)
  const offline: Target = {
    ...online,
    mark: OFFLINE_ROWS_MARK,
    labels: { startPage: 'splash', home: 'kept schedule' },
  }
  const onlineSchedule: Target = {
    ...online,
    mark: ONLINE_ROWS_MARK,
    labels: { startPage: 'splash', home: 'schedule' },
  }

  ctx.log('offlineColdStart: signing in')
  const session = await signedInContext(ctx)
  const kept = await signedInContext(ctx, SCHEDULE_USER)
  try {
    // His start target's rows read once online: the app keeps their whole answer on the device.
    {
      const page = await kept.newPage()
      try {
        await page.goto(online.url)
        await firstRow(page, 'online start of the kept schedule')
        // The schedule and its bar conditions.
        await waitUntilKept(page, 2)
        if (new URL(page.url()).pathname !== SCHEDULE_ROUTE)
          throw new Error(`the schedule pilot started at ${page.url()}, not on ${SCHEDULE_ROUTE}`)
        if ((await page.locator(OFFLINE_BAND).count()) > 0)
          throw new Error('the online start showed the offline band')
      } finally {
        await page.close()
      }
    }

    const runs = await repeat(ctx.runs, async (i) => {
      ctx.log(`offlineColdStart: run ${i + 1}/${ctx.runs}`)
      const onlineRun = await coldRun(ctx, session, online, true)
      const scheduleRun = await coldRun(ctx, kept, onlineSchedule, true, undefined, ({ page }) =>
        markOfflineRows(page, true),
      )
      const answered: string[] = []
      const offlineRun = await coldRun(ctx, kept, offline, true, undefined, async ({ page, cdp }) => {
        await markOfflineRows(page)
        // The same phone limits with the network gone: only the packaged files still answer.
        await cdp.send('Network.emulateNetworkConditions', {
          offline: true,
          latency: THROTTLING.latencyMs,
          downloadThroughput: THROTTLING.downloadBytesPerSecond,
          uploadThroughput: THROTTLING.uploadBytesPerSecond,
        })
        page.on('requestfinished', (request) => {
          if (new URL(request.url()).origin === new URL(ctx.standinUrl).origin) answered.push(request.url())
        })
      })
      // A start the stand-in answered was not offline, whatever it showed.
      if (answered.length > 0)
        throw new Error(`the offline start reached the stand-in: ${answered.join(', ')}`)
      return {
        onlineMs: onlineRun.ms,
        offlineMs: offlineRun.ms,
        onlineScheduleMs: scheduleRun.ms,
        onlineFirstFrameMs: onlineRun.firstFrameMs,
        offlineFirstFrameMs: offlineRun.firstFrameMs,
      }
    })
    return offlineFigures(runs, GOAL_OFFLINE_RATIO)
  } finally {
    await session.close()
    await kept.close()
  }
}

export const offlineColdStart: Scenario = {
  name: 'offlineColdStart',
  goals: ['ratio'],
  description: `packaged cold start with no network to the kept schedule's rows under the offline band, against the online packaged cold start to the home menu in the same run (goal offline ÷ online ≤ ${GOAL_OFFLINE_RATIO}); beside it, the same pilot's online start to the same schedule's rows (scheduleRatio, information)`,
  run,
}
