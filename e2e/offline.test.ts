/**
 * Out of coverage: the screens a pilot read stay readable with their age after the app is
 * closed and opened again without a connection, come back fresh by themselves when it returns,
 * and belong to that pilot only. What is kept is never readable on the device.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type BrowserContext, type Page } from './support/test'
import { expectRoute, openFromHome, signIn, snackbar, standinFixtures, visiblePage } from './support/app'
import { givenPauta, maneuver, rowTexts } from './support/manobras'
import { standin } from './support/standin'

const SCHEDULE = '/manobras_baia_de_guanabara'
const SHIP = 'NAVIO GUARDADO OFFLINE'
const MANOBRA = '777001'
const BAR_STATUS = 'ABERTA COM RESTRIÇÃO GUARDADA'
const SHOTS = '/work/shots/offline'
const OFFLINE = {
  pt: /^Sem conexão — dados de \d{2}\/\d{2} \d{2}:\d{2}$/,
  en: /^Offline — data from \d{2}\/\d{2} \d{2}:\d{2}$/,
}

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
  await givenPauta(request, '10', [maneuver({ subzona: '10', manobra: MANOBRA, navio: SHIP, status: '1' })])
  await standin(request).data('getBarra', {
    resposta: {
      areas: [{ area: 'BAIA DE GUANABARA', status: BAR_STATUS, desde: '20/12/2026 08:00', info: '' }],
    },
  })
})

const band = (page: Page) => visiblePage(page).getByTestId('offline-band')

async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

async function shortcut(page: Page, label: string, route: string): Promise<void> {
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: label })
    .tap()
  await expectRoute(page, route)
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expectRoute(page, route)
}

async function openDetail(page: Page): Promise<void> {
  await visiblePage(page).locator(`button.row[data-manobra="${MANOBRA}"]`).tap()
  await expectRoute(page, '/manobras_detalhes')
  await expect(visiblePage(page).getByTestId('detalhes')).toContainText(SHIP)
}

/** "dd/MM" of today in the browser, which keeps the harbour's zone here. */
const today = (page: Page) =>
  page.evaluate(() => new Date().toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit' }))

async function tidesShowToday(page: Page): Promise<void> {
  const day = visiblePage(page)
    .locator(`section[aria-label="${await today(page)}"]`)
    .first()
  await expect(day).toBeVisible()
  await expect(day.getByTestId('curva-mare')).toHaveCount(1)
  expect(await day.getByTestId('marca-mare').count()).toBeGreaterThanOrEqual(2)
}

/** The bars dialog's lines, closed again. */
async function barsDialog(page: Page): Promise<string[]> {
  await visiblePage(page).getByRole('button', { name: 'Situação da Barra' }).tap()
  const dialog = page.getByTestId('info-dialog')
  await expect(dialog).toBeVisible()
  const text = await dialog.locator('.info-content').evaluate((el) => (el as HTMLElement).innerText)
  await dialog.getByRole('button', { name: 'Fechar' }).tap()
  await expect(dialog).toHaveCount(0)
  return text.split('\n').filter((line) => line.trim() !== '')
}

/** Opens the first terminal of the first area; answers its name. */
async function openFirstTerminal(page: Page): Promise<string> {
  await visiblePage(page).getByTestId('area').locator('button.heading').first().tap()
  const terminal = visiblePage(page).locator('.body.open').getByTestId('terminal').first()
  const name = ((await terminal.textContent()) ?? '').trim()
  await terminal.tap()
  await expectRoute(page, '/terminal')
  await expect(visiblePage(page).getByRole('tab').first()).toBeVisible()
  return name
}

/** Signs in and reads the schedule, a detail, the tides and a terminal's rules, online. */
async function readEverything(page: Page): Promise<string> {
  await page.goto('/')
  await workerInCharge(page)
  await signIn(page, 'demo')
  await openFromHome(page, SCHEDULE)
  await expect.poll(async () => (await rowTexts(page)).join()).toContain(SHIP)
  // Fresh bars carry no age.
  expect((await barsDialog(page))[0]).toBe('Área: BAIA DE GUANABARA')
  await openDetail(page)
  await back(page, SCHEDULE)
  await shortcut(page, 'Maré', '/mares')
  await tidesShowToday(page)
  await back(page, SCHEDULE)
  await shortcut(page, 'Terminais', '/terminais')
  const terminal = await openFirstTerminal(page)
  await expect(band(page)).toHaveCount(0)
  return terminal
}

/** Everything the page's origin keeps: web storage, IndexedDB's values as raw bytes, the worker's caches. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })]
    const bytes = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value)
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value)
      if (typeof value === 'string') return value
      if (value && typeof value === 'object' && !(value instanceof CryptoKey)) {
        return Object.entries(value)
          .map(([k, v]) => k + bytes(v))
          .join('')
      }
      return String(value)
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const read = db.transaction(store, 'readonly').objectStore(store)
        const [keys, values] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[])
                request.onerror = () => reject(request.error)
              }),
          ),
        )
        parts.push(name, store, ...keys!.map(bytes), ...values!.map(bytes))
      }
      db.close()
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName)
      for (const request of await cache.keys()) {
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '')
      }
    }
    return parts.join('\n')
  })
}

/** The app closed and opened again: a new page in the same browser profile. */
async function restart(
  context: BrowserContext,
  page: Page,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Page> {
  await page.close()
  const next = await context.newPage()
  await next.emulateMedia({ colorScheme })
  await next.goto('/')
  return next
}

test('out of coverage, a restarted app shows the schedule, the detail, the tides and the rules read before, each under its band, and the band goes when the connection returns', async ({
  page: first,
  context,
}) => {
  const terminal = await readEverything(first)
  await context.setOffline(true)
  const page = await restart(context, first)

  // The start needs no network: the home menu, then each screen from the device.
  await expectRoute(page, '/home')
  await openFromHome(page, SCHEDULE)
  await expect(band(page)).toHaveText(OFFLINE.pt)
  await expect.poll(async () => (await rowTexts(page)).join()).toContain(SHIP)
  await expect(snackbar(page)).toHaveCount(1)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveCount(0)
  // The bar conditions read before, with their age above them.
  const bars = await barsDialog(page)
  expect(bars[0]).toMatch(OFFLINE.pt)
  expect(bars.slice(1, 3)).toEqual(['Área: BAIA DE GUANABARA', `Status: ${BAR_STATUS}`])
  await openDetail(page)
  await back(page, SCHEDULE)

  await shortcut(page, 'Maré', '/mares')
  await expect(band(page).first()).toHaveText(OFFLINE.pt)
  await tidesShowToday(page)
  await back(page, SCHEDULE)

  await shortcut(page, 'Terminais', '/terminais')
  await expect(band(page)).toHaveText(OFFLINE.pt)
  expect(await openFirstTerminal(page)).toBe(terminal)
  await expect(band(page)).toHaveText(OFFLINE.pt)

  // Back in coverage: the screen on view fetches again by itself.
  await context.setOffline(false)
  await expect(band(page)).toHaveCount(0)
  await expect(visiblePage(page).getByRole('tab').first()).toHaveText(terminal)
})

test('a cold start with no connection at all reaches the start target, the schedule, with its kept rows under the band at once', async ({
  page: first,
  context,
  request,
}) => {
  // demo1 follows one sub-zone: a start with his stored session leads to its schedule.
  const FORNO = '/manobras_forno'
  await givenPauta(request, '30', [maneuver({ subzona: '30', manobra: '777030', navio: SHIP, status: '1' })])
  await first.goto('/')
  await workerInCharge(first)
  await signIn(first, 'demo1')
  await openFromHome(first, FORNO)
  await expect.poll(async () => (await rowTexts(first)).join()).toContain(SHIP)

  // Offline before the new page asks for anything: the shell, the session and the rows all come from the device.
  await context.setOffline(true)
  await first.close()
  const page = await context.newPage()
  await page.goto('/')
  await expectRoute(page, FORNO)
  // Well under the HTTP time-outs (10 and 15 s): nothing on the way waits for an answer that cannot come.
  await expect(band(page)).toHaveText(OFFLINE.pt, { timeout: 5000 })
  await expect.poll(async () => (await rowTexts(page)).join()).toContain(SHIP)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveCount(0)
})

test('a pilot signed out offline leaves nothing of his for the next pilot, and nothing kept is readable on the device', async ({
  page,
  context,
  request,
}) => {
  const terminal = await readEverything(page)
  const { usuarios } = await standinFixtures(request)
  const demo = usuarios.find((u) => u.usuario === 'demo')!
  const kept = await storedText(page)
  // The ship, the terminal and the pilot, in the web storage, the databases' bytes and the worker's caches.
  for (const text of [SHIP, terminal, demo.pratico, BAR_STATUS]) expect(kept).not.toContain(text)

  await context.setOffline(true)
  await page.goto('/logout')
  await expectRoute(page, '/login')
  await context.setOffline(false)

  // Another pilot, whose server does not answer the schedule: the error text, not the first one's rows.
  await standin(request).fault({ op: 'getPauta', status: 500 })
  await signIn(page, 'demo1')
  await openFromHome(page, SCHEDULE)
  await expect(visiblePage(page).getByTestId('error-text')).toBeVisible()
  await expect(band(page)).toHaveCount(0)
  expect((await rowTexts(page)).join()).not.toContain(SHIP)
  expect(await storedText(page)).not.toContain(SHIP)
})

for (const [lang, locale] of [
  ['pt', 'pt-BR'],
  ['en', 'en-US'],
] as const) {
  test.describe(`the offline band in ${lang}`, () => {
    test.use({ locale })
    test("reads in the theme's colours, light and dark", async ({ page: first, context }) => {
      await first.goto('/')
      await workerInCharge(first)
      await signIn(first, 'demo')
      await openFromHome(first, SCHEDULE)
      await expect.poll(async () => (await rowTexts(first)).join()).toContain(SHIP)
      await context.setOffline(true)
      mkdirSync(SHOTS, { recursive: true })
      const colours: string[] = []
      let page = first
      for (const scheme of ['light', 'dark'] as const) {
        page = await restart(context, page, scheme)
        await expectRoute(page, '/home')
        await openFromHome(page, SCHEDULE)
        await expect(band(page)).toHaveText(OFFLINE[lang])
        await expect.poll(async () => (await rowTexts(page)).join()).toContain(SHIP)
        if (scheme === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/)
        else await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/)
        colours.push(await band(page).evaluate((el) => getComputedStyle(el).backgroundColor))
        await page.screenshot({ path: `${SHOTS}/band-${lang}-${scheme}.png` })
      }
      expect(colours[0]).not.toBe(colours[1])
    })
  })
}
