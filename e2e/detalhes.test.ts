import { expect, test, type APIRequestContext, type Page } from './support/test'
import {
  actionRequests,
  doubleTap,
  expectRoute,
  openFromHome,
  pullToRefresh,
  seriousViolations,
  signIn,
  snackbar,
  visiblePage,
} from './support/app'
import { standin } from './support/standin'
import { draftXml, givenDraft, givenPauta, type Json, maneuver, rows } from './support/manobras'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/** Signs in, opens the Baía de Guanabara schedule answering `list`, and taps the row of `record`. */
async function openDetails(page: Page, request: APIRequestContext, record: Json, list: Json[] = [record]) {
  // The schedule has to be in place before the screen is opened, because opening it is what
  // fetches the list.
  await givenPauta(request, '10', list)
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  // Status '3' marks a finished maneuver, which the schedule hides at first; without this tap
  // there would be no row to open.
  if (record.status === '3')
    await visiblePage(page).getByRole('button', { name: 'Mostrar manobras finalizadas' }).tap()
  await visiblePage(page)
    .locator(`button.row[data-manobra="${String(record.manobra)}"]`)
    .tap()
  await expectRoute(page, '/manobras_detalhes')
  await expect(visiblePage(page).getByTestId('detalhes')).toBeVisible()
}

/** The texts of the table lines with this test id, each line's cells joined by " | ". */
function lines(page: Page, testId: string): Promise<string[]> {
  // Works on the direct children of each line, so a cell with several parts gives one joined text:
  // the draft cell, with its figure and its chip, reads "- N/A". `evaluateAll` does not wait for
  // lines to appear, so callers first make sure the page is shown.
  return visiblePage(page)
    .getByTestId(testId)
    .evaluateAll((els) =>
      els.map((line) =>
        Array.from(line.children)
          .map((cell) => (cell.textContent ?? '').trim())
          .join(' | '),
      ),
    )
}

/**
 * The record below always carries both places. An arrival must hide the stored origin and a
 * departure the stored destination, while a change of berth shows both.
 */
const KINDS = [
  { tipo: 'ENTRADA', de: '-', para: 'CAIS SUL' },
  { tipo: 'SAIDA', de: 'FUNDEIO 3', para: '-' },
  { tipo: 'MUDANCA', de: 'FUNDEIO 3', para: 'CAIS SUL' },
]

for (const { tipo, de, para } of KINDS) {
  test(`an unfinished ${tipo} shows six maneuver lines with its origin "${de}" and destination "${para}"`, async ({
    page,
    request,
  }) => {
    const record = maneuver({
      tipo,
      de: 'FUNDEIO 3',
      para: 'CAIS SUL',
      canal: '',
      bordo_desatracacao: 'BE',
      bordo: 'BB',
    })
    await openDetails(page, request, record)
    // `bordo_desatracacao` stands beside DE and `bordo` beside PARA, and each is shown even when
    // its place is "-". The empty channel also becomes "-". Comparing the whole list proves that
    // there are six lines in this order.
    expect(await lines(page, 'linha-manobra')).toEqual([
      'POB | 21/12 - 10:30',
      `MANOBRA | ${tipo}`,
      `DE | ${de} | BORDO | BE`,
      'CANAL | -',
      `PARA | ${para} | BORDO | BB`,
      'CONTRATO | CT-001',
    ])
    expect(await lines(page, 'pilotos')).toEqual(['ESC | CMT LIMA', 'MAN | CMT SOUZA'])
  })
}

test('a finished maneuver adds its three times; missing dates show "-" instead of a made-up time', async ({
  page,
  request,
}) => {
  const record = maneuver({
    status: '3',
    pob: '',
    embarque: '20/12/2026 08:05',
    inicio: '20/12/2026 08:40',
    termino: '',
  })
  await openDetails(page, request, record)
  const shown = await lines(page, 'linha-manobra')
  // The six lines of an unfinished maneuver stay, and three times follow, hence 9 in all and
  // `slice(6)` for the new ones. They show the hour without the date: '20/12/2026 08:05' becomes
  // '08:05', while an empty end becomes "-".
  expect(shown).toHaveLength(9)
  expect(shown[0]).toBe('POB | -')
  expect(shown.slice(6)).toEqual(['EMBARQUE | 08:05', 'INÍCIO | 08:40', 'TÉRMINO | -'])
})

test('the ship block lists the particulars, an empty draft as "-", and whether the draft is confirmed', async ({
  page,
  request,
}) => {
  // Covers two kinds of gap at once: the empty draft and IMO show "-", and 'estimado' brings the
  // icon that says the draft is still to be confirmed. The "N/A" after the draft is the ReDRAFT
  // chip, as no draft answer was given.
  const record = maneuver({ calado: '', caladostatus: 'estimado', imo: '' })
  await openDetails(page, request, record)
  expect(await lines(page, 'linha-navio')).toEqual([
    'NAVIO | MSC ANNA',
    'CALADO | - N/A',
    'LOA | 200.00',
    'BOCA | 32.20',
    'GT | 50123',
    'DWT | 61000',
    'BANDEIRA | BRASIL',
    'IMO | -',
    'PREFIXO | PPXA',
    'TIPO | PORTA CONTÊINER',
  ])
  await expect(visiblePage(page).getByRole('img', { name: 'Calado a confirmar' })).toBeVisible()
})

test('the sections show events, tugboats with a comma, cleaned remarks and the lack of e-mails', async ({
  page,
  request,
}) => {
  // The second event and the second remark lack the field that is shown, so they test incomplete
  // entries: both appear as the text 'null' instead of being skipped.
  const record = maneuver({
    eventos: [{ evento_nome: 'AMARRAÇÃO' }, { outro: 'x' }],
    rebocadores: [
      { nome: 'REB ALFA', bll: '12.5.3', tipo: 'AZIMUTAL' },
      { nome: 'REB BETA', bll: '40', tipo: 'CONVENCIONAL' },
    ],
    observacoes: [{ texto: 'LINHA 1|||||||LINHA 2||LINHA 3' }, { sem: 'texto' }],
  })
  await openDetails(page, request, record)
  // `innerText` keeps the line breaks as they are drawn, which `textContent` would lose when they
  // come from the layout.
  const text = (id: string) =>
    visiblePage(page)
      .getByTestId(id)
      .evaluate((el) => (el as HTMLElement).innerText)
  expect(await text('eventos')).toBe('\nAMARRAÇÃO\nnull')
  // Only the first dot becomes a comma, so '12.5.3' reads '12,5.3', and '40' is unchanged.
  expect(await text('rebocadores')).toBe('\nREB ALFA [12,5.3] (AZIMUTAL)\nREB BETA [40] (CONVENCIONAL)')
  const cards = visiblePage(page).getByTestId('observacoes').locator('p')
  // Two bars stand for one line break. The run of seven gives three breaks and its odd bar
  // disappears; the pair before LINHA 3 gives one.
  expect(await cards.evaluateAll((ps) => ps.map((p) => (p as HTMLElement).innerText))).toEqual([
    '\nLINHA 1\n\n\nLINHA 2\nLINHA 3',
    '\nnull',
  ])
  await expect(visiblePage(page).getByTestId('emails')).toHaveText('Nenhum email informado!')
})

test('without events or tugboats the sections say so', async ({ page, request }) => {
  await openDetails(page, request, maneuver())
  await expect(visiblePage(page).getByTestId('eventos')).toHaveText('Nenhum evento informado!')
  await expect(visiblePage(page).getByTestId('rebocadores')).toHaveText('Nenhum rebocador informado!')
  await expect(visiblePage(page).getByTestId('observacoes')).toHaveText('Nenhuma observação informada!')
})

/**
 * Reads the computed colours, so the checks cover what the theme really yields and not the class
 * names.
 */
const figureColours = (page: Page) =>
  visiblePage(page)
    .getByTestId('calado')
    .evaluate((el) => ({
      color: getComputedStyle(el).color,
      background: getComputedStyle(el).backgroundColor,
    }))

test('an overflowing draft is dark red in the light theme', async ({ page, request }) => {
  await openDetails(page, request, maneuver({ caladooverflow: 'true' }))
  // A background of rgba(0, 0, 0, 0) is transparent: in the light theme the warning lies in the
  // text colour alone.
  expect(await figureColours(page)).toEqual({ color: 'rgb(183, 28, 28)', background: 'rgba(0, 0, 0, 0)' })
})

test('an overflowing draft is white on red in the dark theme', async ({ page, request }) => {
  // The scheme is set before the app is opened, so the page starts in the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' })
  await openDetails(page, request, maneuver({ caladooverflow: 'true' }))
  expect(await figureColours(page)).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(244, 67, 54)' })
})

// Four real-time pictures and three forecast ones, each of a different shape, so the order
// they are shown in can be read from the heights of their boxes (the screen is 390 wide).
const REAL_TIME: [number, number][] = [
  [800, 400],
  [800, 800],
  [800, 200],
  [400, 600],
]
/**
 * Same shapes as the first three real-time pictures, so the same heights can be expected under
 * both tabs.
 */
const FORECAST: [number, number][] = [
  [800, 400],
  [800, 800],
  [800, 200],
]

/**
 * At 390 wide, a picture of 800 × 400 is 195 high, 800 × 800 is 390, 800 × 200 is 97.5 and 400 ×
 * 600 is 585. Rounding to half pixels keeps the 97.5 and absorbs tiny layout differences.
 * `:visible` leaves out the panel of the tab that is not selected.
 */
const boxHeights = (page: Page) =>
  visiblePage(page)
    .locator('section[role=tabpanel]:visible [data-testid=redraft-image]')
    .evaluateAll((boxes) => boxes.map((b) => Math.round(b.getBoundingClientRect().height * 2) / 2))

test('the ReDRAFT chip opens both kinds of pictures, each zoomable by double tap', async ({
  page,
  request,
}) => {
  const record = maneuver()
  const id = String(record.manobra)
  // Kind '0' is the real-time answer and '1' the forecast. Both must be set before the details
  // open, since the chip is decided there.
  await givenDraft(request, id, '0', draftXml(REAL_TIME))
  await givenDraft(request, id, '1', draftXml(FORECAST))
  await openDetails(page, request, record)
  await visiblePage(page).getByRole('button', { name: 'Abrir ReDRAFT' }).tap()
  await expectRoute(page, '/redraft')
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Informações do ReDRAFT')
  // The third picture first, then the others in their order.
  await expect.poll(() => boxHeights(page)).toEqual([97.5, 195, 390, 585])

  const picture = visiblePage(page).locator('section[role=tabpanel]:visible img').first()
  // The exact zoom matrix is not fixed; it is enough that the transform differs from the one read
  // before the double tap.
  const transform = () => picture.evaluate((img) => getComputedStyle(img).transform)
  const before = await transform()
  await doubleTap(page, picture)
  await expect.poll(transform).not.toBe(before)

  await visiblePage(page).getByRole('tab', { name: 'PREVISÃO' }).tap()
  await expect(visiblePage(page).getByRole('tab', { name: 'PREVISÃO' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // The forecast shows the third picture and then the first.
  await expect.poll(() => boxHeights(page)).toEqual([97.5, 195])
  // Both kinds were fetched for the chip; the screen asked nothing more.
  const drafts = (await standin(request).requests()).filter((r) => r.query.manobra === id)
  // One request of each kind, in this order. A second pair would mean that the picture screen had
  // fetched them again.
  expect(drafts.map((r) => r.query.tipo)).toEqual(['0', '1'])

  await visiblePage(page).getByRole('button', { name: 'Menu principal' }).tap()
  await expectRoute(page, '/home')
})

/**
 * Three answers that must not open the pictures. The last one has all four pictures, yet its error
 * count of 2 is enough to refuse it.
 */
const NO_RESULT = [
  { answer: 'no result', xml: '<root><errorCount>1</errorCount></root>' },
  { answer: 'two pictures', xml: draftXml(REAL_TIME.slice(0, 2)) },
  {
    answer: 'an error count beside pictures',
    xml: draftXml(REAL_TIME).replace('</root>', '<errorCount>2</errorCount></root>'),
  },
]

for (const { answer, xml } of NO_RESULT) {
  test(`a draft answer with ${answer} gives the "N/A" chip`, async ({ page, request }) => {
    const record = maneuver()
    await givenDraft(request, String(record.manobra), '0', xml)
    // The forecast is good in each case, so the real-time answer alone brings about the "N/A".
    await givenDraft(request, String(record.manobra), '1', draftXml(FORECAST))
    await openDetails(page, request, record)
    const chip = visiblePage(page).getByRole('button', { name: 'ReDRAFT indisponível' })
    await expect(chip).toHaveText('N/A')
    await expect(chip).toBeDisabled()
  })
}

test('a failing draft service gives the "N/A" chip too', async ({ page, request }) => {
  await standin(request).fault({ op: 'redraft', status: 500 })
  await openDetails(page, request, maneuver())
  await expect(visiblePage(page).getByRole('button', { name: 'ReDRAFT indisponível' })).toBeVisible()
})

test('pulling down refreshes the record shown and asks for its draft again', async ({ page, request }) => {
  const record = maneuver({ navio: 'ANTES' })
  await openDetails(page, request, record)
  await expect(visiblePage(page).getByRole('button', { name: 'ReDRAFT indisponível' })).toBeVisible()
  // The spread keeps the same maneuver number, by which the log is filtered below; the ship and
  // the draft change so that the refresh can be seen.
  await givenPauta(request, '10', [{ ...record, navio: 'DEPOIS', calado: '9.90' }])
  await pullToRefresh(page)
  await expect
    .poll(() => lines(page, 'linha-navio').then((l) => l.slice(0, 2)))
    .toEqual(['NAVIO | DEPOIS', 'CALADO | 9.90 N/A'])
  // One request from opening the schedule and one from the pull on the detail page.
  expect(await actionRequests(request, 'getPauta')).toHaveLength(2)
  const drafts = (await standin(request).requests()).filter((r) => r.query.manobra === record.manobra)
  // The pull asks for both kinds again, although the first pair had given no usable pictures.
  expect(drafts.map((r) => r.query.tipo)).toEqual(['0', '1', '0', '1'])
  // The schedule below shows the same, updated record.
  await page.goBack()
  await expect(rows(page).first()).toContainText('DEPOIS')
})

test('a refresh that fails keeps the maneuver on screen and tells the pilot', async ({ page, request }) => {
  const record = maneuver({ navio: 'ANTES' })
  await openDetails(page, request, record)
  // Set after the page is open, so the first load succeeds and the one failure falls on the
  // refresh.
  await standin(request).fault({ op: 'getPauta', status: 500, times: 1 })
  await pullToRefresh(page)
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(
    'Não foi possível buscar as manobras! Por favor, tente mais tarde.',
  )
  // The failed answer must not be taken for an empty schedule, which would replace the record with
  // the not-found text.
  await expect(visiblePage(page).getByText('Manobra não encontrada!')).toHaveCount(0)
  await expect(visiblePage(page).getByTestId('detalhes')).toContainText('ANTES')
})

test('the menu goes back to the home menu below', async ({ page, request }) => {
  await openDetails(page, request, maneuver())
  await visiblePage(page).getByRole('button', { name: 'Menu principal' }).tap()
  await expectRoute(page, '/home')
  // Back from home leaves the app's pages: nothing was stacked over it.
  await expect(visiblePage(page).getByRole('button', { name: 'Voltar' })).toHaveCount(0)
})

test('the menu opens the home menu even when it is not on the stack', async ({ page, request }) => {
  const record = maneuver()
  await givenPauta(request, '30', [record])
  await signIn(page, 'demo')
  // A full load at the schedule's own address starts the app there, so home does not lie beneath
  // it as it does after `openFromHome`.
  await page.goto('/manobras_forno')
  await expectRoute(page, '/manobras_forno')
  await pullToRefresh(page)
  await rows(page).first().tap()
  await expectRoute(page, '/manobras_detalhes')
  await visiblePage(page).getByRole('button', { name: 'Menu principal' }).tap()
  await expectRoute(page, '/home')
})

// Each shortcut leads to its address, and the screen there shows its title.
const SHORTCUTS = [
  { label: 'Terminal', route: '/terminal', shows: 'Informações do Terminal' },
  { label: 'Maré', route: '/mares', shows: 'Tábua de Maré' },
  { label: 'Sinalização', route: '/sinalizacao', shows: 'Sinalização Náutica' },
  { label: 'Tempo', route: '/tempo', shows: 'Tempo' },
]

for (const { label, route, shows } of SHORTCUTS) {
  test(`the bottom bar's "${label}" opens ${route}`, async ({ page, request }) => {
    await openDetails(page, request, maneuver())
    await visiblePage(page)
      .getByRole('navigation', { name: 'Atalhos da manobra' })
      .getByRole('button', { name: label })
      .tap()
    await expectRoute(page, route)
    await expect(visiblePage(page).locator('ion-title')).toHaveText(shows)
  })
}

test('for a sub-zone the table does not know, only the terminal shortcut can be used', async ({
  page,
  request,
}) => {
  // 77 is a sub-zone with no entry to lead to. Tide, signals and weather depend on the sub-zone
  // and are disabled; the terminal does not.
  const record = maneuver({ subzona: '77' })
  await openDetails(page, request, record)
  const bar = visiblePage(page).getByRole('navigation', { name: 'Atalhos da manobra' })
  for (const label of ['Maré', 'Sinalização', 'Tempo'])
    await expect(bar.getByRole('button', { name: label })).toBeDisabled()
  await expect(bar.getByRole('button', { name: 'Terminal' })).toBeEnabled()
})

test('markup in a ship name is shown as text', async ({ page, request }) => {
  // If the name were parsed as HTML, the cell's text would be just 'NAVIO' and an `img` element
  // would exist. The test checks both: the full text is there and the details hold no `img` or
  // `b`.
  const name = '<img src=x onerror="window.__xss=1">NAVIO'
  await openDetails(page, request, maneuver({ navio: name, observacoes: [{ texto: '<b>negrito</b>' }] }))
  expect((await lines(page, 'linha-navio'))[0]).toBe(`NAVIO | ${name}`)
  await expect(visiblePage(page).getByTestId('observacoes')).toContainText('<b>negrito</b>')
  await expect(visiblePage(page).getByTestId('detalhes').locator('img, b')).toHaveCount(0)
})

// Run in both schemes because contrast depends on the colours in use.
for (const scheme of ['light', 'dark'] as const) {
  test(`the detail page has no serious accessibility violation (${scheme})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: scheme })
    const record = maneuver({
      status: '3',
      eventos: [{ evento_nome: 'AMARRAÇÃO' }],
      observacoes: [{ texto: 'OBS' }],
    })
    await givenDraft(request, String(record.manobra), '0', draftXml(REAL_TIME))
    await givenDraft(request, String(record.manobra), '1', draftXml(FORECAST))
    await openDetails(page, request, record)
    // Waits for the usable chip, so the check covers the finished page and not its state before
    // the draft answers arrive.
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir ReDRAFT' })).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}
