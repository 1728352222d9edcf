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
  goal: number
  met: boolean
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
export function checkGoals(results: Record<string, Figures>): GoalCheck[] {
  const checks: GoalCheck[] = []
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

/** One line a goal: `scenario.figure value ≤ goal  met|MISSED`. */
export function goalLines(checks: readonly GoalCheck[]): string[] {
  return checks.map(
    (c) => `${c.met ? 'met   ' : 'MISSED'} ${c.scenario}.${c.figure} ${c.value ?? 'not measured'} ≤ ${c.goal}`,
  )
}
