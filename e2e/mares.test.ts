import { expect, test, type Page } from './support/test'
import { expectRoute, login, snackbar, visiblePage } from './support/app'
import { standin } from './support/standin'
import { actionRequests, openFromHome, seriousViolations, standinFixtures } from './support/manobras'

const TITLE = 'Tábua de Maré'
const EMPTY = 'Tábua de Marés não encontrada!'
const FETCH_ERROR = 'Não foi possível buscar as marés! Por favor, tente mais tarde.'
/**
 * Written as getComputedStyle serialises a colour, spaces included, because these are compared as
 * plain strings with a line's background and a curve mark's fill.
 */
const LOW_WATER = 'rgb(255, 205, 210)'
const HIGH_WATER = 'rgb(200, 230, 201)'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * Keyed by sub-zone code. openTides looks codes up with a non-null assertion, so a code used in a
 * test needs an entry here.
 */
const SCHEDULE_OF: Record<string, string> = {
  '10': '/manobras_baia_de_guanabara',
  '20': '/manobras_sepetiba_e_angra',
  '30': '/manobras_forno',
  '40': '/manobras_porto_do_acu',
}

/** Signs the demo pilot in through the login form, in any locale. */
async function signIn(page: Page): Promise<void> {
  await login(page, 'demo')
  await expectRoute(page, '/home')
}

/** Opens the tide tables of a sub-zone from its schedule's bottom bar, as a pilot does. */
async function openTides(page: Page, subzona: string): Promise<void> {
  await signIn(page)
  await openFromHome(page, SCHEDULE_OF[subzona]!)
  // Ionic keeps earlier pages of the stack in the DOM, so lookups start from the visible page to
  // avoid matching the same control on a page underneath.
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: 'Maré' })
    .tap()
  await expectRoute(page, '/mares')
  await expect(visiblePage(page).locator('ion-title')).toHaveText(TITLE)
}

const tabs = (page: Page) => visiblePage(page).getByRole('tab')
/**
 * includeHidden lets a test read the panel of a place whose tab is not selected, without swiping
 * to it first.
 */
const panel = (page: Page, name: string) =>
  visiblePage(page).getByRole('tabpanel', { name, includeHidden: true })

/** "dd/MM" of today on the stand-in's calendar, which is the test browser's too. */
async function today(page: Page): Promise<string> {
  // Evaluated in the browser, so the day follows the page's time zone and not that of the Node
  // process. getMonth counts from zero: 5 March gives "05/03".
  return page.evaluate(() => {
    const d = new Date()
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`
  })
}

/** A day's lines as "HH:mm level mark", the mark being the line's background colour when it is one. */
async function dayLines(page: Page, place: string, day: string): Promise<string[]> {
  // Cards are drawn one a frame after the first: wait for this day's.
  await expect(panel(page, place).locator(`section[aria-label="${day}"]`)).toHaveCount(1)
  // evaluateAll reads whatever is there without waiting, which is why the day's section is awaited
  // first. A line comes back as "16:40 1.10 rgb(200, 230, 201)".
  return panel(page, place)
    .locator(`section[aria-label="${day}"] [data-testid="linha-mare"]`)
    .evaluateAll((lines) =>
      lines.map((line) => {
        const cells = Array.from(line.querySelectorAll('[role="cell"]')).map((c) => c.textContent?.trim())
        return `${cells.join(' ')} ${getComputedStyle(line).backgroundColor}`
      }),
    )
}

/**
 * The colour itself contains spaces, so only the first two words are kept: "16:40 1.10 rgb(200,
 * 230, 201)" becomes "16:40 1.10".
 */
const marked = (lines: string[], colour: string) =>
  lines.filter((l) => l.endsWith(colour)).map((l) => l.split(' ').slice(0, 2).join(' '))

/**
 * Sub-zone code, port codes in the order they must be asked, and tab titles in the order shown.
 * The order is part of the check: sub-zone 20 asks 3, 6, 4, 5, not ascending codes.
 */
const PLACES: [string, string[], string[]][] = [
  ['10', ['1'], ['PORTO DO RIO DE JANEIRO']],
  ['20', ['3', '6', '4', '5'], ['ITAGUAÍ', 'GUAIBA', 'ANGRA', 'TEBIG']],
  ['30', ['8'], ['PORTO DO FORNO']],
  ['40', ['12', '10'], ['T1', 'T2']],
]

for (const [subzona, ports, places] of PLACES) {
  test(`sub-zone ${subzona} asks ports ${ports.join(', ')} in turn and shows a tab per place with each day marked`, async ({
    page,
    request,
  }) => {
    await openTides(page, subzona)
    await expect(tabs(page)).toHaveText(places)
    const demo = (await standinFixtures(request)).usuarios.find((u) => u.usuario === 'demo')!
    // formList holds name and value pairs in sequence, so the comparison fixes the order of the
    // ports and of the fields inside a body. The 72 hours are 3 days of 24, matching the three
    // cards expected per place.
    const asked = await actionRequests(request, 'getMare')
    // The demo pilot keeps three days of tide table.
    expect(asked.map((r) => r.formList)).toEqual(
      ports.map((porto) => [
        ['action', 'getMare'],
        ['horas', '72'],
        ['key', demo.hash],
        ['porto', porto],
      ]),
    )
    // The pilot's hash travels in the form's key field, and no Authorization header goes along.
    expect(asked.every((r) => r.headers.authorization === undefined)).toBe(true)
    for (const place of places) {
      const days = panel(page, place).getByTestId('dia-mare')
      // This wait has to precede days.all(), which takes the cards present at that instant and
      // would loop over too few while they are still being drawn.
      await expect(days).toHaveCount(3)
      for (const day of await days.all()) {
        // One low and one high water marked per day, and a curve marking the day's waters.
        const marks = await day
          .getByTestId('linha-mare')
          .evaluateAll((ls) =>
            ls.flatMap((l) => (l.getAttribute('data-marca') ? [l.getAttribute('data-marca')] : [])),
          )
        // Sorted because either water can come first in a day. Exactly two entries are allowed, so
        // a second mark of the same kind fails too.
        expect(marks.sort()).toEqual(['baixamar', 'preamar'])
        const curve = day.getByTestId('curva-mare')
        // The trailing comma requires at least one more water after the first, as in "Preamar
        // 04:37 1.20 m, baixa-mar ...". The optional minus admits levels below zero.
        await expect(curve).toHaveAttribute('aria-label', /^(Preamar|Baixa-mar) \d{2}:\d{2} -?\d\.\d{2} m, /)
        expect(await curve.getByTestId('marca-mare').count()).toBeGreaterThanOrEqual(2)
      }
    }
  })
}

test('the example day marks 23:05 red and 16:40 green, and its curve every high and low water and now', async ({
  page,
  request,
}) => {
  await standin(request).preset('tide-example-day')
  await openTides(page, '30')
  const day = await today(page)
  const lines = await dayLines(page, 'PORTO DO FORNO', day)
  // 28 is what 24 whole-hour lines and the four waters in the curve's label below add up to.
  expect(lines).toHaveLength(28)
  // The table's mark is not simply the day's extreme: 10:52 is lower at 0.20 and 04:37 is higher
  // at 1.20, yet the later low and the later high carry the colours. The curve marks all four.
  expect(marked(lines, LOW_WATER)).toEqual(['23:05 0.30'])
  expect(marked(lines, HIGH_WATER)).toEqual(['16:40 1.10'])
  // Marked lines count in the striping: the line after 16:40 keeps the colour of an even line.
  const after = lines.findIndex((l) => l.startsWith('16:40')) + 1
  // Indexes start at zero: 0, 2, 4 take the 189 grey and 1, 3, 5 the 238 grey. With 17 whole hours
  // and two earlier waters before it, 16:40 sits at index 19, so index 20 is checked and expects
  // 189.
  expect(lines[after]).toMatch(after % 2 === 0 ? /rgb\(189, 189, 189\)$/ : /rgb\(238, 238, 238\)$/)

  const curve = panel(page, 'PORTO DO FORNO').locator(`[data-testid="curva-mare"][data-dia="${day}"]`)
  await expect(curve).toHaveAttribute(
    'aria-label',
    'Preamar 04:37 1.20 m, baixa-mar 10:52 0.20 m, preamar 16:40 1.10 m, baixa-mar 23:05 0.30 m',
  )
  const marks = await curve
    .getByTestId('marca-mare')
    .evaluateAll((ms) => ms.map((m) => `${m.getAttribute('data-hora')} ${getComputedStyle(m).fill}`))
  expect(marks).toEqual([
    `04:37 ${HIGH_WATER}`,
    `10:52 ${LOW_WATER}`,
    `16:40 ${HIGH_WATER}`,
    `23:05 ${LOW_WATER}`,
  ])
  await expect(curve.getByTestId('agora')).toHaveCount(1)
  // One mark in today's curve and one in the whole panel together prove that the other days'
  // curves have none.
  await expect(panel(page, 'PORTO DO FORNO').getByTestId('agora')).toHaveCount(1)
})

test('a day of whole-hour readings only marks its lowest reading red and its highest green', async ({
  page,
  request,
}) => {
  await standin(request).preset('tide-whole-hours')
  await openTides(page, '10')
  const lines = await dayLines(page, 'PORTO DO RIO DE JANEIRO', await today(page))
  expect(lines).toHaveLength(24)
  // The level is the second word of a line. indexOf returns the first match, so if two hours tie
  // for lowest or highest, the earlier one is expected to be marked.
  const levels = lines.map((l) => Number(l.split(' ')[1]))
  const lowest = lines[levels.indexOf(Math.min(...levels))]!
  const highest = lines[levels.indexOf(Math.max(...levels))]!
  expect(marked(lines, LOW_WATER)).toEqual([lowest.split(' ').slice(0, 2).join(' ')])
  expect(marked(lines, HIGH_WATER)).toEqual([highest.split(' ').slice(0, 2).join(' ')])
})

test('sub-zone 20 shows a place answered under two port codes as one tab, its readings merged in one day', async ({
  page,
  request,
}) => {
  await standin(request).preset('tide-one-place-two-codes')
  await openTides(page, '20')
  await expect(tabs(page)).toHaveText(['ITAGUAÍ', 'ANGRA', 'TEBIG'])
  const hours = (await dayLines(page, 'ITAGUAÍ', await today(page))).map((l) => l.slice(0, 5))
  // Exactly 24 whole hours means an hour reported under both port codes appears once, not twice.
  expect(hours.filter((h) => h.endsWith(':00'))).toHaveLength(24)
  expect(hours[0]).toBe('00:00')
  // Zero-padded "HH:mm" texts sort like times, so a string comparison is enough to show that the
  // last line falls in the day's final hour.
  expect(hours.at(-1)! >= '23:00').toBe(true)
  // Merging happens after asking: four requests still go out although only three tabs appear.
  expect(await actionRequests(request, 'getMare')).toHaveLength(4)
})

test('swiping and tapping change the place, the tab band following', async ({ page }) => {
  await openTides(page, '20')
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true')
  const pager = visiblePage(page).getByTestId('pager')
  const box = (await pager.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Raw touch events go through a Chrome DevTools session, so this test needs a Chromium browser.
  // The finger lands 30 px inside the right edge, at mid-height.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width - 30, y }],
  })
  // Twelve moves of 25 px drag the finger 300 px to the left in small steps, so the pager receives
  // a continuous drag and not a single jump.
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width - 30 - step * 25, y }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(visiblePage(page).getByRole('tabpanel', { name: 'GUAIBA' })).toBeInViewport()
  // The page settles on its snap point before the pilot taps again.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1)

  // Goes from the second tab straight to the fourth, so a tap must also work for a place that is
  // not the neighbour.
  await tabs(page).nth(3).tap()
  await expect(tabs(page).nth(3)).toHaveAttribute('aria-selected', 'true')
  await expect(visiblePage(page).getByRole('tabpanel', { name: 'TEBIG' })).toBeInViewport()
})

test('a status 500 on the first port shows the message once, asks no other port and shows no tabs', async ({
  page,
  request,
}) => {
  // No match is given, so the fault hits the first port asked, which for sub-zone 20 is port 3.
  await standin(request).fault({ op: 'getMare', status: 500 })
  await openTides(page, '20')
  await expect(visiblePage(page).getByTestId('error-text')).toHaveText(FETCH_ERROR)
  await expect(visiblePage(page).getByTestId('empty-text')).toHaveCount(0)
  await expect(snackbar(page)).toHaveCount(1)
  await expect(snackbar(page)).toContainText(FETCH_ERROR)
  await expect(tabs(page)).toHaveCount(0)
  expect((await actionRequests(request, 'getMare')).map((r) => r.form.porto)).toEqual(['3'])
})

test('answers without readings show the empty text, not an error', async ({ page, request }) => {
  await standin(request).data('getMare', { resposta: { mare: [] } })
  await openTides(page, '40')
  await expect(visiblePage(page).getByTestId('empty-text')).toHaveText(EMPTY)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveCount(0)
  await expect(snackbar(page)).toHaveCount(0)
  // Both ports are asked: an empty answer does not end the walk, unlike a failed one.
  expect((await actionRequests(request, 'getMare')).map((r) => r.form.porto)).toEqual(['12', '10'])
})

test('a malformed answer part-way keeps the places merged before it', async ({ page, request }) => {
  // Ports go 3, 6, 4, 5. The first two answers are merged, the third breaks the walk, and port 5
  // is never asked.
  await standin(request).fault({ op: 'getMare', match: { porto: '4' }, malformed: true })
  await openTides(page, '20')
  await expect(tabs(page)).toHaveText(['ITAGUAÍ', 'GUAIBA'])
  await expect(snackbar(page)).toContainText(FETCH_ERROR)
  expect((await actionRequests(request, 'getMare')).map((r) => r.form.porto)).toEqual(['3', '6', '4'])
})

test('leaving the screen while a port is asked stops the walk without a message', async ({ page }) => {
  // The steps of openTides are spelled out here because the route handler must be in place before
  // the tap that opens the screen.
  await signIn(page)
  await openFromHome(page, SCHEDULE_OF['20']!)
  const asked: string[] = []
  let held: (() => void) | undefined
  // A promise's executor runs at once, so held is already set when the route handler first calls
  // it.
  const holding = new Promise<void>((resolve) => (held = resolve))
  // A request with a porto field is neither continued nor fulfilled, which keeps it pending until
  // the page drops it. Other calls to the same address pass through.
  await page.route('**/jserver.asp', async (route) => {
    const porto = new URLSearchParams(route.request().postData() ?? '').get('porto')
    if (porto === null) return route.continue()
    asked.push(porto)
    held?.()
  })
  // Registered before the tap, since waitForEvent only sees events that occur after it is called.
  const aborted = page.waitForEvent('requestfailed', (r) => (r.postData() ?? '').includes('action=getMare'))
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: 'Maré' })
    .tap()
  await expectRoute(page, '/mares')
  // Leaving before the request is in flight would prove nothing, so the test waits until the
  // handler holds it.
  await holding
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).tap()
  await expectRoute(page, SCHEDULE_OF['20']!)
  await aborted
  // Read after the abort has been seen. A walk that carried on would have added port 6 here.
  expect(asked).toEqual(['3'])
  await expect(snackbar(page)).toHaveCount(0)
})

test('a reload without the sub-zone goes to the home menu', async ({ page }) => {
  await openTides(page, '30')
  await page.reload()
  await expectRoute(page, '/home')
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the day cards in the ${scheme} theme: the day's title and the striping`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await standin(request).preset('tide-example-day')
    await openTides(page, '30')
    const day = await today(page)
    const title = panel(page, 'PORTO DO FORNO').locator(`section[aria-label="${day}"] .day-title`)
    await expect(title).toHaveCSS('color', scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(183, 28, 28)')
    const lines = await dayLines(page, 'PORTO DO FORNO', day)
    // Odd and even count from one here, so lines[0] is the first, odd line.
    const [odd, even] =
      scheme === 'dark'
        ? ['rgb(33, 33, 33)', 'rgb(97, 97, 97)']
        : ['rgb(189, 189, 189)', 'rgb(238, 238, 238)']
    expect([lines[0], lines[1]]).toEqual([`00:00 0.70 ${odd}`, `01:00 0.90 ${even}`])
    expect(marked(lines, LOW_WATER)).toEqual(['23:05 0.30'])
    expect(await seriousViolations(page)).toEqual([])
  })
}

test.describe('under an English locale', () => {
  test.use({ locale: 'en-US' })

  test('the screen and its error stay as written in Portuguese', async ({ page, request }) => {
    await standin(request).fault({ op: 'getMare', status: 500 })
    await openTides(page, '10')
    await expect(snackbar(page)).toContainText(FETCH_ERROR)
    await expect(visiblePage(page).getByTestId('error-text')).toHaveText(FETCH_ERROR)
  })

  test('the tabs and the day cards are the same as in Portuguese', async ({ page }) => {
    await openTides(page, '40')
    await expect(tabs(page)).toHaveText(['T1', 'T2'])
    // Three day cards with two headings each give six texts, in document order.
    await expect(panel(page, 'T1').getByRole('columnheader')).toHaveText(
      Array(3).fill(['HORA', 'MARÉ (m)']).flat(),
    )
  })
})
