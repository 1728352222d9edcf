/**
 * What every e2e file imports instead of '@playwright/test': the same, with each browser context on
 * the suite's clock (see ./clock). The clock runs: timers, animations and time-outs behave as
 * on a phone, starting from the suite's instant instead of the real one.
 */
import { test as base } from '@playwright/test'
import { suiteNow } from './clock'

// Everything else is Playwright's own; the local `test` below takes the place of its `test`.
export * from '@playwright/test'

export const test = base.extend({
  context: async ({ context }, use) => {
    await context.clock.install({ time: suiteNow() })
    await use(context)
  },
})
