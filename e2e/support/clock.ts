/**
 * The suite's clock. Every browser context and the stand-in start from one chosen São Paulo
 * instant and run on from it at the wall clock's pace, so the data the stand-in makes for
 * "today" and the day the app shows agree whatever the real time, midnight included.
 *
 * `E2E_CLOCK` replaces the instant for one run (`E2E_CLOCK=2026-03-11T23:58:00-03:00 npm run
 * test:e2e`); `E2E_CLOCK_FROM` is the wall-clock epoch ms at which the instant holds, set once
 * by the runner so that every process reads the same running clock.
 */
import { parseInstant, runningClock } from '../../standin/data/running-clock'

/** A Wednesday morning mid-month, mid-four-month-period: no edge the suite does not choose. */
export const SUITE_CLOCK = '2026-03-11T09:30:00-03:00'

/** The instant the suite's clock starts from, as written (offset included). */
export function suiteClockSetting(env: NodeJS.ProcessEnv = process.env): string {
  const text = env.E2E_CLOCK === undefined || env.E2E_CLOCK === '' ? SUITE_CLOCK : env.E2E_CLOCK
  if (!parseInstant(text))
    throw new Error(`E2E_CLOCK must be an instant with its offset (${SUITE_CLOCK}), got "${text}"`)
  return text
}

/** The wall-clock moment the suite's clock reads its starting instant. */
export function suiteClockFrom(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.E2E_CLOCK_FROM ?? ''
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new Error(`E2E_CLOCK_FROM must be epoch milliseconds, got "${text}"`)
  return Number(text)
}

/** What the suite's clock reads now, for test code that computes dates as the app sees them. */
export function suiteNow(): Date {
  return runningClock(parseInstant(suiteClockSetting())!, suiteClockFrom())()
}
