/**
 * The maneuver screens as the benchmarks reach them: the app's schedule opened from the home
 * menu by a signed-in pilot, the plain reference rows page and the bare Ionic Vue app's list,
 * all on a throttled page with the probes installed. Selectors name the same things in all
 * three: `button.row` is one maneuver row.
 */
import type { BrowserContext, Page } from '@playwright/test'
import type { BenchContext } from '../types'
import { HOME_FRAME_MARK, MARK_TIMEOUT_MS, waitForMark } from './marks'
import type { ThrottledPage } from './phone'
import { servePackaged } from './packaged'
import { installProbes } from './probes'
import { SCHEDULE_TILE } from './schedule'

/** The page Ionic shows; hidden pages stay in the document under it. */
export const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)'
export const ROW = 'button.row'
/**
 * The finished-maneuvers switch by its accessible name in either state. Ionic moves a button's
 * label onto the native button inside its shadow root, which is where a pointerdown's path finds it.
 */
export const FINISHED_SWITCH =
  ':is([aria-label="Mostrar manobras finalizadas"], [aria-label="Ocultar manobras finalizadas"])'
const FINISHED_SWITCH_NAME = /^(Mostrar|Ocultar) manobras finalizadas$/
export const DETAIL_TITLE = 'Detalhes da manobra'

/** Where each page keeps its rows and their container, its scroll element, its switch and its titles. */
export interface Screen {
  tp: ThrottledPage
  /** The part of the document the pilot sees. */
  scope: string
  row: string
  rows: string
  scroller: string
  toggle: string
  titles: string
}

/** The app's selectors; the bare Ionic app is an Ionic app too and uses the same ones. */
const APP_SCREEN = {
  scope: VISIBLE_PAGE,
  row: `${VISIBLE_PAGE} ${ROW}`,
  rows: `${VISIBLE_PAGE} .rows`,
  scroller: `${VISIBLE_PAGE} ion-content`,
  toggle: FINISHED_SWITCH,
  titles: 'ion-title',
}
const BASELINE_SCREEN = {
  scope: 'body',
  row: ROW,
  rows: '#rows',
  scroller: '#list',
  toggle: FINISHED_SWITCH,
  titles: 'h1',
}

export interface AppOptions {
  /** Selectors the probes watch from the page's start. */
  watchFirst?: string[]
  /** The app's own files answered from dist-bench/ off the emulated network, as the phone app loads them. */
  packaged?: boolean
  /** Off where the page's heap is measured: the probes keep records of their own. */
  probes?: boolean
}

/** The app at its home menu, from a stored session, on a page with the HTTP cache on (its load is not timed). */
export async function appAtHome(
  ctx: BenchContext,
  session: BrowserContext,
  { watchFirst = [], packaged = false, probes = true }: AppOptions = {},
): Promise<Screen> {
  const tp = await ctx.openPage(session, { cold: false })
  if (packaged) await servePackaged(tp.page, ctx.appUrl)
  if (probes) await installProbes(tp.page, watchFirst)
  await tp.page.goto(`${ctx.appUrl}/`, { waitUntil: 'commit' })
  await waitForMark(tp.page, HOME_FRAME_MARK)
  return { tp, ...APP_SCREEN }
}

/** A throttled page for the bare Ionic app, probes installed, not yet loaded. */
export async function barePage(
  ctx: BenchContext,
  context: BrowserContext,
  { watchFirst = [], packaged = false, probes = true }: AppOptions = {},
): Promise<Screen> {
  const tp = await ctx.openPage(context, { cold: false })
  if (packaged) await servePackaged(tp.page, new URL(ctx.bareUrl).origin, ctx.bareDir)
  if (probes) await installProbes(tp.page, watchFirst)
  return { tp, ...APP_SCREEN }
}

/** Loads the bare Ionic app, whose list page fetches the schedule as soon as it is shown. */
export async function loadBare(ctx: BenchContext, page: Page): Promise<void> {
  await page.goto(ctx.bareUrl, { waitUntil: 'commit' })
}

/** The bare Ionic app's list, loaded, its schedule fetched and drawn. */
export async function bareSchedule(
  ctx: BenchContext,
  context: BrowserContext,
  options: AppOptions = {},
): Promise<Screen> {
  const screen = await barePage(ctx, context, options)
  await loadBare(ctx, screen.tp.page)
  await waitForMark(screen.tp.page, HOME_FRAME_MARK)
  await referenceReady(screen.tp.page, screen.row)
  return screen
}

/** Taps the home menu's schedule tile, as a pilot does. */
export async function tapScheduleTile(page: Page): Promise<void> {
  await page.locator(VISIBLE_PAGE).getByRole('button', { name: SCHEDULE_TILE }).tap()
}

export async function waitForRows(page: Page, selector = `${VISIBLE_PAGE} ${ROW}`): Promise<void> {
  try {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: MARK_TIMEOUT_MS })
  } catch {
    throw new Error(`no schedule row showed within ${MARK_TIMEOUT_MS / 1000} s at ${page.url()}`)
  }
}

/** The app's schedule of the large fixture, rows drawn. */
export async function appSchedule(
  ctx: BenchContext,
  session: BrowserContext,
  options: AppOptions = {},
): Promise<Screen> {
  const screen = await appAtHome(ctx, session, options)
  await tapScheduleTile(screen.tp.page)
  await waitForRows(screen.tp.page)
  return screen
}

/** A throttled page for the reference rows page, probes installed, not yet loaded. */
export async function baselinePage(
  ctx: BenchContext,
  context: BrowserContext,
  watchFirst: string[] = [],
): Promise<Screen> {
  const tp = await ctx.openPage(context, { cold: false })
  await installProbes(tp.page, watchFirst)
  return { tp, ...BASELINE_SCREEN }
}

/** Loads the reference rows page, which fetches the schedule at once. */
export async function loadBaseline(ctx: BenchContext, page: Page): Promise<void> {
  const base = new URL(ctx.baselineUrl)
  await page.goto(`${base.origin}/rows.html${base.search}`, { waitUntil: 'commit' })
}

/** A reference page (plain or bare Ionic) has fetched and drawn the schedule. */
export async function referenceReady(page: Page, row = ROW): Promise<void> {
  await waitForRows(page, row).catch(() => undefined)
  const state = await page.evaluate(() => document.documentElement.dataset.fetch)
  if (state !== 'ok')
    throw new Error(
      `the reference page at ${page.url()} could not fetch the schedule (${state ?? 'never sent'})`,
    )
}

/** The plain reference page has fetched and drawn the schedule. */
export const baselineReady = (page: Page): Promise<void> => referenceReady(page)

/** The reference rows page, loaded and drawn. */
export async function baselineSchedule(ctx: BenchContext, context: BrowserContext): Promise<Screen> {
  const screen = await baselinePage(ctx, context)
  await loadBaseline(ctx, screen.tp.page)
  await baselineReady(screen.tp.page)
  return screen
}

/** Taps the finished-maneuvers switch, found as a pilot's screen reader would. */
export async function tapSwitch(screen: Screen): Promise<void> {
  await screen.tp.page.locator(screen.scope).getByRole('button', { name: FINISHED_SWITCH_NAME }).tap()
}

/** The ids of the rows drawn now, top first. */
export async function drawnIds(screen: Screen): Promise<string[]> {
  return screen.tp.page
    .locator(screen.row)
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.manobra ?? ''))
}

/**
 * The texts of the first row, lines joined by " | ", without icon glyphs: the reference page
 * must draw what the app draws, or the ratio compares different work.
 */
export async function firstRowText(screen: Screen): Promise<string> {
  return screen.tp.page
    .locator(screen.row)
    .first()
    .evaluate((row) =>
      Array.from(row.querySelectorAll('.line, .whole'))
        .map((l) => (l.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim())
        .join(' | '),
    )
}

export async function sameFirstRow(app: Screen, reference: Screen): Promise<void> {
  const [a, b] = [await firstRowText(app), await firstRowText(reference)]
  if (a !== b)
    throw new Error(
      `the reference page ${reference.tp.page.url()} draws other rows than the app: "${b}" against "${a}"`,
    )
}
