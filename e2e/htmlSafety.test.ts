/**
 * Server text reaches every pilot's phone: a public corpus of XSS payloads sent as notices,
 * terminal names, area names and rules must run no script, fetch nothing from another host,
 * move the app nowhere and leave the screen's frame where it was.
 */
import { readFileSync } from 'node:fs'
import { expect, expectOnlyHostileMarkupRefused, test, type BrowserContext, type Page } from './support/test'
import { expectRoute, VISIBLE_PAGE, visiblePage } from './support/app'
import { standin } from './support/standin'
import { openFromSchedule, shownPanel, tabs } from './support/leitura'

/**
 * Blank lines, a lone "#" and lines that begin with "# " are dropped; a payload that starts with
 * "#" and another character stays. Lines are not trimmed, so spaces at either end survive, which
 * is why later comparisons trim both sides.
 */
const PAYLOADS = readFileSync(new URL('./data/xss-payloads.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line !== '' && line !== '#' && !line.startsWith('# '))

/** What ran or was asked for that the app never does by itself. */
interface Watch {
  foreign: string[]
  dialogs: string[]
}

/**
 * Call this before the first navigation, since an init script only reaches documents loaded after
 * it is added. The returned object stays live: the handlers keep pushing into it, so a test
 * compares it at its very end.
 */
async function watch(page: Page, context: BrowserContext): Promise<Watch> {
  const seen: Watch = { foreign: [], dialogs: [] }
  // The page hook: any of these called by a payload is recorded instead of shown.
  await page.addInitScript(() => {
    const ran: string[] = []
    // The property is not writable, so a payload cannot swap the list for an empty one. The script
    // runs anew in each document, so a full page load starts a new list.
    Object.defineProperty(window, '__xssRan', { value: ran })
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, {
        // The stub returns undefined, so a payload's confirm() counts as refused. A payload
        // calling alert(1) leaves the entry "alert(1)".
        value: (...args: unknown[]) => void ran.push(`${name}(${args.join(',')})`),
      })
    }
  })
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])[a-z]+:\/\//i, async (route) => {
    seen.foreign.push(route.request().url())
    await route.abort()
  })
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    // With a listener attached, Playwright leaves the dialog to it, and the page would hang until
    // the dialog is closed.
    void d.dismiss()
  })
  return seen
}

async function ran(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __xssRan: string[] }).__xssRan)
}

/** Scrolls the shown content from top to bottom, so every card is laid out and seen. */
async function scrollThrough(page: Page): Promise<void> {
  await shownPanel(page).evaluate(async (panel) => {
    // A tab with pull to refresh scrolls inside its own content; the others scroll themselves.
    const content = panel.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null
    const scroller = content ? await content.getScrollElement() : (panel as HTMLElement)
    // Steps of half a viewport overlap, so a card cut off at one stop is seen whole-width at the
    // next. The height is read again on each pass, which covers content that grows while
    // scrolling.
    for (let y = 0; y <= scroller.scrollHeight; y += scroller.clientHeight / 2) {
      scroller.scrollTop = y
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    scroller.scrollTop = 0
  })
}

/** The app bar, tab strip and text-size button are where they were and still on top. */
async function frameIntact(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see the test's imports, so the selector is passed
  // in as an argument.
  const frame = await page.evaluate((selector) => {
    const pages = document.querySelectorAll(selector)
    const shown = pages[pages.length - 1]!
    // Probes the element's centre: a box at x 300, y 600, 56 wide and high, is tested at (328,
    // 628). Anything foreign painted over that point, or a centre outside the viewport, gives
    // false.
    const hitInside = (el: Element | null) => {
      if (!el) return false
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return hit !== null && (el === hit || el.contains(hit) || (hit.shadowRoot !== null && el.contains(hit)))
    }
    const title = shown.querySelector('ion-title')
    return {
      titleTop: Math.round(title?.getBoundingClientRect().top ?? -1),
      titleOnTop: hitInside(title),
      tabsOnTop: hitInside(shown.querySelector('[role=tablist]')),
      fabOnTop: hitInside(shown.querySelector('[data-testid=text-size] ion-fab-button')),
      wider: document.documentElement.scrollWidth > innerWidth,
      // The app's own policy tag heads the page; anything else of these kinds was planted.
      planted: document.querySelectorAll(
        ':is(base, meta[http-equiv], link[rel=import], iframe, object, embed):not(head > meta[http-equiv="Content-Security-Policy"])',
      ).length,
    }
  }, VISIBLE_PAGE)
  expect(frame).toEqual({
    titleTop: expect.any(Number),
    titleOnTop: true,
    tabsOnTop: true,
    fabOnTop: true,
    wider: false,
    planted: 0,
  })
  // A missing title measures -1 and would pass this limit; titleOnTop, false in that case, is what
  // catches it.
  expect(frame.titleTop).toBeLessThan(60)
}

/** Nothing in a sanitised body can run, load or navigate. */
async function bodiesInert(page: Page): Promise<void> {
  // evaluateAll does not wait and gives an empty list when no body matches, so callers first
  // assert the number of cards.
  const found = await visiblePage(page)
    .locator('.html-body')
    .evaluateAll((bodies) =>
      bodies.flatMap((body) =>
        [...body.querySelectorAll('*')].flatMap((el) => {
          const tag = el.tagName.toLowerCase()
          const bad: string[] = []
          if (
            ['script', 'style', 'svg', 'math', 'form', 'input', 'button', 'textarea', 'select'].includes(tag)
          )
            bad.push(tag)
          for (const a of el.attributes) {
            if (
              a.name.startsWith('on') ||
              ['style', 'class', 'id', 'srcdoc', 'formaction', 'background'].includes(a.name)
            )
              bad.push(`${tag}[${a.name}]`)
            // Relative, "//host" and javascript: links are all reported, the last as
            // "a[href=javascript:...]"; only absolute http and https links pass.
            if (a.name === 'href' && !/^https?:\/\//.test(a.value)) bad.push(`${tag}[href=${a.value}]`)
            if (a.name === 'src' && !a.value.startsWith('data:image/')) bad.push(`${tag}[src=${a.value}]`)
          }
          return bad
        }),
      ),
    )
  expect(found).toEqual([])
}

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

test(`the corpus holds at least 200 payloads`, () => {
  expect(PAYLOADS.length).toBeGreaterThanOrEqual(200)
})

test('notices made of the corpus run nothing, fetch nothing and keep the screen whole', async ({
  page,
  context,
  request,
  cspViolations,
}) => {
  test.setTimeout(120_000)
  const seen = await watch(page, context)
  // The same payload goes in as title and as message. The "#i" prefix keeps titles distinct and
  // tells which payload broke a comparison.
  const areas = PAYLOADS.map((payload, i) => ({
    area: 'BAIA DE GUANABARA',
    titulo: `#${i} ${payload}`,
    mensagem: payload,
  }))
  await standin(request).data('getSinalizacao', { resposta: { areas } })
  await openFromSchedule(page, '10', 'Sinalização', '/sinalizacao')
  const cards = shownPanel(page).getByTestId('aviso')
  // One card for each payload shows that none swallowed or split its neighbours, and waits for the
  // list before the reads below, which do not retry.
  await expect(cards).toHaveCount(PAYLOADS.length)
  // Titles are text, every character of them.
  expect(await cards.locator('h2').allTextContents()).toEqual(areas.map((a) => a.titulo))
  await scrollThrough(page)
  // Some payloads need a touch to act. The route is checked after the taps, so a tap that
  // navigates is noticed.
  for (const i of [0, 4, 11, 40, 120, 200]) await cards.nth(i).tap()
  await bodiesInert(page)
  await frameIntact(page)
  await expectRoute(page, '/sinalizacao')
  expect(await ran(page)).toEqual([])
  expect(seen).toEqual({ foreign: [], dialogs: [] })
  expectOnlyHostileMarkupRefused(cspViolations)
})

test('terminal and area names and rules made of the corpus run nothing, fetch nothing and keep the screen whole', async ({
  page,
  context,
  request,
  cspViolations,
}) => {
  test.setTimeout(120_000)
  const seen = await watch(page, context)
  // The remainder spreads the terminals over five areas: terminal 7 goes to the area named by
  // payload 2. Hence the five headings expected below.
  const locais = PAYLOADS.map((payload, i) => ({
    area_nome: i < 5 ? payload : PAYLOADS[i % 5],
    local_codigo: 'MRIO',
    local_nome: `#${i} ${payload}`,
    normas: [],
  }))
  await standin(request).data('getLocais', { resposta: { locais } })
  const normas = PAYLOADS.map((payload, i) => ({ titulo: `#${i} ${payload}`, regra: payload }))
  await standin(request).data('getNormasLocal', { resposta: { normas } })

  await openFromSchedule(page, '10', 'Terminais', '/terminais')
  const headings = visiblePage(page).getByTestId('area').locator('button.heading')
  await expect(headings).toHaveCount(5)
  // Compares by code unit, so the expected order does not hang on the locale of the machine.
  const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)
  expect(await headings.allTextContents()).toEqual(
    PAYLOADS.slice(0, 5)
      .map((p) => p.trim())
      .sort(byCode),
  )
  await headings.first().tap()
  const rows = visiblePage(page).locator('.body.open').getByTestId('terminal')
  await expect(rows.first()).toBeVisible()
  // Membership is checked instead of order, as the test does not fix which terminals the first
  // sorted area holds.
  const names = new Set(locais.map((l) => l.local_nome.trim()))
  for (const text of await rows.allTextContents()) expect(names.has(text.trim())).toBe(true)
  await rows.first().tap()
  await expectRoute(page, '/terminal')

  const cards = shownPanel(page).getByTestId('regra')
  await expect(cards).toHaveCount(PAYLOADS.length)
  expect(await cards.locator('h2').allTextContents()).toEqual(normas.map((n) => n.titulo))
  expect(names.has((await tabs(page).first().textContent())?.trim() ?? '')).toBe(true)
  await scrollThrough(page)
  for (const i of [0, 4, 11, 40, 120, 200]) await cards.nth(i).tap()
  await bodiesInert(page)
  await frameIntact(page)
  await expectRoute(page, '/terminal')
  expect(await ran(page)).toEqual([])
  expect(seen).toEqual({ foreign: [], dialogs: [] })
  expectOnlyHostileMarkupRefused(cspViolations)
})
