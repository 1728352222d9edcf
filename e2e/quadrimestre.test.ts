import { expect, test, type Locator, type Page } from './support/test'
import { dismissSnackbar, snackbar, visiblePage } from './support/app'
import { standin } from './support/standin'
import { actionRequests, pullToRefresh, seriousViolations } from './support/manobras'
import { css, openFromMinhas } from './support/rosters'

const ERROR = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'
const UNAVAILABLE = 'Quadrimestre indisponível!'
const TABS = ['JAN - ABR', 'MAI - AGO', 'SET - DEZ']
/**
 * Written in the rgb form that computed styles return, because the test compares the strings
 * exactly.
 */
const COLOURS = {
  light: { left: 'rgb(224, 224, 224)', right: 'rgb(255, 255, 255)' },
  dark: { left: 'rgb(66, 66, 66)', right: 'rgb(117, 117, 117)' },
}

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

const open = (page: Page) => openFromMinhas(page, 'Quadrimestres', '/minhas_quadrimestre')
const period = (page: Page, q: string) => visiblePage(page).getByTestId(`quadrimestre-${q}`)
const tab = (page: Page, label: string) => visiblePage(page).getByRole('tab', { name: label })
const selectedTab = (page: Page) => visiblePage(page).locator('[role=tab][aria-selected=true]')
const panel = (page: Page, label: string) => visiblePage(page).getByRole('tabpanel', { name: label })
const linha = (faina: string, total_npcp: string, total_pratico: string) => ({
  faina,
  total_npcp,
  total_pratico,
})

/** Each line of a period as "FAINA npcp pratico", then the total line. */
async function lines(page: Page, q: string): Promise<string[]> {
  // Joins the trimmed spans of each list item with a space, so a line reads "TEBIG NPCP 3 TOTAL 7"
  // and the closing one "TOTAL 12".
  return period(page, q)
    .locator('li')
    .evaluateAll((items) =>
      items.map((li) =>
        Array.from(li.querySelectorAll('span'))
          .map((span) => (span.textContent ?? '').trim())
          .join(' '),
      ),
    )
}

/** A finger swipe from right to left across the pages. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null when the target is not visible; failing here gives a clearer error than a
  // touch at a wrong place.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const y = box.y + box.height / 2
  // Touches go through the Chrome DevTools Protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width * 0.85, y }],
  })
  // The finger starts at 85% of the width and moves 6% per step, so after 12 steps it is at 13%.
  // Small steps make it a drag the pager can follow instead of one jump.
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width * (0.85 - step * 0.06), y }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Sets the answer for each period named. A null period is answered without regs, which the screen
 * shows as unavailable; a period left out gets no answer from here.
 */
async function givenPeriods(
  request: Parameters<typeof standin>[0],
  periods: Record<string, unknown[] | null>,
) {
  for (const [quadrimestre, regs] of Object.entries(periods))
    await standin(request).data(
      'getQuadrimestre',
      { resposta: regs === null ? {} : { regs } },
      { quadrimestre },
    )
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: three swipeable periods, each with its lines and total, or unavailable`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await givenPeriods(request, {
      '1': [linha('ITAGUAI', '6', '5'), linha('TEBIG', '3', '7'), linha('PORTO DO ACU T1', '2', '0')],
      '2': [linha('ANGRA DOS REIS', '4', '9')],
      '3': null,
    })
    await open(page)
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Quadrimestres')
    await expect(visiblePage(page).getByRole('tab')).toHaveText(TABS)
    await expect(selectedTab(page)).toHaveText(TABS[0]!)
    // The total adds up the pilot's figures only: 5 + 7 + 0 = 12. The NPCP figures would give 11,
    // so a mix-up of the columns would show.
    await expect
      .poll(() => lines(page, '1'))
      .toEqual([
        'ITAGUAÍ NPCP 6 TOTAL 5',
        'TEBIG NPCP 3 TOTAL 7',
        'PORTO DO AÇU - T1 NPCP 2 TOTAL 0',
        'TOTAL 12',
      ])
    const first = period(page, '1').getByTestId('linha').first()
    expect([
      await css(first.locator('.left'), 'background-color'),
      await css(first.locator('.right'), 'background-color'),
      await css(first, 'border-bottom-color'),
    ]).toEqual([COLOURS[scheme].left, COLOURS[scheme].right, 'rgb(158, 158, 158)'])

    await swipeLeft(page, panel(page, TABS[0]!))
    await expect(selectedTab(page)).toHaveText(TABS[1]!)
    await expect.poll(() => lines(page, '2')).toEqual(['ANGRA NPCP 4 TOTAL 9', 'TOTAL 9'])
    await expect(panel(page, TABS[1]!)).toBeInViewport()

    // A tap while the swipe still snaps into place must win over the snapping.
    await tab(page, TABS[2]!).tap()
    await expect(panel(page, TABS[2]!).getByText(UNAVAILABLE)).toBeInViewport()
    await expect(selectedTab(page)).toHaveText(TABS[2]!)
    expect(await seriousViolations(page)).toEqual([])
  })
}

test('another year asks for it in all three requests; the year shown asks nothing', async ({
  page,
  request,
}) => {
  await open(page)
  // Wait for the first three requests, so that the later ones can be told apart by their position.
  await expect.poll(async () => (await actionRequests(request, 'getQuadrimestre')).length).toBe(3)
  const year = String(new Date().getFullYear())
  await expect(visiblePage(page).getByTestId('ano')).toHaveText(year)

  await visiblePage(page).getByTestId('ano').tap()
  const dialog = page.getByTestId('year-dialog')
  await expect(dialog).toContainText('Selecione um ano')
  const years = await dialog
    .locator('[data-year]')
    .evaluateAll((b) => b.map((e) => e.getAttribute('data-year')))
  // The years run from 1990 to the current one, both included, hence the year minus 1989: 2021
  // would give 32 entries.
  expect([years[0], years.at(-1), years.length]).toEqual(['1990', year, Number(year) - 1989])
  // Choosing the year already shown must send nothing. A request sent by mistake would come fourth
  // in the record and break the check on the 2021 requests below.
  await dialog.locator(`[data-year="${year}"]`).tap()
  await expect(dialog).toBeHidden()

  await visiblePage(page).getByTestId('ano').tap()
  await page.getByTestId('year-dialog').locator('[data-year="2021"]').tap()
  await expect(visiblePage(page).getByTestId('ano')).toHaveText('2021')
  await expect.poll(async () => (await actionRequests(request, 'getQuadrimestre')).length).toBe(6)
  const asked = (await actionRequests(request, 'getQuadrimestre')).slice(3)
  // The names are compared as a list, so the order of the form fields matters as well as their
  // presence.
  expect(asked.map((r) => r.formList.map(([name]) => name))).toEqual(
    Array(3).fill(['action', 'pratico', 'ano', 'key', 'quadrimestre']),
  )
  expect(asked.map((r) => `${r.form.ano} ${r.form.quadrimestre}`)).toEqual(['2021 1', '2021 2', '2021 3'])
})

test('a 500 on the second period shows one message, keeps the first and asks no third', async ({
  page,
  request,
}) => {
  await givenPeriods(request, { '1': [linha('TEBIG', '3', '7')] })
  // The fault matches the second period only, so the first is answered as usual.
  await standin(request).fault({ op: 'getQuadrimestre', match: { quadrimestre: '2' }, status: 500 })
  await open(page)
  await expect.poll(() => lines(page, '1')).toEqual(['TEBIG NPCP 3 TOTAL 7', 'TOTAL 7'])
  await expect(snackbar(page)).toHaveCount(1)
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(ERROR)
  // The periods are asked one after another and the walk stops at the failure, so the third never
  // appears in the record.
  expect((await actionRequests(request, 'getQuadrimestre')).map((r) => r.form.quadrimestre)).toEqual([
    '1',
    '2',
  ])
  await dismissSnackbar(page)
  await tab(page, TABS[1]!).tap()
  // The failed period repeats the error text in its own panel, where it stays after the snackbar
  // is dismissed.
  await expect(panel(page, TABS[1]!).getByTestId('error-text')).toHaveText(ERROR)
})

test('pilot totals that are not whole numbers count as nothing in the total', async ({ page, request }) => {
  await standin(request).preset('quadrimestre-total-nao-inteiro')
  await open(page)
  // Lines show the figures as received, but 2.5 and x add nothing to the sum: 0 + 4 + 0 = 4.
  await expect
    .poll(() => lines(page, '1'))
    .toEqual(['ITAGUAÍ NPCP 6 TOTAL 2.5', 'TEBIG NPCP 3 TOTAL 4', 'ANGRA NPCP 2 TOTAL x', 'TOTAL 4'])
})

test('pulling a period down asks the three again', async ({ page, request }) => {
  await givenPeriods(request, { '1': [linha('TEBIG', '3', '7')] })
  await open(page)
  await expect.poll(() => lines(page, '1')).toEqual(['TEBIG NPCP 3 TOTAL 7', 'TOTAL 7'])
  await pullToRefresh(page)
  // Three requests from opening plus three from the pull make six.
  await expect.poll(async () => (await actionRequests(request, 'getQuadrimestre')).length).toBe(6)
  await expect.poll(() => lines(page, '1')).toEqual(['TEBIG NPCP 3 TOTAL 7', 'TOTAL 7'])
})
