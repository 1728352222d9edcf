/**
 * Goals stand beside their figures: a figure `goalFooBar` is the most that figure `fooBar` of
 * the same scenario may be. Reading them from the figures themselves keeps one source for both
 * what a scenario measured and what it was meant to reach.
 */
import type { Figures } from '../types'

export interface GoalCheck {
  scenario: string
  figure: string
  value: number | null
  /** Null when the scenario failed before its goal was worked out. */
  goal: number | null
  met: boolean
  /** Why the figure is missing when its scenario failed. */
  failed?: string
}

const GOAL_PREFIX = /^goal([A-Z])(.*)$/

/** The figure a goal key stands beside: `goalBareRatio` → `bareRatio`. */
export function goalTarget(key: string): string | undefined {
  const m = GOAL_PREFIX.exec(key)
  return m ? m[1]!.toLowerCase() + m[2]! : undefined
}

/**
 * Every goal of every scenario, in the order the figures were reported. A goal whose figure is
 * missing or not a number (a ratio to a zero reference) is missed: nothing unmeasured passes.
 */
export function checkGoals(
  results: Record<string, Figures>,
  failed: Readonly<Record<string, { goals: readonly string[]; reason: string }>> = {},
): GoalCheck[] {
  const checks: GoalCheck[] = []
  // A failed scenario measured nothing, so each goal it was meant to reach is missed.
  for (const [scenario, { goals, reason }] of Object.entries(failed))
    for (const figure of goals)
      checks.push({ scenario, figure, value: null, goal: null, met: false, failed: reason })
  for (const [scenario, figures] of Object.entries(results)) {
    for (const [key, goal] of Object.entries(figures)) {
      const figure = goalTarget(key)
      if (figure === undefined || typeof goal !== 'number') continue
      const raw = figures[figure]
      const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : null
      checks.push({ scenario, figure, value, goal, met: value !== null && value <= goal })
    }
  }
  return checks
}

/** The figures a scenario's goals bound, as its figures name them: `goalBareRatio` → `bareRatio`. */
export function goalFigures(figures: Figures): string[] {
  return Object.keys(figures).flatMap((key) => goalTarget(key) ?? [])
}

/** One line a goal: `met|MISSED scenario.figure value ≤ goal`. */
export function goalLines(checks: readonly GoalCheck[]): string[] {
  return checks.map((c) =>
    c.failed !== undefined
      ? `MISSED ${c.scenario}.${c.figure} not measured: the scenario failed (${c.failed})`
      : `${c.met ? 'met   ' : 'MISSED'} ${c.scenario}.${c.figure} ${c.value ?? 'not measured'} ≤ ${c.goal}`,
  )
}
