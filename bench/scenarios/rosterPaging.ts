/**
 * The roster's paging: from the pointerdown on "PRÓXIMO" to the first frame with the next
 * period's table, on a year of Baía de Guanabara's roster, against a plain page that redraws
 * the same table with plain DOM.
 */
import type { Page } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { MARK_TIMEOUT_MS } from '../lib/marks'
import { timedTap } from '../lib/probes'
import { withRosters } from '../lib/rosters'
import {
  appAtHome,
  baselinePage,
  referenceReady,
  tapScheduleTile,
  VISIBLE_PAGE,
  waitForRows,
} from '../lib/screens'
import { median, ratio, round } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

export const GOAL_RATIO = 1.5

interface Roster {
  page: Page
  /** Where the pilot sees the table and its "PRÓXIMO". */
  scope: string
}

/** The first row's pilot and the header's days, to check both pages show the same period. */
const periodShown = (roster: Roster) =>
  roster.page
    .locator(`${roster.scope} [data-testid="escala"]`)
    .evaluate((table) => (table.textContent ?? '').replace(/\s+/g, '').slice(0, 120))

async function pageThrough(ctx: BenchContext, roster: Roster): Promise<{ times: number[]; first: string }> {
  const first = await periodShown(roster)
  const times: number[] = []
  for (let i = 0; i < ctx.runs; i++) {
    const before = await periodShown(roster)
    const t = await timedTap(
      roster.page,
      { tap: '[data-testid="proximo"]', watch: `${roster.scope} [data-testid="escala"]` },
      () => roster.page.locator(roster.scope).getByTestId('proximo').tap(),
    )
    if ((await periodShown(roster)) === before) throw new Error('"PRÓXIMO" was tapped but the period stayed')
    times.push(t.frameAt - t.tapAt)
    // Let the tap's ripple and any late work end before the next tap.
    await roster.page.waitForTimeout(300)
  }
  return { times, first }
}

export const rosterPaging: Scenario = {
  name: 'rosterPaging',
  goals: ['ratio'],
  description: `roster: tap on "PRÓXIMO" → next period painted, against a plain page redrawing the same table (goal ≤ ${GOAL_RATIO})`,
  run: (ctx) =>
    withRosters(ctx, async ({ periods }) => {
      ctx.log('rosterPaging: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      try {
        ctx.log('rosterPaging: app')
        const home = await appAtHome(ctx, session)
        const { page } = home.tp
        await tapScheduleTile(page)
        await waitForRows(page)
        await page
          .locator(VISIBLE_PAGE)
          .getByRole('navigation', { name: 'Atalhos da subzona' })
          .getByRole('button', { name: 'Escala' })
          .tap()
        await waitForRows(page, `${VISIBLE_PAGE} [data-testid="escala-row"]`)
        const app = await pageThrough(ctx, { page, scope: VISIBLE_PAGE })

        ctx.log('rosterPaging: baseline')
        const base = await baselinePage(ctx, reference)
        const url = new URL(ctx.baselineUrl)
        url.pathname = '/escala.html'
        await base.tp.page.goto(url.href, { waitUntil: 'commit' })
        await base.tp.page.locator('#table .row').nth(1).waitFor({ timeout: MARK_TIMEOUT_MS })
        await referenceReady(base.tp.page, '#table .row')
        const plain = await pageThrough(ctx, { page: base.tp.page, scope: 'body' })
        if (plain.first !== app.first)
          throw new Error(`the reference page shows another period: "${plain.first}" against "${app.first}"`)
        await Promise.all([page.close(), base.tp.page.close()])

        const appMs = median(app.times)
        const baseMs = median(plain.times)
        return {
          periods,
          appMs: round(appMs),
          baselineMs: round(baseMs),
          ratio: ratio(appMs, baseMs),
          goalRatio: GOAL_RATIO,
        }
      } finally {
        await Promise.all([session.close(), reference.close()])
      }
    }),
}
