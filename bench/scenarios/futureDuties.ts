/**
 * The future-duties screen: five requests one after another (the four sub-zones' rosters, then
 * the readiness roster) for a year of the demo pilot's duties, timed from the first request's
 * start to the first frame with a duty, against a plain page that asks the same five questions
 * in the same order, picks out the same duties and draws the rows that fit with plain DOM.
 */
import type { Page, Request } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { MARK_TIMEOUT_MS } from '../lib/marks'
import { finishedAction, firstFrame, responseEndInPage } from '../lib/probes'
import { withRosters } from '../lib/rosters'
import { appAtHome, baselinePage, referenceReady, VISIBLE_PAGE } from '../lib/screens'
import { median, ratio, repeat, round } from '../lib/stats'
import type { Scenario } from '../types'

export const GOAL_RATIO = 1.5
const DUTY = '[data-testid="futura"]'

const isAction = (r: Request, action: string) =>
  r.method() === 'POST' && new URLSearchParams(r.postData() ?? '').get('action') === action

interface Walk {
  /** First request sent → first duty drawn. */
  ms: number
  /** Last answer arrived → first duty drawn. */
  afterLastMs: number
  /** The first duty's texts: the reference page must draw what the app draws. */
  first: string
}

async function walkToFirstDuty(page: Page, start: () => Promise<void>): Promise<Walk> {
  const first = page.waitForEvent('request', {
    predicate: (r) => isAction(r, 'getEscalas'),
    timeout: MARK_TIMEOUT_MS,
  })
  first.catch(() => undefined)
  const last = finishedAction(page, 'getEscala')
  await start()
  const [firstRequest, lastRequest] = [await first, await last]
  const { frameAt } = await firstFrame(page, DUTY)
  const origin = await page.evaluate(() => performance.timeOrigin)
  const startedAt = firstRequest.timing().startTime - origin
  const answeredAt = await responseEndInPage(page, lastRequest)
  if (answeredAt > frameAt) throw new Error('the duties were drawn before the readiness roster arrived')
  const text = await page
    .locator(DUTY)
    .first()
    .evaluate((row) =>
      Array.from(row.querySelectorAll('span'), (s) => (s.textContent ?? '').trim()).join(' | '),
    )
  return { ms: frameAt - startedAt, afterLastMs: frameAt - answeredAt, first: text }
}

/** How many duties each page lists; both draw only the rows near the screen. */
const appDuties = async (page: Page) =>
  Number(
    await page.locator(`${VISIBLE_PAGE} [data-testid="futuras"] li`).first().getAttribute('aria-setsize'),
  )
const baselineDuties = (page: Page) => page.evaluate(() => Number(document.documentElement.dataset.duties))

export const futureDuties: Scenario = {
  name: 'futureDuties',
  goals: ['ratio'],
  description: `future duties: five sequential answers → first duty painted, against a plain page asking the same (goal ≤ ${GOAL_RATIO})`,
  run: (ctx) =>
    withRosters(ctx, async ({ pratico, readinessDays }) => {
      ctx.log('futureDuties: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          ctx.log(`futureDuties: run ${i + 1}/${ctx.runs}`)
          const home = await appAtHome(ctx, session, { watchFirst: [DUTY] })
          const { page } = home.tp
          await page.locator(`${VISIBLE_PAGE} [data-route="/minhas_manobras"]`).tap()
          const openFuturas = page.locator(VISIBLE_PAGE).getByRole('button', { name: 'Escalas futuras' })
          await openFuturas.waitFor({ state: 'visible', timeout: MARK_TIMEOUT_MS })
          const app = await walkToFirstDuty(page, () => openFuturas.tap())

          const base = await baselinePage(ctx, reference, [DUTY])
          const url = new URL(ctx.baselineUrl)
          url.pathname = '/futuras.html'
          url.searchParams.set('pratico', pratico)
          const plain = await walkToFirstDuty(base.tp.page, async () => {
            await base.tp.page.goto(url.href, { waitUntil: 'commit' })
          })
          await referenceReady(base.tp.page, DUTY)
          const [duties, plainDuties] = [await appDuties(page), await baselineDuties(base.tp.page)]
          if (plainDuties !== duties || plain.first !== app.first)
            throw new Error(
              `the reference page lists ${plainDuties} duties from "${plain.first}", the app ${duties} from "${app.first}"`,
            )
          await Promise.all([page.close(), base.tp.page.close()])
          return { app, plain, duties }
        })
        const appMs = median(runs.map((r) => r.app.ms))
        const baseMs = median(runs.map((r) => r.plain.ms))
        const appAfter = median(runs.map((r) => r.app.afterLastMs))
        const baseAfter = median(runs.map((r) => r.plain.afterLastMs))
        return {
          duties: runs[0]!.duties,
          readinessDays,
          appMs: round(appMs),
          baselineMs: round(baseMs),
          ratio: ratio(appMs, baseMs),
          goalRatio: GOAL_RATIO,
          appAfterLastAnswerMs: round(appAfter),
          baselineAfterLastAnswerMs: round(baseAfter),
          afterLastAnswerRatio: ratio(appAfter, baseAfter),
        }
      } finally {
        await Promise.all([session.close(), reference.close()])
      }
    }),
}
