/*
 * Checks how goal keys are paired with figures, judged and printed, using plain objects in place
 * of measured results. The names of the keys carry the pairing, so the cases cover near misses in
 * spelling as well as missing and unusable values.
 */
import { describe, expect, it } from 'vitest'
import { checkGoals, goalFigures, goalLines, goalTarget } from './goals'

describe('goals beside their figures', () => {
  // A capital must follow "goal", so "goal" alone and "goalkeeper" name no figure.
  it.each([
    ['goalRatio', 'ratio'],
    ['goalBareRatio', 'bareRatio'],
    ['goalHeapRatioLate', 'heapRatioLate'],
    ['goal', undefined],
    ['goalkeeper', undefined],
    ['ratio', undefined],
  ])('%s stands beside %s', (key, figure) => {
    expect(goalTarget(key)).toBe(figure)
  })

  it('meets a figure at or under its goal and misses one over it, unmeasured or not a number', () => {
    // appMs and note have no goal and yield no check. frames has a goal but no figure, and NaN is
    // turned into null, so both are missed.
    const checks = checkGoals({
      cold: { ratio: 1.5, goalRatio: 1.5, bareRatio: 1.21, goalBareRatio: 1.2, appMs: 900 },
      scroll: { tasksOver50msRatio: Number.NaN, goalTasksOver50msRatio: 1, goalFrames: 10, note: 'x' },
    })
    expect(checks.map((c) => [c.scenario, c.figure, c.value, c.met])).toEqual([
      ['cold', 'ratio', 1.5, true],
      ['cold', 'bareRatio', 1.21, false],
      ['scroll', 'tasksOver50msRatio', null, false],
      ['scroll', 'frames', null, false],
    ])
    // "met" is padded to the width of "MISSED" to keep the columns aligned.
    expect(goalLines(checks)).toEqual([
      'met    cold.ratio 1.5 ≤ 1.5',
      'MISSED cold.bareRatio 1.21 ≤ 1.2',
      'MISSED scroll.tasksOver50msRatio not measured ≤ 1',
      'MISSED scroll.frames not measured ≤ 10',
    ])
  })

  it('misses every goal a failed scenario declared, beside the goals of those that ran', () => {
    const checks = checkGoals(
      { scroll: { tasksOver50ms: 0, goalTasksOver50ms: 0 } },
      { tide: { goals: ['ratio', 'swipeTasksOver50ms'], reason: 'the pages drew different levels' } },
    )
    // Failed scenarios come first, whatever ran. A figure of 0 against a goal of 0 is met, since
    // the bound is inclusive.
    expect(checks.map((c) => [c.scenario, c.figure, c.met])).toEqual([
      ['tide', 'ratio', false],
      ['tide', 'swipeTasksOver50ms', false],
      ['scroll', 'tasksOver50ms', true],
    ])
    expect(goalLines(checks)[0]).toBe(
      'MISSED tide.ratio not measured: the scenario failed (the pages drew different levels)',
    )
  })

  it("names the figures a scenario's goals bound", () => {
    expect(goalFigures({ appMs: 1, goalBareRatio: 1.2, bareRatio: 1, goalRatio: 1.5, note: 'x' })).toEqual([
      'bareRatio',
      'ratio',
    ])
  })
})
