import { expect, test, type APIRequestContext, type Page } from './support/test'
import {
  actionRequests,
  allowedOrientations,
  expectRoute,
  pullToRefresh,
  openFromHome,
  seriousViolations,
  signIn,
  signInWith,
  snackbar,
  standinFixtures,
  visiblePage,
} from './support/app'
import { standin } from './support/standin'
import { css, legacyAnswer, openRoster, RGB, shiftDay } from './support/rosters'
import { suiteNow } from './support/clock'

const ERROR = 'Não foi possível buscar as escalas! Por favor, tente mais tarde.'
const EMPTY = 'Nenhuma escala encontrada!'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * `subzona` is the value the request must carry, and `dias` the distance in days from its start
 * date, today, to its end date.
 */
const SUBZONES = [
  { route: '/manobras_baia_de_guanabara', subzona: '10', nome: 'BAÍA DE GUANABARA', dias: 20 },
  { route: '/manobras_sepetiba_e_angra', subzona: '20', nome: 'SEPETIBA E ANGRA', dias: 20 },
  { route: '/manobras_forno', subzona: '30', nome: 'FORNO', dias: 10 },
  { route: '/manobras_porto_do_acu', subzona: '40', nome: 'PORTO DO AÇU', dias: 20 },
]

const roster = (page: Page) => visiblePage(page).getByTestId('escala')
const dayLabels = (page: Page) => roster(page).getByTestId('dia').allTextContents()
/**
 * Reads the rows as they are at that moment, without waiting, so callers poll it after opening a
 * roster or turning a page.
 */
const pilots = async (page: Page) =>
  (await roster(page).getByTestId('escala-row').locator('.pilot').allTextContents()).map((t) => t.trim())
const anterior = (page: Page) => visiblePage(page).getByTestId('anterior')
const proximo = (page: Page) => visiblePage(page).getByTestId('proximo')

interface Period {
  data_inicio: string
  data_termino: string
  escalas: { pratico_escala: string; data_inicio: string; data_termino: string }[]
}

/** The pages the roster should show for a request: periods not ended, those of one start date together. */
async function expectedPages(request: APIRequestContext, form: Record<string, string>) {
  // Sends the form the app itself sent, so the expected pages rest on the same sub-zone and dates
  // as the screen.
  const answer = (await legacyAnswer(request, form)) as { resposta: { periodos: Period[] } }
  const now = suiteNow().getTime()
  // Reads "dd/mm/yyyy hh:mm" as a time three hours behind UTC. "01/02/2025 22:30" becomes hour 25
  // of 1 February, which Date.UTC carries over to 01:30 on 2 February.
  const ends = (text: string) => {
    const [d, m, y, h, mi] = text.split(/[/ :]/).map(Number) as number[]
    return Date.UTC(y!, m! - 1, d!, h! + 3, mi!)
  }
  // A Map gives its entries back in the order they were first added, so the pages follow the order
  // in which the start dates appear in the answer.
  const pages = new Map<string, { inicio: string; termino: string; pilots: string[] }>()
  for (const p of answer.resposta.periodos) {
    // A period that ends exactly now counts as ended.
    if (ends(p.data_termino) <= now) continue
    // The first ten characters are the date without the hour, so periods that start at different
    // hours of one day fall on the same page.
    const key = p.data_inicio.slice(0, 10)
    // The day columns come from the page's first row.
    const first = p.escalas[0]!
    // Only the first period of a date sets the day columns, and it must have at least one row;
    // later periods of that date just add their pilots.
    const page = pages.get(key) ?? {
      inicio: first.data_inicio.slice(0, 10),
      termino: first.data_termino.slice(0, 10),
      pilots: [] as string[],
    }
    page.pilots.push(...p.escalas.map((e) => e.pratico_escala))
    pages.set(key, page)
  }
  return [...pages.values()]
}

/**
 * The end date gets no label: 01/02 to 04/02 gives 01/02, 02/02 and 03/02, and equal dates give
 * none. A start after the end never meets it and runs to the cap of 60, so pass the dates in
 * order.
 */
function labelsBetween(inicio: string, termino: string): string[] {
  const labels: string[] = []
  for (let d = inicio; d !== termino && labels.length < 60; d = shiftDay(d, 1)) labels.push(d.slice(0, 5))
  return labels
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: the roster of each sub-zone pages through its periods with their day columns`, async ({
    page,
    request,
  }) => {
    // One test walks four sub-zones, each with a fresh load of the home page and its pages turned
    // forward and back.
    test.setTimeout(120_000)
    await page.emulateMedia({ colorScheme: scheme })
    // The colour of a pager item that can be used depends on the scheme; the grey of one that
    // cannot is the same in both.
    const normal = scheme === 'dark' ? RGB.white : RGB.black
    const { hoje } = await standinFixtures(request)
    await signIn(page, 'demo')
    for (const { route, subzona, nome, dias } of SUBZONES) {
      // Empties the request log, so that the count of one below is this sub-zone's request and not
      // the sum of the rounds so far.
      await standin(request).reset()
      await page.goto('/home')
      await expectRoute(page, '/home')
      await visiblePage(page).locator(`[data-route="${route}"]`).tap()
      await visiblePage(page)
        .getByRole('navigation', { name: 'Atalhos da subzona' })
        .getByRole('button', { name: 'Escala' })
        .tap()
      await expectRoute(page, '/escala')
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Escala de Práticos')
      await expect(visiblePage(page).getByTestId('subzona')).toHaveText(nome)

      await expect.poll(async () => (await actionRequests(request, 'getEscalas')).length).toBe(1)
      const [asked] = await actionRequests(request, 'getEscalas')
      // The form is compared as a list, so the order of the fields is checked as well as their
      // names.
      expect(asked!.formList.map(([name]) => name)).toEqual([
        'action',
        'subzona',
        'key',
        'data_ini',
        'data_fim',
      ])
      expect([asked!.form.subzona, asked!.form.data_ini, asked!.form.data_fim]).toEqual([
        subzona,
        hoje,
        shiftDay(hoje, dias),
      ])

      const pages = await expectedPages(request, asked!.form)
      // With a single page the first would also be the last, and the loop below would turn no
      // page.
      expect(pages.length).toBeGreaterThan(1)
      for (const [i, expected] of pages.entries()) {
        // The first page is already showing when the roster opens, so the tap comes only from the
        // second on.
        if (i > 0) await proximo(page).tap()
        // Polling the pilots waits for the page to be drawn; the labels and colours after it are
        // read once and rely on that wait.
        await expect.poll(() => pilots(page)).toEqual(expected.pilots)
        expect(await dayLabels(page)).toEqual(labelsBetween(expected.inicio, expected.termino))
        expect(await css(anterior(page), 'color')).toBe(i === 0 ? RGB.grey : normal)
        expect(await css(proximo(page), 'color')).toBe(i === pages.length - 1 ? RGB.grey : normal)
      }
      // At either end the bar does nothing (the greyed item is marked disabled, but still takes the tap).
      await proximo(page).tap({ force: true })
      expect(await pilots(page)).toEqual(pages.at(-1)!.pilots)
      // Three pages need two taps to get back to the first; the forced tap after the loop is the
      // one too many, which must change nothing.
      for (let i = 1; i < pages.length; i++) await anterior(page).tap()
      await anterior(page).tap({ force: true })
      await expect.poll(() => pilots(page)).toEqual(pages[0]!.pilots)
    }
    // Runs once per scheme, on the first page of the last sub-zone's roster, which the loop leaves
    // open.
    expect(await seriousViolations(page)).toEqual([])
  })
}

test.describe('odd periods', () => {
  for (const { name, columns } of [
    { name: 'escala-6-dias', columns: 6 },
    { name: 'escala-0-dias', columns: 0 },
    { name: 'escala-invertida', columns: 0 },
  ]) {
    test(`${name} draws ${columns} day columns and its rows`, async ({ page, request }) => {
      await standin(request).preset(name)
      const { hoje } = await standinFixtures(request)
      await openRoster(page, '/manobras_sepetiba_e_angra')
      await expect.poll(() => pilots(page)).toEqual(['CMT LIMA', 'CMT ROCHA', 'CMT NUNES'])
      const labels = await dayLabels(page)
      expect(labels).toHaveLength(columns)
      if (columns > 0) {
        // Today up to, but not including, the sixth day after it makes the six columns.
        expect(labels).toEqual(labelsBetween(hoje, shiftDay(hoje, 6)))
        // Four pilots' days are named; the fifth and sixth columns are empty in every row.
        const cells = await roster(page).getByTestId('escala-row').first().locator('.cell').allTextContents()
        // The first two cells of a row stand before the day columns, so the days begin at index 2.
        expect(cells.slice(2).map((t) => t.trim())).toEqual([
          'CMT LIMA',
          'CMT LIMA',
          'CMT LIMA',
          'CMT LIMA',
          '',
          '',
        ])
      }
    })
  }

  test('periods with one start date share a page, in the order received', async ({ page, request }) => {
    await standin(request).preset('escala-mesmo-inicio')
    await openRoster(page, '/manobras_baia_de_guanabara')
    await expect.poll(() => pilots(page)).toEqual(['CMT LIMA', 'CMT ROCHA'])
    await proximo(page).tap()
    await expect.poll(() => pilots(page)).toEqual(['CMT NUNES'])
    // Grey after a single tap shows that this is the last page: the periods make two pages in all.
    expect(await css(proximo(page), 'color')).toBe(RGB.grey)
  })

  test('a count of one or more is yellow; zero and counts that are not whole numbers are grey', async ({
    page,
    request,
  }) => {
    await standin(request).preset('escala-manobras-nao-inteiras')
    await openRoster(page, '/manobras_baia_de_guanabara')
    const counts = roster(page).getByTestId('manobras')
    await expect(counts).toHaveCount(5)
    const shown = await counts.evaluateAll((cells) =>
      cells.map((c) => `${c.textContent?.trim()} ${getComputedStyle(c).backgroundColor}`),
    )
    // Each entry is the cell's text, a space and its background. The second begins with the space
    // because that cell is empty, and 2.5 stays grey although it is more than one.
    expect(shown).toEqual([
      `2.5 ${RGB.paleGrey}`,
      ` ${RGB.paleGrey}`,
      `três ${RGB.paleGrey}`,
      `3 ${RGB.yellow}`,
      `0 ${RGB.paleGrey}`,
    ])
  })
})

test('Forno asks for ten days and the other sub-zones for twenty', async ({ page, request }) => {
  const { hoje } = await standinFixtures(request)
  await openRoster(page, '/manobras_forno', 'demo1')
  await expect.poll(async () => (await actionRequests(request, 'getEscalas')).length).toBe(1)
  const [asked] = await actionRequests(request, 'getEscalas')
  const demo1 = (await standinFixtures(request)).usuarios.find((u) => u.usuario === 'demo1')!
  // Names, values and order are compared together, so a field added, dropped or moved fails the
  // test.
  expect(asked!.formList).toEqual([
    ['action', 'getEscalas'],
    ['subzona', '30'],
    ['key', demo1.hash],
    ['data_ini', hoje],
    ['data_fim', shiftDay(hoje, 10)],
  ])
})

test('the roster may turn, and its header is larger in landscape', async ({ page }) => {
  await openRoster(page, '/manobras_baia_de_guanabara')
  await expect
    .poll(async () => (await allowedOrientations(page)).sort())
    .toEqual(['landscapeLeft', 'landscapeRight', 'portraitDown', 'portraitUp'])
  const header = roster(page).getByRole('columnheader')
  await expect(header.first()).toBeVisible()
  // A function rather than a value, so that the poll after the turn to landscape measures the
  // headers anew until they have grown.
  const sizes = async () => header.evaluateAll((cells) => cells.map((c) => getComputedStyle(c).fontSize))
  expect((await sizes()).slice(0, 3)).toEqual(['7px', '7px', '8px'])
  const colours = await header.evaluateAll((cells) =>
    cells.map((c) => `${getComputedStyle(c).color} on ${getComputedStyle(c).backgroundColor}`),
  )
  // A set with one member means that every header cell has this same pair of text colour and
  // background.
  expect(new Set(colours)).toEqual(new Set([`rgb(183, 28, 28) on ${RGB.paleGrey}`]))
  await page.setViewportSize({ width: 844, height: 390 })
  await expect.poll(async () => new Set(await sizes())).toEqual(new Set(['11px']))
})

test('a screen reader hears each day cell with its date, and the headers grow with the font size', async ({
  page,
  request,
}) => {
  await signInWith(page, request, { font_size: 4 })
  await openFromHome(page, '/manobras_sepetiba_e_angra')
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: 'Escala' })
    .tap()
  await expectRoute(page, '/escala')
  const headers = roster(page).getByTestId('dia')
  await expect(headers.first()).toBeVisible()
  const dates = await headers.evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''))
  expect(dates.length).toBeGreaterThan(0)
  // The label read aloud needs the full date, because the visible heading shows only day and
  // month.
  for (const date of dates) expect(date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
  const first = roster(page).getByTestId('escala-row').first()
  const cells = first.getByTestId('dia-pratico')
  const named = await cells.evaluateAll((cs) =>
    cs.map((c) => ({ label: c.getAttribute('aria-label'), text: (c.textContent ?? '').trim() })),
  )
  // Cells and dates are paired by position below, which holds only when there is one cell for each
  // heading.
  expect(named).toHaveLength(dates.length)
  // The expected label is built from the cell's own text: "05/02/2025: CMT LIMA" for a named day,
  // and "ninguém escalado" after the date for an empty one.
  expect(named.map((c) => c.label)).toEqual(
    named.map((c, k) => (c.text === '' ? `${dates[k]}: ninguém escalado` : `${dates[k]}: ${c.text}`)),
  )
  // Finds the cell by its role and accessible name, as assistive technology does. A plain string
  // matches any part of the name, so either ending is accepted.
  await expect(
    roster(page)
      .getByRole('cell', { name: `${dates[0]}: ` })
      .first(),
  ).toBeVisible()
  // The 7- and 8-px headers, the 11-px cells and the pager's labels at 1.4 times their size.
  const size = (el: Element) => getComputedStyle(el).fontSize
  const header = roster(page).getByRole('columnheader')
  // 7 × 1.4 is 9.8 and 8 × 1.4 is 11.2; likewise the cells below go from 11 to 15.4, and the
  // pager's labels from 14 to 19.6.
  expect((await header.evaluateAll((cs) => cs.map((c) => getComputedStyle(c).fontSize))).slice(0, 3)).toEqual(
    ['9.8px', '9.8px', '11.2px'],
  )
  expect(await cells.first().evaluate(size)).toBe('15.4px')
  expect(await anterior(page).getByText('ANTERIOR').evaluate(size)).toBe('19.6px')
})

test('a failed answer shows the error message once and the error text, not the empty text', async ({
  page,
  request,
}) => {
  await standin(request).fault({ op: 'getEscalas', status: 500 })
  await openRoster(page, '/manobras_baia_de_guanabara')
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(ERROR)
  await expect(snackbar(page)).toHaveCount(1)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveText(ERROR)
  // Checked after the error text has appeared, so the absence is that of a finished screen and not
  // of one still loading.
  await expect(visiblePage(page).getByText(EMPTY)).toHaveCount(0)
})

test('a roster without periods says so; the bar does nothing', async ({ page, request }) => {
  await standin(request).data('getEscalas', { resposta: { errorCount: '0', periodos: [] } })
  await openRoster(page, '/manobras_baia_de_guanabara')
  await expect(visiblePage(page).getByTestId('empty-text')).toHaveText(EMPTY)
  expect(await css(anterior(page), 'color')).toBe(RGB.grey)
  // With no period at all only the backward item is greyed; the forward one keeps its normal
  // colour, and the tap on it must still leave the empty text in place.
  expect(await css(proximo(page), 'color')).toBe(RGB.black)
  await proximo(page).tap({ force: true })
  await expect(visiblePage(page).getByTestId('empty-text')).toHaveText(EMPTY)
})

test('pulling down fetches again and keeps the page; a shorter roster shows its last period', async ({
  page,
  request,
}) => {
  await standin(request).preset('escala-mesmo-inicio')
  await openRoster(page, '/manobras_baia_de_guanabara')
  await proximo(page).tap()
  await expect.poll(() => pilots(page)).toEqual(['CMT NUNES'])
  // Changed while the second page is showing, so the refresh brings a roster in which that page no
  // longer exists.
  await standin(request).preset('escala-6-dias')
  await pullToRefresh(page)
  // The change of preset keeps the request log: one request came from opening the roster and one
  // from the pull.
  await expect.poll(async () => (await actionRequests(request, 'getEscalas')).length).toBe(2)
  await expect.poll(() => pilots(page)).toEqual(['CMT LIMA', 'CMT ROCHA', 'CMT NUNES'])
  // Both items are grey because the one page left is the first and the last at once.
  expect(await css(proximo(page), 'color')).toBe(RGB.grey)
  expect(await css(anterior(page), 'color')).toBe(RGB.grey)
})

test('the menu icon clears the stack to the home menu; a reload without the sub-zone goes home', async ({
  page,
}) => {
  await openRoster(page, '/manobras_baia_de_guanabara')
  // The session survives the reload but the chosen sub-zone does not, so the roster gives way to
  // the home menu.
  await page.reload()
  await expectRoute(page, '/home')
  await openRosterAgain(page)
  await visiblePage(page).getByRole('button', { name: 'Menu principal' }).tap()
  await expectRoute(page, '/home')
})

/**
 * Expects a signed-in pilot on the home page and does no sign-in of its own, which is why it can
 * follow the reload.
 */
async function openRosterAgain(page: Page): Promise<void> {
  await visiblePage(page).locator('[data-route="/manobras_forno"]').tap()
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: 'Escala' })
    .tap()
  await expectRoute(page, '/escala')
}

test.describe('names whole on a 360-px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  /** Every word of the names in the rows' cells that the browser laid over more than one line. */
  const splitWords = (page: Page) =>
    roster(page).evaluate((table) => {
      const split: string[] = []
      const names: string[] = []
      for (const cell of table.querySelectorAll(
        '[role="row"]:not(.header) .pilot, [data-testid="dia-pratico"]',
      )) {
        for (const node of cell.childNodes) {
          // Only text directly inside the cell is measured; text in nested elements is passed
          // over.
          if (node.nodeType !== Node.TEXT_NODE) continue
          const text = node.textContent ?? ''
          for (const match of text.matchAll(/\S+/g)) {
            // A range around one word yields a rectangle for each line the word lies on. A name
            // may wrap between its words, but "FERREIRA" broken after "FERR" gives two different
            // tops and is reported.
            const range = document.createRange()
            range.setStart(node, match.index)
            range.setEnd(node, match.index + match[0].length)
            // Empty rectangles are dropped and the tops rounded, so that fractions of a pixel do
            // not count as another line.
            const lines = new Set(
              [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
            )
            // A word with no visible rectangle has 0 lines and is reported too.
            if (lines.size !== 1) split.push(`"${text.trim()}": "${match[0]}" on ${lines.size} lines`)
          }
          if (text.trim()) names.push(text.trim())
        }
      }
      return { split, names: [...new Set(names)] }
    })

  /** How far each day cell of each row sits from its own date heading, where it does not lie under it. */
  const offColumn = (page: Page) =>
    roster(page).evaluate((table) => {
      const heads = [...table.querySelectorAll('[data-testid="dia"]')].map((h) => h.getBoundingClientRect())
      const off: string[] = []
      table.querySelectorAll('[data-testid="escala-row"]').forEach((row, i) => {
        row.querySelectorAll('[data-testid="dia-pratico"]').forEach((cell, k) => {
          const box = cell.getBoundingClientRect()
          const head = heads[k]
          // Half a pixel is allowed for fractional layout. A cell without a heading at its
          // position also counts as off.
          if (!head || Math.abs(box.left - head.left) > 0.5 || Math.abs(box.right - head.right) > 0.5)
            off.push(`row ${i} day ${k}: ${box.left}–${box.right} under ${head?.left}–${head?.right}`)
        })
      })
      return off
    })

  // `room` is the farthest the table can scroll sideways, and 0 when its content fits.
  const scrollOf = (page: Page) =>
    roster(page).evaluate((t) => ({ left: t.scrollLeft, room: t.scrollWidth - t.clientWidth }))

  // At size 2 the outcome depends on the names: the roster with CMT CARVALHO fits the width, while
  // the one with CMT VASCONCELOS has to scroll.
  for (const { size, route, long, scrolls } of [
    { size: 4, route: '/manobras_baia_de_guanabara', long: 'CMT FERREIRA', scrolls: true },
    { size: 4, route: '/manobras_sepetiba_e_angra', long: 'CMT VASCONCELOS', scrolls: true },
    { size: 2, route: '/manobras_baia_de_guanabara', long: 'CMT CARVALHO', scrolls: false },
    { size: 2, route: '/manobras_sepetiba_e_angra', long: 'CMT VASCONCELOS', scrolls: true },
  ]) {
    test(`font size ${size}, ${route}: no name split inside a word, ${scrolls ? 'the days scroll sideways under their dates' : 'no sideways scroll'}`, async ({
      page,
      request,
    }) => {
      await signInWith(page, request, { font_size: size })
      await openFromHome(page, route)
      await visiblePage(page)
        .getByRole('navigation', { name: 'Atalhos da subzona' })
        .getByRole('button', { name: 'Escala' })
        .tap()
      await expectRoute(page, '/escala')
      await expect(roster(page).getByTestId('escala-row').first()).toBeVisible()
      const words = await splitWords(page)
      // Makes sure the long name is really in the rows; without it an empty list of split words
      // would prove little.
      expect(words.names).toContain(long)
      expect(words.split).toEqual([])
      expect(await offColumn(page)).toEqual([])

      const { room } = await scrollOf(page)
      if (!scrolls) {
        expect(room).toBeLessThanOrEqual(0)
        return
      }
      expect(room).toBeGreaterThan(0)
      // The table is a named stop of the keyboard, and its arrows move the days.
      await roster(page).focus()
      await expect(roster(page)).toBeFocused()
      await page.keyboard.press('ArrowRight')
      // The sideways move may be animated, so the position is polled rather than read once.
      await expect.poll(async () => (await scrollOf(page)).left).toBeGreaterThan(0)
      expect(await offColumn(page)).toEqual([])
      // At the far end the last date is in view, the pilot still at the left, and every row in step.
      await roster(page).evaluate((t) => t.scrollTo({ left: t.scrollWidth }))
      // The scroll asks for more than the table can move, and the browser stops it at `room`:
      // content 500 px wide in a 360-px view stops at 140.
      await expect.poll(async () => (await scrollOf(page)).left).toBe(room)
      const edges = await roster(page).evaluate((t) => {
        const view = t.getBoundingClientRect()
        const last = [...t.querySelectorAll('[data-testid="dia"]')].at(-1)!.getBoundingClientRect()
        const pilots = [...t.querySelectorAll('.pilot')].map((p) =>
          Math.round(p.getBoundingClientRect().left),
        )
        return {
          lastInView: last.right <= view.right + 0.5,
          pilots: [...new Set(pilots)],
          table: Math.round(view.left),
        }
      })
      // A single left edge, equal to the table's own, shows that the pilot column has stayed in
      // place while the days moved.
      expect(edges).toEqual({ lastInView: true, pilots: [edges.table], table: edges.table })
      expect(await offColumn(page)).toEqual([])
      expect((await splitWords(page)).split).toEqual([])
      // Another period starts again at its first day.
      await proximo(page).tap()
      await expect.poll(async () => (await scrollOf(page)).left).toBe(0)
    })
  }

  test('names that fit keep the columns at their shares of the width', async ({ page, request }) => {
    await standin(request).preset('escala-mesmo-inicio')
    await openRoster(page, '/manobras_baia_de_guanabara')
    await expect.poll(() => pilots(page)).toEqual(['CMT LIMA', 'CMT ROCHA'])
    const shares = await roster(page).evaluate((t) => {
      const width = t.clientWidth
      // The width in percent, rounded to a tenth: 57.6 px in a table 360 px wide gives 16.
      const share = (el: Element) => Math.round((el.getBoundingClientRect().width / width) * 1000) / 10
      return {
        scrolls: t.scrollWidth > t.clientWidth,
        header: [...t.querySelectorAll('.header [role="columnheader"]')].map(share),
        row: [...t.querySelectorAll('[data-testid="escala-row"]')[0]!.querySelectorAll('[role="cell"]')].map(
          share,
        ),
      }
    })
    // The shares add up to 100: 16 and 20 for the two leading columns, then four days of 16 each.
    expect(shares).toEqual({
      scrolls: false,
      header: [16, 20, 16, 16, 16, 16],
      row: [16, 20, 16, 16, 16, 16],
    })
  })
})
