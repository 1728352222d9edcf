/**
 * What every e2e file imports instead of '@playwright/test': the same, with two rules for every
 * test. Each browser context runs on the suite's clock (see ./clock): timers, animations and
 * time-outs behave as on a phone, starting from the suite's instant instead of the real one. And
 * the page's Content-Security-Policy is watched: a refusal (a script, style, request or picture
 * the policy does not allow) fails the test that caused it.
 */
import { expect, test as base } from '@playwright/test'
import { suiteNow } from './clock'

// Everything else is Playwright's own; the local `test` below takes the place of its `test`.
export * from '@playwright/test'

export interface CspFixtures {
  /** The policy's refusals so far; a test that provokes one on purpose empties it after checking. */
  cspViolations: string[]
}

export const test = base.extend<CspFixtures & { cspGuard: void }>({
  context: async ({ context }, use) => {
    await context.clock.install({ time: suiteNow() })
    await use(context)
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  cspViolations: async ({}, use) => {
    await use([])
  },
  cspGuard: [
    async ({ context, cspViolations }, use) => {
      await context.exposeBinding('__corvaneCspViolation', (_source, text: string) => {
        cspViolations.push(text)
      })
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __corvaneCspViolation?: (t: string) => void })
            .__corvaneCspViolation
          report?.(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
          )
        })
      })
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          cspViolations.push(message.text())
        }
      })
      await use()
      if (cspViolations.length > 0) {
        throw new Error(`The page's security policy refused:\n${[...new Set(cspViolations)].join('\n')}`)
      }
    },
    { auto: true },
  ],
})

/**
 * For a test that feeds the app hostile server markup: the policy refuses the markup's event
 * handlers, scripts and base address as the sanitiser reads it (nothing of it would run anyway).
 * Those refusals are expected there; any other one still fails the test.
 */
export function expectOnlyHostileMarkupRefused(cspViolations: string[]): void {
  expect(cspViolations.filter((v) => !/script-src|base-uri/.test(v))).toEqual([])
  cspViolations.length = 0
}
