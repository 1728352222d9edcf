import { expect, expectOnlyHostileMarkupRefused, test, type Page } from './support/test'
import {
  actionRequests,
  dismissSnackbar,
  expectRoute,
  seriousViolations,
  snackbar,
  visiblePage,
} from './support/app'
import { standin } from './support/standin'
import {
  openFromSchedule,
  pullUntilAsked,
  selectedTab,
  shownPanel,
  sizes,
  stepText,
  tabs,
  title,
} from './support/leitura'

const ERROR = 'Não foi possível buscar as sinalizações! Por favor, tente mais tarde.'
const EMPTY = 'Nenhuma sinalização encontrada!'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * Limited to the shown panel, because the panels of the other tabs can be in the page at the same
 * time.
 */
const cards = (page: Page) => shownPanel(page).getByTestId('aviso')
const cardTitles = (page: Page) => cards(page).locator('h2')
/**
 * When no message is given it is made from the title: `aviso(area, 'UM')` carries the text "UM:
 * texto".
 */
const aviso = (area: string, titulo: string, mensagem = `${titulo}: texto`) => ({ area, titulo, mensagem })
const answer = (areas: unknown[]) => ({ resposta: { areas } })

/**
 * Goes through the schedule because the screen needs the sub-zone handed over from there; opened
 * without one, it leads home. The default '40' has two areas, which gives the tab tests something
 * to switch between.
 */
async function openSinalizacao(page: Page, subzona: '10' | '20' | '30' | '40' = '40'): Promise<void> {
  await openFromSchedule(page, subzona, 'Sinalização', '/sinalizacao')
  await expect(title(page)).toHaveText('Sinalização Náutica')
}

test('one tab per area of the sub-zone, the notices of every spelling of an area under its one tab', async ({
  page,
}) => {
  await openSinalizacao(page, '40')
  // The server spells the first area "PORTO DO ACU - T1" and "PORTO DO AÇU - T1"; the general
  // "PORTO DO AÇU" belongs to neither terminal.
  await expect(tabs(page)).toHaveText(['PORTO DO AÇU - T1', 'PORTO DO AÇU - T2'])
  expect(await selectedTab(page)).toBe('PORTO DO AÇU - T1')
  await expect(cardTitles(page)).toHaveText(['BOIA DE AMARRAÇÃO', 'MONOBOIA EM INSPEÇÃO'])
  await tabs(page).nth(1).tap()
  await expect(cardTitles(page)).toHaveText(['CANAL DE ACESSO T2'])
  // Searched in the whole visible page and not just the open panel, so the general notice may not
  // hide under the other tab either.
  await expect(visiblePage(page).getByText('AVISO GERAL DO PORTO')).toHaveCount(0)
})

for (const [scheme, colour] of [
  ['light', 'rgb(183, 28, 28)'],
  ['dark', 'rgb(189, 189, 189)'],
] as const) {
  test(`a notice's title and glyph are ${colour} in the ${scheme} theme, its body justified with a line per mark`, async ({
    page,
    request,
  }) => {
    // Set before the screen opens, so the colours are read with the wanted scheme already in
    // force.
    await page.emulateMedia({ colorScheme: scheme })
    // The area must belong to sub-zone '10', opened below, or the notice would be filtered out and
    // there would be no card.
    await standin(request).data(
      'getSinalizacao',
      answer([aviso('BAIA DE GUANABARA', 'BOIA 7', 'Apagada.||Navegar com <b>cautela</b>.')]),
    )
    await openSinalizacao(page, '10')
    const card = cards(page).first()
    await expect(card.locator('h2')).toHaveText('BOIA 7')
    expect(await card.locator('h2').evaluate((el) => getComputedStyle(el).color)).toBe(colour)
    expect(await card.locator('.app-icon').evaluate((el) => getComputedStyle(el).color)).toBe(colour)
    const body = card.locator('.html-body')
    // The pair of bars counts as one mark and becomes a single `<br>`, while the `<b>` markup
    // passes through unchanged.
    expect(await body.evaluate((el) => [el.innerHTML, getComputedStyle(el).textAlign])).toEqual([
      'Apagada.<br>Navegar com <b>cautela</b>.',
      'justify',
    ])
  })
}

test('the body text steps between 15 and 24 while titles stay at 16', async ({ page }) => {
  await openSinalizacao(page, '40')
  // Gives one size per card in the shown panel, which is why the first tab yields two numbers and
  // the second tab one.
  const read = () => sizes(page, 'aviso', 'h2')
  await expect(cards(page).first()).toBeVisible()
  expect(await read()).toEqual({ body: [15, 15], title: [16, 16] })
  // The text already stands at the lower limit, so a step down leaves it at 15.
  await stepText(page, 'decrease', 1)
  expect((await read()).body).toEqual([15, 15])
  // Ten steps of 1 from 15 would reach 25, so this runs into the upper limit and stops at 24.
  await stepText(page, 'increase', 10)
  await expect.poll(async () => (await read()).body).toEqual([24, 24])
  await stepText(page, 'increase', 1)
  expect((await read()).body).toEqual([24, 24])
  expect((await read()).title).toEqual([16, 16])
  // The size holds on every tab.
  await tabs(page).nth(1).tap()
  await expect.poll(async () => (await read()).body).toEqual([24])
  // Two steps down from 24 give 22. The step beyond the limit was not stored up, or the first step
  // down would have had no effect.
  await stepText(page, 'decrease', 2)
  await expect.poll(async () => (await read()).body).toEqual([22])
})

test('pulling a tab down fetches again and keeps that tab, or the first when it is gone', async ({
  page,
  request,
}) => {
  const areas = ['PORTO DO AÇU - T1', 'PORTO DO AÇU - T2']
  await standin(request).data(
    'getSinalizacao',
    answer([aviso(areas[0]!, 'PRIMEIRO'), aviso(areas[1]!, 'SEGUNDO')]),
  )
  await openSinalizacao(page, '40')
  await tabs(page).nth(1).tap()
  await expect(cardTitles(page)).toHaveText(['SEGUNDO'])

  // The new answer reaches the screen only with the next fetch, so it has to be in place before
  // the pull.
  await standin(request).data(
    'getSinalizacao',
    answer([aviso(areas[0]!, 'PRIMEIRO'), aviso(areas[1]!, 'SEGUNDO DE NOVO')]),
  )
  await pullUntilAsked(page, request, 'getSinalizacao')
  await expect(cardTitles(page)).toHaveText(['SEGUNDO DE NOVO'])
  expect(await selectedTab(page)).toBe('PORTO DO AÇU - T2')

  // The open tab was the second of two and its area is now the only one. Keeping the area and
  // falling back to the first tab lead to the same result here; the next test tells them apart.
  await standin(request).data('getSinalizacao', answer([aviso(areas[1]!, 'SÓ O T2')]))
  await pullUntilAsked(page, request, 'getSinalizacao')
  await expect(tabs(page)).toHaveText(['PORTO DO AÇU - T2'])
  expect(await selectedTab(page)).toBe('PORTO DO AÇU - T2')
  await expect(cardTitles(page)).toHaveText(['SÓ O T2'])
  // One request for opening and one for each of the two pulls, so no pull fetched twice.
  expect(await actionRequests(request, 'getSinalizacao')).toHaveLength(3)
})

test('a refresh that leaves fewer tabs than the open one opens the first', async ({ page, request }) => {
  const [a, b] = ['BAIA DE SEPETIBA', 'BAIA DE ANGRA']
  await standin(request).data('getSinalizacao', answer([aviso(a, 'SEPETIBA'), aviso(b, 'ANGRA')]))
  await openSinalizacao(page, '20')
  await tabs(page).nth(1).tap()
  await expect(cardTitles(page)).toHaveText(['ANGRA'])
  // The area that was open is the one that disappears, so the selection has to move to the other
  // area instead of pointing at a second tab that no longer exists.
  await standin(request).data('getSinalizacao', answer([aviso(a, 'SEPETIBA DE NOVO')]))
  await pullUntilAsked(page, request, 'getSinalizacao')
  await expect(tabs(page)).toHaveText([a])
  await expect(cardTitles(page)).toHaveText(['SEPETIBA DE NOVO'])
})

test('after a notice that does not read, the tabs are those of the notices read before it', async ({
  page,
  request,
}) => {
  // The third notice has a number as its title and cannot be read. The two before it are kept and
  // shown together with the error. The first is spelled "ACU" but still lands under the "AÇU" tab.
  await standin(request).data(
    'getSinalizacao',
    answer([
      aviso('PORTO DO ACU - T1', 'UM'),
      aviso('PORTO DO AÇU - T2', 'DOIS'),
      { area: 'PORTO DO AÇU - T1', titulo: 5, mensagem: 'x' },
    ]),
  )
  await openSinalizacao(page, '40')
  await expect(snackbar(page)).toContainText(ERROR)
  await expect(tabs(page)).toHaveText(['PORTO DO AÇU - T1', 'PORTO DO AÇU - T2'])
  await expect(cardTitles(page)).toHaveText(['UM'])
  await dismissSnackbar(page)
  await tabs(page).nth(1).tap()
  await expect(cardTitles(page)).toHaveText(['DOIS'])
  // One panel per tab, both in the page at once even though only one is shown.
  await expect(visiblePage(page).locator('[role=tabpanel]')).toHaveCount(2)
})

for (const [kind, fault] of [
  ['a status 500', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['a malformed answer', { malformed: true }],
] as const) {
  test(`${kind} shows the error once and the error text; pulling down tries again`, async ({
    page,
    request,
  }) => {
    // No `times` is given, so the fault keeps applying until it is deleted below. Pulling down
    // before that would fail again.
    await standin(request).fault({ op: 'getSinalizacao', ...fault })
    await openSinalizacao(page, '40')
    await expect(visiblePage(page).getByTestId('error-text')).toHaveText(ERROR)
    await expect(snackbar(page)).toHaveCount(1)
    // A failed fetch must not read as "no notices": the pilot would take missing data for an
    // all-clear.
    await expect(visiblePage(page).getByTestId('empty-text')).toHaveCount(0)
    await request.delete(`${standin(request).url}/__standin/faults`)
    await pullUntilAsked(page, request, 'getSinalizacao')
    await expect(tabs(page)).toHaveText(['PORTO DO AÇU - T1', 'PORTO DO AÇU - T2'])
  })
}

test('no notice for the sub-zone says so, and pulling down asks again', async ({ page, request }) => {
  // The answer does contain a notice, but for another sub-zone, so the empty text depends on the
  // app's own filtering and not on an empty list.
  await standin(request).data('getSinalizacao', answer([aviso('BAIA DE GUANABARA', 'OUTRA SUBZONA')]))
  await openSinalizacao(page, '30')
  await expect(visiblePage(page).getByTestId('empty-text')).toHaveText(EMPTY)
  // With no notice to read, the text size control is not offered.
  await expect(visiblePage(page).getByTestId('text-size')).toHaveCount(0)
  await standin(request).data('getSinalizacao', answer([aviso('PORTO DE FORNO', 'ENFIAMENTO')]))
  await pullUntilAsked(page, request, 'getSinalizacao')
  await expect(cardTitles(page)).toHaveText(['ENFIAMENTO'])
})

test('a link opens outside the app; script links, app links and remote pictures do nothing', async ({
  page,
  request,
  context,
  cspViolations,
}) => {
  const foreign: string[] = []
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, async (route) => {
    foreign.push(route.request().url())
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>aviso externo</title>' })
  })
  const dialogs: string[] = []
  // With a listener attached, Playwright leaves the dialog to it, and the page would hang until
  // the dialog is dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await standin(request).preset('notices-html')
  await openSinalizacao(page, '10')
  const card = cards(page).filter({ hasText: 'AVISO COM LIGAÇÕES' })
  await card.scrollIntoViewIfNeeded()
  const links = card.locator('a')
  await expect(links).toHaveText(['avisos aos navegantes', 'página de script', 'página do app'])
  // The refused links keep their text but lose the address, so tapping them has nowhere to lead.
  expect(
    await links.evaluateAll((as) =>
      as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]),
    ),
  ).toEqual([
    ['https://avisos.example.org/boia-7', '_blank', 'noopener noreferrer'],
    [null, null, null],
    [null, null, null],
  ])
  // Only the link that still leads somewhere looks like one.
  expect(await links.evaluateAll((as) => as.map((a) => getComputedStyle(a).textDecorationLine))).toEqual([
    'underline',
    'none',
    'none',
  ])

  // The wait starts before the tap, otherwise the page could open before anyone listens for it. It
  // is awaited only afterwards.
  const popup = context.waitForEvent('page')
  await links.nth(0).tap()
  expect((await popup).url()).toBe('https://avisos.example.org/boia-7')
  await links.nth(1).tap()
  await links.nth(2).tap()
  await card.getByText('Toque aqui').tap()
  await expectRoute(page, '/sinalizacao')
  // The app's page and the one opened by the first link; the other taps opened nothing.
  expect(context.pages()).toHaveLength(2)

  const pictures = card.locator('img')
  await expect(pictures).toHaveCount(1)
  // A width of 24 shows that the remaining picture was really decoded, as a picture that failed to
  // load reports 0.
  expect(await pictures.evaluate((img: HTMLImageElement) => [img.alt, img.naturalWidth])).toEqual([
    'Boia',
    24,
  ])
  const overlay = card.getByText('sobreposição')
  // Without its style attribute the element stays in the normal flow and cannot be laid over the
  // rest of the screen.
  expect(await overlay.evaluate((el) => [el.getAttribute('style'), getComputedStyle(el).position])).toEqual([
    null,
    'static',
  ])
  expect(await card.locator('iframe, script').count()).toBe(0)
  expect(dialogs).toEqual([])
  // Checked after all the taps, so a request from a remote picture, a refused link or the tapped
  // text would show up in the list.
  expect(foreign).toEqual(['https://avisos.example.org/boia-7'])
  expectOnlyHostileMarkupRefused(cspViolations)
})

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('the screen keeps its Portuguese texts, which have no English entry', async ({ page, request }) => {
    await standin(request).fault({ op: 'getSinalizacao', status: 500 })
    await openSinalizacao(page, '40')
    await expect(visiblePage(page).getByTestId('error-text')).toHaveText(ERROR)
    // The prefix is translated while the message stays Portuguese, so a missing entry affects only
    // its own text.
    await expect(snackbar(page)).toContainText('Error:')
    await expect(snackbar(page)).toContainText(ERROR)
  })
})

test('a reload without its sub-zone goes home', async ({ page }) => {
  await openSinalizacao(page, '40')
  await expect(tabs(page).first()).toBeVisible()
  // The sub-zone came from the schedule screen and does not survive the reload, so the screen
  // cannot know which notices to show.
  await page.reload()
  await expectRoute(page, '/home')
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the notices screen has no serious accessibility violation (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await openSinalizacao(page, '40')
    // Waits for a card, so the scan covers the notices themselves and not a screen still loading.
    await expect(cards(page).first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}
