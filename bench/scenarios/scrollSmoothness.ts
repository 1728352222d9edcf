/**
 * Scrolling the 500-maneuver schedule from top to bottom (finished maneuvers shown, so every
 * record is in the list), a brisk 80 px a frame, while recording the main thread's long tasks:
 * any task over 50 ms is a frame the pilot sees stutter. The plain reference page's windowed
 * plain-DOM list and the bare Ionic Vue app's windowed list are scrolled the same way, for scale.
 */
import type { Page } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { longTasks, scrollThrough } from '../lib/probes'
import { withLargeSchedule } from '../lib/schedule'
import { appSchedule, bareSchedule, baselineSchedule, drawnIds, tapSwitch, type Screen } from '../lib/screens'
import { median, ratio, round, repeat } from '../lib/stats'
import type { Scenario } from '../types'

/**
 * Shared by the three lists, so their scroll times compare like with like. At this step the 38,000
 * px that `measure` requires take at least 475 frames, about 8 s on a 60 Hz screen.
 */
const STEP_PX = 80
/**
 * Compared with a strict `>`: a task of exactly 50 ms does not count, one of 51 ms does.
 */
const LONG_TASK_MS = 50
/**
 * With a plain list that scrolls in 8000 ms, the app meets the goal up to 9600 ms.
 */
export const GOAL_SCROLL_TIME_RATIO = 1.2

/**
 * The figures of one scroll of one list. The tasks are those between the scroll's start and end,
 * so opening the page and flipping the switch stay out of them.
 */
interface Smoothness {
  longestTaskMs: number
  tasksOver50ms: number
  scrollMs: number
  frames: number
  longestFrameMs: number
}

/** Shows the finished maneuvers too (not timed), so the list holds the whole schedule. */
async function showEverything(screen: Screen): Promise<void> {
  const { page } = screen.tp
  // Read before the tap: taken afterwards, it could already hold the new list's ids, and the wait
  // below would then see no change and time out.
  const before = (await drawnIds(screen)).join()
  await tapSwitch(screen)
  // The callback runs in the browser and cannot see this function's variables, so the selector and
  // the old ids go in as an argument. It ends at the first difference in the drawn ids; if they
  // stay the same for 30 s, it throws and the run fails.
  await page.waitForFunction(
    ([row, was]) =>
      [...document.querySelectorAll(row)].map((r) => (r as HTMLElement).dataset.manobra).join() !== was,
    [screen.row, before] as const,
    { timeout: 30_000 },
  )
}

/**
 * Leaves the page open for the caller to close. The list must be at its full length before the
 * scroll starts, or the distance check fails.
 */
async function measure(screen: Screen): Promise<Smoothness> {
  const page: Page = screen.tp.page
  await showEverything(screen)
  // The wait above ends as soon as the ids differ, when the redraw may still have work left; the
  // pause keeps that work out of the scroll's figures.
  await page.waitForTimeout(1000)
  const scroll = await scrollThrough(page, screen.scroller, STEP_PX)
  // A list that stayed short would scroll quickly and look smooth, so anything under 38,000 px is
  // an error instead of a good result.
  if (scroll.distance < 400 * 95) throw new Error(`the list scrolled only ${scroll.distance} px`)
  const tasks = await longTasks(page, scroll.startAt, scroll.endAt)
  // The 0 matters when the scroll had no long task: `Math.max()` of nothing is -Infinity, which
  // would spoil the median.
  return {
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    tasksOver50ms: tasks.filter((t) => t.duration > LONG_TASK_MS).length,
    scrollMs: scroll.endAt - scroll.startAt,
    frames: scroll.frames,
    longestFrameMs: scroll.longestFrameMs,
  }
}

export const scrollSmoothness: Scenario = {
  name: 'scrollSmoothness',
  goals: ['tasksOver50ms', 'scrollTimeRatio'],
  description: `scrolls the 500-row schedule top to bottom; longest main-thread task and tasks over 50 ms (goal: no more than the plain list's), scroll time (goal ≤ ${GOAL_SCROLL_TIME_RATIO}× the plain list's), beside the plain list and the bare Ionic app`,
  run: (ctx) =>
    withLargeSchedule(ctx, async () => {
      ctx.log('scrollSmoothness: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      const bareContext = await ctx.newContext()
      try {
        // Each run measures all three lists, one after the other, so a slow spell of the machine
        // tends to touch them alike. Each page is closed before the next opens, so no earlier list
        // competes for the processor.
        const runs = await repeat(ctx.runs, async (i) => {
          ctx.log(`scrollSmoothness: run ${i + 1}/${ctx.runs}`)
          const app = await appSchedule(ctx, session)
          const appFigures = await measure(app)
          await app.tp.page.close()
          const base = await baselineSchedule(ctx, reference)
          const baseFigures = await measure(base)
          await base.tp.page.close()
          const bare = await bareSchedule(ctx, bareContext)
          const bareFigures = await measure(bare)
          await bare.tp.page.close()
          return { app: appFigures, base: baseFigures, bare: bareFigures }
        })
        // Takes each figure's median on its own, so two figures in the result may come from
        // different runs: longest tasks of 62, 0 and 71 ms give 62. The ratios below divide these
        // rounded medians, not the runs' own ratios.
        const m = (pick: (r: (typeof runs)[number]) => number) => round(median(runs.map(pick)))
        return {
          longestTaskMs: m((r) => r.app.longestTaskMs),
          tasksOver50ms: m((r) => r.app.tasksOver50ms),
          // No more than the plain list has in the same run: what the machine adds, not the app.
          goalTasksOver50ms: m((r) => r.base.tasksOver50ms),
          scrollMs: m((r) => r.app.scrollMs),
          frames: m((r) => r.app.frames),
          longestFrameMs: m((r) => r.app.longestFrameMs),
          baselineLongestTaskMs: m((r) => r.base.longestTaskMs),
          baselineTasksOver50ms: m((r) => r.base.tasksOver50ms),
          baselineScrollMs: m((r) => r.base.scrollMs),
          baselineFrames: m((r) => r.base.frames),
          baselineLongestFrameMs: m((r) => r.base.longestFrameMs),
          scrollTimeRatio: ratio(
            m((r) => r.app.scrollMs),
            m((r) => r.base.scrollMs),
          ),
          goalScrollTimeRatio: GOAL_SCROLL_TIME_RATIO,
          tasksOver50msRatio: ratio(
            m((r) => r.app.tasksOver50ms),
            m((r) => r.base.tasksOver50ms),
          ),
          bareLongestTaskMs: m((r) => r.bare.longestTaskMs),
          bareTasksOver50ms: m((r) => r.bare.tasksOver50ms),
          bareScrollMs: m((r) => r.bare.scrollMs),
          bareFrames: m((r) => r.bare.frames),
          bareLongestFrameMs: m((r) => r.bare.longestFrameMs),
          scrollTimeBareRatio: ratio(
            m((r) => r.app.scrollMs),
            m((r) => r.bare.scrollMs),
          ),
          tasksOver50msBareRatio: ratio(
            m((r) => r.app.tasksOver50ms),
            m((r) => r.bare.tasksOver50ms),
          ),
        }
      } finally {
        // Closing a context closes its pages too, including one left open when `measure` throws.
        await Promise.all([session.close(), reference.close(), bareContext.close()])
      }
    }),
}
