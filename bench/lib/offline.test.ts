/*
 * Checks how runs of paired online and offline starts become medians, a ratio and a goal verdict.
 * Made-up runs go through offlineFigures, and in the goal cases its result is passed on to
 * checkGoals under the offlineColdStart key, so both are tested together.
 */
import { describe, expect, it } from 'vitest'
import { checkGoals } from './goals'
import { offlineFigures } from './offline'

describe('offline start beside the online one', () => {
  // In the second case the runs' own ratios have a median of 1.15, while the medians give 1200 /
  // 1000 = 1.2, which still meets a goal of 1.2.
  it.each([
    // Medians of each start on its own, not the median of each run's ratio.
    [[{ onlineMs: 1000, offlineMs: 1100 }], 1000, 1100, 1.1, true],
    [
      [
        { onlineMs: 900, offlineMs: 2000 },
        { onlineMs: 1000, offlineMs: 1150 },
        { onlineMs: 3000, offlineMs: 1200 },
      ],
      1000,
      1200,
      1.2,
      true,
    ],
    [
      [
        { onlineMs: 1000.04, offlineMs: 1250 },
        { onlineMs: 1000.04, offlineMs: 1260 },
      ],
      1000,
      1255,
      1.25,
      false,
    ],
  ])('runs %j: online %d ms, offline %d ms, ratio %d, goal met %s', (runs, online, offline, ratio, met) => {
    // First frames are set to half of each start, so their expected medians are half too.
    const figures = offlineFigures(
      runs.map((r) => ({ ...r, onlineFirstFrameMs: r.onlineMs / 2, offlineFirstFrameMs: r.offlineMs / 2 })),
      1.2,
    )
    expect(figures).toMatchObject({ onlineMs: online, offlineMs: offline, ratio, goalRatio: 1.2 })
    expect([figures.onlineFirstFrameMs, figures.offlineFirstFrameMs]).toEqual([online / 2, offline / 2])
    expect(checkGoals({ offlineColdStart: figures }).map((c) => [c.figure, c.met])).toEqual([['ratio', met]])
  })

  it('sets the offline start beside the online start to the same schedule when it was measured', () => {
    // 600 / 500 gives 1.2, whereas dividing by onlineMs would give 1.5.
    const run = { onlineMs: 400, offlineMs: 600, onlineFirstFrameMs: 300, offlineFirstFrameMs: 300 }
    expect(offlineFigures([{ ...run, onlineScheduleMs: 500 }], 1.2)).toMatchObject({
      onlineScheduleMs: 500,
      scheduleRatio: 1.2,
    })
    expect(offlineFigures([run], 1.2)).not.toHaveProperty('scheduleRatio')
  })

  it('misses the goal rather than passing when the online start measured nothing', () => {
    const figures = offlineFigures(
      [{ onlineMs: 0, offlineMs: 800, onlineFirstFrameMs: 0, offlineFirstFrameMs: 300 }],
      1.2,
    )
    // Plain division of 800 by 0 would give Infinity.
    expect(figures.ratio).toBeNaN()
    expect(checkGoals({ offlineColdStart: figures })[0]!.met).toBe(false)
  })

  it('refuses to report without a run', () => {
    expect(() => offlineFigures([], 1.2)).toThrow()
  })
})
