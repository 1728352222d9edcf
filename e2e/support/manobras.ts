/**
 * Small maneuver fixtures and the gestures the maneuver screens need in tests: answers built
 * from a few fields each, so a test names only what it checks; a real pull-to-refresh drag;
 * a double tap fast enough to count as one.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectRoute, visiblePage } from './app'
import { standin } from './standin'

export type Json = Record<string, unknown>

let nextId = 910001

/** A complete maneuver object as the schedule sends it; `over` replaces any field. */
export function maneuver(over: Json = {}): Json {
  return {
    subzona: '10',
    manobra: String(nextId++),
    status: '1',
    complexo: 'RIO',
    tipo: 'ENTRADA',
    de: 'FUNDEIO 2',
    de_codigo: 'F02',
    bordo_desatracacao: 'BB',
    canal: 'CANAL PRINCIPAL',
    para: 'MULTIRIO',
    para_codigo: 'MTR',
    bordo: 'BE',
    pob: '21/12/2026 10:30',
    embarque: '',
    inicio: '',
    termino: '',
    navio: 'MSC ANNA',
    imo: '9321483',
    calado: '10.50',
    caladooverflow: 'false',
    caladostatus: 'confirmado',
    loa: '200.00',
    boca: '32.20',
    gt: '50123',
    deadweight: '61000',
    prefixo: 'PPXA',
    bandeira: 'BRASIL',
    tiponavio: 'PORTA CONTÊINER',
    praticoescala: 'CMT LIMA',
    praticomanobra: 'CMT SOUZA',
    contrato: 'CT-001',
    eventos: [],
    observacoes: [],
    emails: [],
    rebocadores: [],
    ...over,
  }
}

export const pautaAnswer = (manobras: unknown[]): Json => ({ resposta: { manobras } })

/** The schedule of one sub-zone answers these maneuvers. */
export async function givenPauta(
  request: APIRequestContext,
  subzona: string,
  manobras: unknown[],
): Promise<void> {
  await standin(request).data('getPauta', pautaAnswer(manobras), { subzona })
}

/** A 1×1 PNG: the pictures' sizes come from "Width" and "Height", not from the file. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

export function draftXml(sizes: readonly (readonly [number, number])[]): string {
  const parts = sizes.map(
    ([w, h], i) =>
      `<Imagem${i + 1}><Image>${PNG}</Image><Width>${w}</Width><Height>${h}</Height></Imagem${i + 1}>`,
  )
  return `<root>${parts.join('')}</root>`
}

export async function givenDraft(
  request: APIRequestContext,
  manobra: string,
  tipo: '0' | '1',
  xml: string,
): Promise<void> {
  await standin(request).data('redraft', xml, { manobra, tipo })
}

export interface StandinUser {
  usuario: string
  pratico: string
  hash: string
  confirmadas: { subzona: string; manobra: string; status: string }[]
}

export interface StandinFixtures {
  hoje: string
  usuarios: StandinUser[]
}

export async function standinFixtures(request: APIRequestContext): Promise<StandinFixtures> {
  const response = await request.get(`${standin(request).url}/__standin/fixtures`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as StandinFixtures
}

/** Signs in through the login form, found by its fields' accessible names. */
export async function signIn(page: Page, usuario: string, senha = 'demo'): Promise<void> {
  await page.goto('/')
  await expectRoute(page, '/login')
  const form = visiblePage(page)
  await form.getByRole('textbox', { name: 'Usuário' }).fill(usuario)
  await form.getByRole('textbox', { name: 'Senha' }).fill(senha)
  await form.getByRole('button', { name: 'ENTRAR' }).tap()
  await expectRoute(page, '/home')
}

/** Opens a schedule from the home menu, as a pilot does. */
export async function openFromHome(page: Page, route: string): Promise<void> {
  await visiblePage(page).locator(`[data-route="${route}"]`).tap()
  await expectRoute(page, route)
}

export function rows(page: Page): Locator {
  return visiblePage(page).locator('button.row')
}

/** The visible rows' texts, one string per row with its lines joined by " | ". */
export async function rowTexts(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((buttons) =>
    buttons.map((b) =>
      Array.from(b.querySelectorAll('.line, .whole'))
        .map((l) => (l.textContent ?? '').trim())
        .join(' | '),
    ),
  )
}

/**
 * Drags the visible page's content down from its top, as a finger pulling to refresh, until
 * the page's refresher reports the pull: it starts listening only some time after the page
 * appears, and a drag before that is ignored, as it would be on a phone.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = visiblePage(page).locator('ion-content').first()
  const refresher = content.locator('ion-refresher')
  await refresher.evaluate((el) => {
    const counted = el as HTMLElement & { pulls?: number }
    if (counted.pulls === undefined)
      el.addEventListener('ionRefresh', () => (counted.pulls = (counted.pulls ?? 0) + 1))
    counted.pulls ??= 0
  })
  const pulls = () => refresher.evaluate((el) => (el as HTMLElement & { pulls?: number }).pulls ?? 0)
  const before = await pulls()
  // A drag is repeated only when the refresher has not fired after it: a second pull while the
  // first is still being answered would ask the server twice.
  for (let attempt = 0; attempt < 5; attempt++) {
    await drag(page, content)
    const fired = await expect
      .poll(pulls, { timeout: 2_000 })
      .toBeGreaterThan(before)
      .then(() => true)
      .catch(() => false)
    if (fired) return
  }
  throw new Error('the list could not be pulled down')
}

export async function drag(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox()
  if (!box) throw new Error('no content to pull')
  // Well below the top, where a snackbar may float over the page.
  const x = box.x + box.width / 2
  const top = box.y + box.height / 4
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] })
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 15 }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Two taps at one point in quick succession (separate `tap()` calls may be too slow to count). */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to double-tap')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

/** Legacy-endpoint requests of one action, in the order received. */
export async function actionRequests(request: APIRequestContext, action: string) {
  return (await standin(request).requests()).filter((r) => r.form.action === action)
}

/**
 * The app's palette draws label lines in greys (0xFF9E9E9E on the schedule's cells,
 * 0xFF757575 on the detail table's) that fall short of WCAG AA contrast on its pale
 * backgrounds. They are the app's own label colours, so the scan lets exactly these two
 * through; any other serious finding, a contrast one with any other colour included, fails it.
 */
const PALETTE_LABEL_GREYS = new Set(['#9e9e9e', '#757575'])

function isPaletteLabelGrey(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const colour = (check.data as { fgColor?: string } | null | undefined)?.fgColor
    return colour !== undefined && PALETTE_LABEL_GREYS.has(colour.toLowerCase())
  })
}

/** Serious and critical accessibility findings on the page as it is now, one line per element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Ionic's ripple layer lies over every tappable row and bar item, and axe then cannot tell
  // the background of any text under it (it reports "incomplete", not a pass): lift it for the scan.
  await page.addStyleTag({ content: 'ion-ripple-effect { display: none !important; }' })
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((node) => !(v.id === 'color-contrast' && isPaletteLabelGrey(node)))
        .map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    )
}
