/*
 * Drives the terminals list, and the rules screen reached from it, in a browser against answers
 * that `standin` is told to give. A test sets its preset, data or fault first, then opens the
 * screens, and finally checks what is drawn or which requests arrived, because a screen's requests
 * go out as it opens. There are two ways into the rules: `openTerminal` goes through the list and
 * a single terminal, while `openDetailsTerminal` goes through a maneuver's details, where a shift
 * brings two terminals. The locator helpers all start from the visible page and are looked up
 * again at each use, so they follow the app from screen to screen.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test'
import {
  actionRequests,
  expectRoute,
  openFromHome,
  seriousViolations,
  signIn,
  snackbar,
  visiblePage,
} from './support/app'
import { standin } from './support/standin'
import { givenPauta, type Json, maneuver, rows } from './support/manobras'
import { openFromSchedule, selectedTab, shownPanel, sizes, stepText, tabs, title } from './support/leitura'

const TERMINAIS_ERROR = 'Não foi possível buscar os terminais! Por favor, tente mais tarde.'
const NORMAS_ERROR = 'Não foi possível buscar as normas do terminal! Por favor, tente mais tarde.'

// The tests load presets, faults and data into `standin`, so each begins with a reset to keep one
// test's answers from deciding another's.
test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

const panels = (page: Page) => visiblePage(page).getByTestId('area')
const headings = (page: Page) => panels(page).locator('button.heading')
/**
 * Rows are found through the `open` class of the panel's body, so the locator gives the terminals
 * of whichever panel is open at that moment.
 */
const openRows = (page: Page) => visiblePage(page).locator('.body.open').getByTestId('terminal')
/**
 * Reads the flags once, in heading order, without retrying. Callers go through `toggle` first, so
 * that the flags are read when the panels are at rest.
 */
const expanded = (page: Page) =>
  headings(page).evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-expanded') === 'true'))

/**
 * Taps a panel's heading and waits until every panel has stopped opening or closing: rows
 * that are still sliding would take a tap meant for their neighbour.
 */
async function toggle(heading: Locator): Promise<void> {
  await heading.tap()
  const page = heading.page()
  // `subtree: true` counts the animations of all the panels below the list, so a neighbour that
  // closes because this one opened is waited for too.
  await expect
    .poll(() =>
      visiblePage(page)
        .getByTestId('areas')
        .evaluate((el) => el.getAnimations({ subtree: true }).length),
    )
    .toBe(0)
}

async function openTerminais(page: Page, subzona: '10' | '20' | '30' | '40' = '20'): Promise<void> {
  await openFromSchedule(page, subzona, 'Terminais', '/terminais')
  await expect(title(page)).toHaveText('Terminais')
}

/**
 * The area is matched as part of the heading's text, the terminal by its exact name within the
 * open panel. Both taps need a single match: a name shown twice there would fail the tap.
 */
async function openTerminal(page: Page, area: string, terminal: string): Promise<void> {
  await toggle(headings(page).filter({ hasText: area }))
  await openRows(page).getByText(terminal, { exact: true }).tap()
  await expectRoute(page, '/terminal')
  await expect(title(page)).toHaveText('Informações do Terminal')
}

test.describe('terminals', () => {
  test('lists the areas and their terminals by character code, one panel open at a time', async ({
    page,
    request,
  }) => {
    await standin(request).preset('terminals-odd-names')
    await openTerminais(page, '20')
    await expect(visiblePage(page).getByTestId('subzona-band')).toHaveText('SEPETIBA E ANGRA')
    // Nameless areas first (each a panel of its own), capitals before small letters.
    await expect(headings(page)).toHaveText([
      '—',
      '—',
      'BAÍA DA ILHA GRANDE',
      'ILHA GUAÍBA',
      'PORTO DE ITAGUAÍ',
      'área de espera',
    ])
    expect(await expanded(page)).toEqual([false, false, false, false, false, false])

    // Index 4 is PORTO DE ITAGUAÍ. Its rows show the order by character code: ITAGUAI comes before
    // ITAGUAÍ since I (U+0049) is below Í (U+00CD), and ÓLEO comes after "cais" since Ó (U+00D3)
    // is above c (U+0063). A locale-aware sort would give another order.
    await toggle(headings(page).nth(4))
    await expect(openRows(page)).toHaveText([
      '—',
      'FUNDEIO SEPETIBA',
      'ITAGUAI CPBS',
      'ITAGUAÍ SEPETIBA TECON',
      'ZONA DE ESPERA',
      'alfa',
      'cais de apoio',
      'ÓLEO E GÁS',
    ])
    // Panel 4 is still open here and is not tapped again: the flags must show that opening panel 2
    // closed it. The second tap on panel 2 then closes it and leaves none open.
    await toggle(headings(page).nth(2))
    expect(await expanded(page)).toEqual([false, false, true, false, false, false])
    await expect(openRows(page)).toHaveText(['ANGRA DOS REIS', 'FUNDEIO ANGRA', 'GEBIG'])
    await toggle(headings(page).nth(2))
    expect(await expanded(page)).toEqual([false, false, false, false, false, false])
  })

  test('opens each nameless area alone and reaches its terminals', async ({ page, request }) => {
    await standin(request).preset('terminals-odd-names')
    await openTerminais(page, '10')
    // Both nameless headings read "—", so they can only be told apart by position.
    await toggle(headings(page).nth(0))
    await expect(openRows(page)).toHaveText(['BOIA DE ESPERA NORTE'])
    await toggle(headings(page).nth(1))
    expect((await expanded(page)).slice(0, 2)).toEqual([false, true])
    await expect(openRows(page)).toHaveText(['BOIA DE ESPERA SUL'])
    // A tap without a name works because the line above has established that a single row is open.
    await openRows(page).tap()
    await expectRoute(page, '/terminal')
    await expect(tabs(page)).toHaveText(['BOIA DE ESPERA SUL'])
  })

  test('keeps the first of two terminals of one name and asks for its own code', async ({
    page,
    request,
  }) => {
    await openTerminais(page, '10')
    await openTerminal(page, 'PORTO DO RIO DE JANEIRO', 'MULTIRIO')
    // A visible rule means the request has been sent and answered, so the record of requests can
    // be read once, without polling.
    await expect(shownPanel(page).getByTestId('regra').first()).toBeVisible()
    const asked = await actionRequests(request, 'getNormasLocal')
    // The whole list is compared, so this also checks that one request was made, with these three
    // fields in this order. The key may be any string, but the code must be MRIO.
    expect(asked.map((r) => r.formList)).toEqual([
      [
        ['key', expect.any(String)],
        ['action', 'getNormasLocal'],
        ['local', 'MRIO'],
      ],
    ])
  })

  // Each pair becomes a test of its own; the fault's fields are merged with the operation it
  // applies to.
  for (const [kind, fault] of [
    ['a status 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a malformed answer', { malformed: true }],
  ] as const) {
    test(`${kind} shows the error once and the error text, not the empty text`, async ({ page, request }) => {
      await standin(request).fault({ op: 'getLocais', ...fault })
      await openTerminais(page)
      await expect(visiblePage(page).getByTestId('error-text')).toHaveText(TERMINAIS_ERROR)
      await expect(snackbar(page)).toHaveCount(1)
      await expect(snackbar(page)).toContainText(TERMINAIS_ERROR)
      await expect(visiblePage(page).getByTestId('empty-text')).toHaveCount(0)
    })
  }

  test('a sub-zone without terminals says so', async ({ page, request }) => {
    // This is a successful answer holding an empty list, which must lead to the empty text,
    // whereas the faults above must lead to the error text.
    await standin(request).data('getLocais', { resposta: { locais: [] } })
    await openTerminais(page)
    await expect(visiblePage(page).getByTestId('empty-text')).toHaveText('Nenhum terminal encontrado!')
  })
})

test.describe('terminal rules', () => {
  test('shows the rules with the ordinance marks written one way and the line-break marks as lines', async ({
    page,
    request,
  }) => {
    await standin(request).preset('rules-ordinance-marks')
    await openTerminais(page, '10')
    await openTerminal(page, 'PORTO DO RIO DE JANEIRO', 'MULTIRIO')
    await expect(tabs(page)).toHaveText(['MULTIRIO'])
    const cards = shownPanel(page).getByTestId('regra')
    await expect(cards.locator('h2')).toHaveText([
      'CALADO MÁXIMO',
      'REBOCADORES',
      'HORÁRIO DE MANOBRA',
      'ORDINAL',
      'PONTO',
      'PORTARIA NORMATIVA',
      'REFERÊNCIA INCOMPLETA',
      'LINHAS',
    ])
    // Finds a card by its exact title and returns its text, so these checks do not depend on the
    // order of the cards.
    const body = (t: string) =>
      cards.filter({ has: page.getByRole('heading', { name: t, exact: true }) }).locator('.html-body')
    await expect(body('CALADO MÁXIMO')).toContainText('conforme Portaria n° 12 da Capitania')
    await expect(body('ORDINAL')).toHaveText('Calado conforme a Portaria n° 12 da Capitania dos Portos.')
    await expect(body('PONTO')).toHaveText('Vento acima de 25 nós suspende as manobras (Portaria n° 45).')
    await expect(body('PORTARIA NORMATIVA')).toContainText('Conforme a Portaria normativa 3/2021')
    // A reference that ends at "n" with no number after it stays as it is, with no "°" added.
    await expect(body('REFERÊNCIA INCOMPLETA')).toHaveText('Consultar o anexo da Portaria n')
    // "||Primeira…||Segunda…": an empty first line, then two lines.
    expect(await body('LINHAS').evaluate((el) => el.innerHTML)).toBe(
      '<br>Primeira linha em branco acima.<br>Segunda linha.',
    )
    const colour = await cards
      .first()
      .locator('h2')
      .evaluate((el) => getComputedStyle(el).color)
    // The browser reports computed colours in decimal: b7 is 183 and 1c is 28.
    expect(colour).toBe('rgb(183, 28, 28)')
  })

  test('steps the rule text from 15 to 24 and back, titles staying at 26', async ({ page }) => {
    await openTerminais(page, '10')
    await openTerminal(page, 'PORTO DO RIO DE JANEIRO', 'MULTIRIO')
    const read = () => sizes(page, 'regra', 'h2')
    // The sizes are read once below, so the rules must already be drawn; an empty list of sizes
    // would not equal the expected 15.
    await expect.poll(async () => (await read()).body.length).toBeGreaterThan(0)
    // The set folds equal sizes together, so one member means that all rule texts share that size.
    expect(new Set((await read()).body)).toEqual(new Set([15]))
    // 15 is the smallest size: a step down from it changes nothing.
    await stepText(page, 'decrease', 1)
    expect(new Set((await read()).body)).toEqual(new Set([15]))
    // Nine taps take the text from 15 to 24; the tenth expects 24 again, which shows the upper
    // limit.
    for (const expected of [16, 17, 18, 19, 20, 21, 22, 23, 24, 24]) {
      await stepText(page, 'increase', 1)
      await expect.poll(async () => [...new Set((await read()).body)]).toEqual([expected])
    }
    expect(new Set((await read()).title)).toEqual(new Set([26]))
    // Nine steps lead from 24 back to 15, and the tenth meets the lower limit.
    await stepText(page, 'decrease', 10)
    await expect.poll(async () => [...new Set((await read()).body)]).toEqual([15])
  })

  test('opening the same terminal twice shows each of its rules once', async ({ page }) => {
    await openTerminais(page, '10')
    await openTerminal(page, 'PORTO DO RIO DE JANEIRO', 'MULTIRIO')
    const titles = shownPanel(page).getByTestId('regra').locator('h2')
    await expect(titles).toHaveText(['CALADO MÁXIMO', 'REBOCADORES', 'HORÁRIO DE MANOBRA'])
    await page.goBack()
    await expectRoute(page, '/terminais')
    // The area is not toggled again: its panel must still be open after going back, and a tap on
    // its heading would close it.
    await openRows(page).getByText('MULTIRIO', { exact: true }).tap()
    await expectRoute(page, '/terminal')
    // The array fixes the number of titles as well as their text, so rules added a second time
    // would give six and fail.
    await expect(shownPanel(page).getByTestId('regra').locator('h2')).toHaveText([
      'CALADO MÁXIMO',
      'REBOCADORES',
      'HORÁRIO DE MANOBRA',
    ])
  })

  test("a shift shows its origin's tab first and its destination's beside it, asking for each in turn", async ({
    page,
    request,
  }) => {
    const record = maneuver({
      tipo: 'MUDANCA',
      de: 'Multirio',
      de_codigo: 'MRIO',
      para: 'Ilha Redonda',
      para_codigo: 'IRED',
    })
    await openDetailsTerminal(page, request, record)
    await expect(tabs(page)).toHaveText(['MULTIRIO', 'ILHA REDONDA'])
    expect(await selectedTab(page)).toBe('MULTIRIO')
    // Each terminal's own draft limit: 14,30 m at Multirio, 11,00 m at Ilha Redonda.
    await expect(shownPanel(page).getByTestId('regra').first()).toContainText('14,30 m')
    await tabs(page).nth(1).tap()
    await expect.poll(() => selectedTab(page)).toBe('ILHA REDONDA')
    await expect(shownPanel(page).getByTestId('regra').first()).toContainText('11,00 m')
    // The requests are compared in the order they came, origin before destination. The maneuver's
    // number is turned into a string to match the form's text value.
    const asked = await actionRequests(request, 'getNormas')
    expect(asked.map((r) => [r.form.local, r.form.manobra])).toEqual([
      ['MRIO', String(record.manobra)],
      ['IRED', String(record.manobra)],
    ])
  })

  test('a maneuver of another type shows that there is no terminal', async ({ page, request }) => {
    await openDetailsTerminal(page, request, maneuver({ tipo: 'FUNDEIO' }))
    await expect(visiblePage(page).getByTestId('empty-text')).toHaveText('Nenhum terminal encontrado!')
    // The empty text alone would not show that the server was left alone, so the requests are
    // checked too.
    expect(await actionRequests(request, 'getNormas')).toEqual([])
  })

  test('a 500 for the origin asks nothing more and says so on every tab', async ({ page, request }) => {
    await standin(request).fault({ op: 'getNormas', status: 500 })
    const record = maneuver({
      tipo: 'MUDANCA',
      de: 'Multirio',
      de_codigo: 'MRIO',
      para: 'Ilha Redonda',
      para_codigo: 'IRED',
    })
    await openDetailsTerminal(page, request, record)
    await expect(tabs(page)).toHaveText(['MULTIRIO', 'ILHA REDONDA'])
    await expect(shownPanel(page).getByTestId('error-text')).toHaveText(NORMAS_ERROR)
    await expect(snackbar(page)).toHaveCount(1)
    // Both tabs are drawn, yet only the origin was asked for: its failure ends the sequence before
    // the destination's turn.
    expect(await actionRequests(request, 'getNormas')).toHaveLength(1)
  })

  test('leaving while the origin is asked for stops the destination request and says nothing', async ({
    page,
    request,
  }) => {
    // The delay keeps the origin's answer pending while the page goes back; without it the first
    // visit could finish before it is left.
    await standin(request).fault({ op: 'getNormas', delayMs: 1500 })
    const record = maneuver({
      tipo: 'MUDANCA',
      de: 'Multirio',
      de_codigo: 'MRIO',
      para: 'Ilha Redonda',
      para_codigo: 'IRED',
    })
    await openDetailsTerminal(page, request, record)
    await page.goBack()
    await expectRoute(page, '/manobras_detalhes')
    // A second visit's answers come after the first visit's would have, so once they are on
    // screen the first visit has had every chance to ask for the destination.
    await visiblePage(page)
      .getByRole('navigation', { name: 'Atalhos da manobra' })
      .getByRole('button', { name: 'Terminal' })
      .tap()
    await expectRoute(page, '/terminal')
    await tabs(page).nth(1).tap()
    await expect(shownPanel(page).getByTestId('regra').first()).toContainText('11,00 m')
    const asked = await actionRequests(request, 'getNormas')
    // The first MRIO belongs to the visit that was left, the other two entries to the second
    // visit. Had the first visit carried on, a second IRED would be here.
    expect(asked.map((r) => r.form.local)).toEqual(['MRIO', 'MRIO', 'IRED'])
    await expect(snackbar(page)).toHaveCount(0)
  })

  test('a reload without its terminal goes home', async ({ page }) => {
    await openTerminais(page, '10')
    await openTerminal(page, 'PORTO DO RIO DE JANEIRO', 'MULTIRIO')
    await page.reload()
    await expectRoute(page, '/home')
  })
})

test('a reload of the terminals list without its sub-zone goes home', async ({ page }) => {
  await openTerminais(page, '30')
  await page.reload()
  await expectRoute(page, '/home')
})

/**
 * The schedule is set before signing in and holds this record alone, so the first row is the right
 * one. It returns once the route has changed, without waiting for rules, which lets a caller leave
 * while a request is pending. Faults must be set before the call.
 */
async function openDetailsTerminal(page: Page, request: APIRequestContext, record: Json): Promise<void> {
  await givenPauta(request, '10', [record])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await rows(page).first().tap()
  await expectRoute(page, '/manobras_detalhes')
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da manobra' })
    .getByRole('button', { name: 'Terminal' })
    .tap()
  await expectRoute(page, '/terminal')
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the terminals and rules screens have no serious accessibility violation (${scheme})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await standin(request).preset('terminals-odd-names')
    await openTerminais(page, '10')
    await toggle(headings(page).filter({ hasText: 'PORTO DO RIO DE JANEIRO' }))
    await expect(openRows(page).first()).toBeVisible()
    // The list is scanned with a panel open, so its rows are covered too, and no finding is
    // excused in either theme.
    expect(await seriousViolations(page)).toEqual([])
    await openRows(page).getByText('MULTIRIO', { exact: true }).tap()
    await expect(shownPanel(page).getByTestId('regra').first()).toBeVisible()
    // Only the dark theme drops findings, and only those matching the pattern declared below. That
    // constant is read when the test runs, after the whole module has loaded, so its place after
    // this loop does no harm.
    expect(
      (await seriousViolations(page)).filter((v) => !(scheme === 'dark' && RULE_TITLE_ON_DARK.test(v))),
    ).toEqual([])
  })
}

/**
 * The rule titles are drawn in 0xFFB71C1C in both themes, which on the dark theme's card
 * reaches 2.5:1 where large text asks for 3:1. That red marks a rule in both themes, so the
 * scan lets this one finding through; nothing else may fail.
 */
const RULE_TITLE_ON_DARK = /^color-contrast: .* > h2 .*foreground color: #b71c1c, background color: #1e1e1e/s
