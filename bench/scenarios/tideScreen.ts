/**
 * The tide screen of the sub-zone with the most ports (Sepetiba e Angra: four codes, asked one
 * after another) for a pilot who keeps five days of table: from the moment the last port's
 * answer has arrived to the first frame with a day card, and then swiping from the first place to
 * the last while recording the main thread's long tasks. The reference page asks the same four
 * ports and draws the same places, days, curves and lines with plain DOM.
 */
import type { Page, Request } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { MARK_TIMEOUT_MS } from '../lib/marks'
import type { ThrottledPage } from '../lib/phone'
import { firstFrame, installProbes, longTasks, responseEndInPage } from '../lib/probes'
import { appAtHome, VISIBLE_PAGE } from '../lib/screens'
import { median, ratio, round, repeat } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

export const GOAL_RATIO = 1.5
export const GOAL_TASKS_OVER_50MS = 0
const LONG_TASK_MS = 50
const SWIPE_STEPS = 16

const SUBZONE_TILE = 'Sepetiba e Angra'
/** The sub-zone's port codes in the order the tide screen asks them. */
const PORTS = ['3', '6', '4', '5']
const DAYS = '5'
const ALL_DAYS = PORTS.length * Number(DAYS)
const USER = { usuario: 'demo', senha: 'demo' }

const APP = {
  day: `${VISIBLE_PAGE} [data-testid="dia-mare"]`,
  pager: `${VISIBLE_PAGE} [data-testid="pager"]`,
}
const BASE = { day: '[data-testid="dia-mare"]', pager: '#pager' }

interface Drawn {
  ms: number
  days: number
  /** The first card's hours and levels, which both pages must show alike. */
  first: string
}
interface Swipes {
  longestTaskMs: number
  tasksOver50ms: number
  swipeMs: number
}

async function rest(ctx: BenchContext, path: string, fields: Record<string, string>, token?: string) {
  const response = await fetch(`${ctx.standinUrl}/api/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields),
  })
  if (!response.ok) throw new Error(`the stand-in refused /api/${path}: ${response.status}`)
  return ((await response.json()) as { dados: Record<string, unknown> }).dados
}

/** The demo pilot keeps `DAYS` days of tide table while `body` runs, then his own number again. */
async function withTideDays<T>(ctx: BenchContext, body: (key: string) => Promise<T>): Promise<T> {
  const dados = await rest(ctx, 'autenticacao', { ...USER, token_push: '', versao: 'bench' })
  const token = String(dados.token)
  const own = typeof dados.dias_mare === 'string' ? dados.dias_mare : '1'
  await rest(ctx, 'configuracoes', { dias_mare: DAYS }, token)
  try {
    return await body(String(dados.hash))
  } finally {
    await rest(ctx, 'configuracoes', { dias_mare: own }, token)
  }
}

/** The last port's request, once its answer has been read in full. */
function lastPortAnswered(page: Page): Promise<Request> {
  const finished = page.waitForEvent('requestfinished', {
    predicate: (r) => {
      const form = new URLSearchParams(r.postData() ?? '')
      return form.get('action') === 'getMare' && form.get('porto') === PORTS.at(-1)
    },
    timeout: MARK_TIMEOUT_MS,
  })
  finished.catch(() => undefined)
  return finished
}

async function answerToCards(page: Page, selector: string, answered: Promise<Request>): Promise<Drawn> {
  const request = await answered
  const { frameAt } = await firstFrame(page, selector)
  const answeredAt = await responseEndInPage(page, request)
  if (answeredAt > frameAt) throw new Error('the day cards were drawn before the last port answered')
  const first = await page
    .locator(selector)
    .first()
    .evaluate((day) =>
      [...day.querySelectorAll('td, [role="cell"]')].map((cell) => cell.textContent?.trim()).join(' '),
    )
  // Both draw the rest of the cards one per frame after the first; swiping starts once all are in.
  await page.waitForFunction(
    ([s, n]) => document.querySelectorAll(s).length >= n,
    [selector, ALL_DAYS] as const,
    {
      timeout: MARK_TIMEOUT_MS,
    },
  )
  return { ms: frameAt - answeredAt, days: await page.locator(selector).count(), first }
}

/** Swipes from the first place to the last, one place a swipe, each settling before the next. */
async function swipeThrough(tp: ThrottledPage, pager: string): Promise<Swipes> {
  const { page, cdp } = tp
  await page.waitForTimeout(1000)
  const box = await page.locator(pager).boundingBox()
  if (!box) throw new Error(`no ${pager} to swipe`)
  const startAt = await page.evaluate(() => performance.now())
  for (let place = 1; place < PORTS.length; place++) {
    // A finger's swipe: down at the right, sixteen moves a frame apart to the left, up.
    const y = box.y + box.height / 2
    const from = box.x + box.width * 0.8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      const x = from - (step * box.width * 0.6) / SWIPE_STEPS
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page
      .waitForFunction(
        ([selector, target]) => {
          const el = [...document.querySelectorAll(selector)].pop()
          return el !== undefined && Math.abs(el.scrollLeft - target * el.clientWidth) < 1
        },
        [pager, place] as const,
        { timeout: MARK_TIMEOUT_MS, polling: 'raf' },
      )
      .catch(async () => {
        const at = await page.evaluate((selector) => {
          const el = [...document.querySelectorAll(selector)].pop()
          return el ? `${el.scrollLeft} of ${el.scrollWidth}, page width ${el.clientWidth}` : 'nothing'
        }, pager)
        throw new Error(`swipe ${place} on ${page.url()} did not settle on its place: ${at}`)
      })
  }
  const endAt = await page.evaluate(() => performance.now())
  const tasks = await longTasks(page, startAt, endAt)
  return {
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    tasksOver50ms: tasks.filter((t) => t.duration > LONG_TASK_MS).length,
    swipeMs: endAt - startAt,
  }
}

export const tideScreen: Scenario = {
  name: 'tideScreen',
  goals: ['ratio', 'swipeTasksOver50ms'],
  description: `tide screen of the sub-zone with most ports at ${DAYS} days: last answer → first day cards against a plain-DOM reference (goal ≤ ${GOAL_RATIO}), and swiping through its places (goal ${GOAL_TASKS_OVER_50MS} tasks over 50 ms)`,
  run: (ctx) =>
    withTideDays(ctx, async (key) => {
      ctx.log('tideScreen: signing in')
      const session = await signedInContext(ctx)
      const reference = await ctx.newContext()
      try {
        const runs = await repeat(ctx.runs, async (i) => {
          ctx.log(`tideScreen: run ${i + 1}/${ctx.runs}`)
          const home = await appAtHome(ctx, session, { watchFirst: [APP.day] })
          const page = home.tp.page
          await page.locator(VISIBLE_PAGE).getByRole('button', { name: SUBZONE_TILE }).tap()
          const bar = page.locator(VISIBLE_PAGE).getByRole('navigation', { name: 'Atalhos da subzona' })
          const answered = lastPortAnswered(page)
          await bar.getByRole('button', { name: 'Maré' }).tap()
          const app = await answerToCards(page, APP.day, answered)
          const appSwipes = await swipeThrough(home.tp, APP.pager)
          await page.close()

          const base = await ctx.openPage(reference, { cold: false })
          await installProbes(base.page, [BASE.day])
          const baseAnswered = lastPortAnswered(base.page)
          const url = new URL(ctx.baselineUrl)
          url.pathname = '/tides.html'
          url.searchParams.set('key', key)
          url.searchParams.set('horas', String(Number(DAYS) * 24))
          await base.page.goto(url.href, { waitUntil: 'commit' })
          const drawn = await answerToCards(base.page, BASE.day, baseAnswered)
          if (drawn.days !== app.days || drawn.first !== app.first)
            throw new Error(
              `the reference page drew other cards than the app: ${drawn.days} against ${app.days}, first "${drawn.first.slice(0, 60)}…" against "${app.first.slice(0, 60)}…"`,
            )
          const baseSwipes = await swipeThrough(base, BASE.pager)
          await base.page.close()
          return { app, appSwipes, base: drawn, baseSwipes }
        })
        const m = (pick: (r: (typeof runs)[number]) => number) => round(median(runs.map(pick)))
        return {
          places: PORTS.length,
          dayCards: m((r) => r.app.days),
          appMs: m((r) => r.app.ms),
          baselineMs: m((r) => r.base.ms),
          ratio: ratio(
            m((r) => r.app.ms),
            m((r) => r.base.ms),
          ),
          goalRatio: GOAL_RATIO,
          swipeLongestTaskMs: m((r) => r.appSwipes.longestTaskMs),
          swipeTasksOver50ms: m((r) => r.appSwipes.tasksOver50ms),
          goalSwipeTasksOver50ms: GOAL_TASKS_OVER_50MS,
          swipeMs: m((r) => r.appSwipes.swipeMs),
          baselineSwipeLongestTaskMs: m((r) => r.baseSwipes.longestTaskMs),
          baselineSwipeTasksOver50ms: m((r) => r.baseSwipes.tasksOver50ms),
          baselineSwipeMs: m((r) => r.baseSwipes.swipeMs),
        }
      } finally {
        await Promise.all([session.close(), reference.close()])
      }
    }),
}
