/*
 * Guards the suite's clock in two ways: it scans the e2e sources for tests that bypass the clock,
 * and it checks how the two clock settings are read from an environment object passed in.
 */
import { readdir, readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { SUITE_CLOCK, suiteClockFrom, suiteClockSetting } from '../e2e/support/clock'

describe("the e2e suite's clock", () => {
  it("is taken by every e2e file from the suite's own test, so no browser runs on the real date", async () => {
    const dir = new URL('../e2e/', import.meta.url)
    const files = (await readdir(dir)).filter((name) => name.endsWith('.test.ts'))
    // Without a known file in the list, an empty listing would pass the check below.
    expect(files).toContain('clock.test.ts')
    const direct: string[] = []
    for (const name of files) {
      const text = await readFile(new URL(name, dir), 'utf8')
      // Importing only `expect` from Playwright is fine; the whole word `test` inside the braces
      // is what counts.
      if (/import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(text)) direct.push(name)
    }
    expect(direct).toEqual([])
  })

  it.each([
    [{}, SUITE_CLOCK],
    [{ E2E_CLOCK: '' }, SUITE_CLOCK],
    [{ E2E_CLOCK: '2026-04-30T23:58:00-03:00' }, '2026-04-30T23:58:00-03:00'],
  ])('starts from %j as %s', (env, expected) => {
    expect(suiteClockSetting(env)).toBe(expected)
  })

  // In turn: no UTC offset, not ISO order, and a day February lacks.
  it.each(['2026-04-30T23:58:00', '30/04/2026 23:58', '2026-02-30T10:00:00-03:00'])(
    'refuses to start from %j, which names no single instant',
    (text) => expect(() => suiteClockSetting({ E2E_CLOCK: text })).toThrow(/E2E_CLOCK/),
  )

  it.each([undefined, '', 'soon', '1.5'])('refuses %j as the moment the clock was set', (text) => {
    expect(() => suiteClockFrom({ E2E_CLOCK_FROM: text })).toThrow(/E2E_CLOCK_FROM/)
  })
})
