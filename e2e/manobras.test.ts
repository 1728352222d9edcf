import { expect, test, type Page } from './support/test'
import { expectNotFound, expectRoute, snackbar, visiblePage } from './support/app'
import { standin } from './support/standin'
import {
  actionRequests,
  givenPauta,
  maneuver,
  openFromHome,
  pullToRefresh,
  rows,
  rowTexts,
  seriousViolations,
  signIn,
  standinFixtures,
} from './support/manobras'

const EMPTY = 'Nenhuma manobra encontrada!'
const FETCH_ERROR = 'Não foi possível buscar as manobras! Por favor, tente mais tarde.'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

const SCHEDULES = [
  { route: '/manobras_baia_de_guanabara', subzona: '10', nome: 'Baía de Guanabara' },
  { route: '/manobras_sepetiba_e_angra', subzona: '20', nome: 'Sepetiba e Angra' },
  { route: '/manobras_forno', subzona: '30', nome: 'Forno' },
  { route: '/manobras_porto_do_acu', subzona: '40', nome: 'Porto do Açu' },
]

for (const { route, subzona, nome } of SCHEDULES) {
  test(`${route} asks for sub-zone ${subzona} and shows its rows`, async ({ page, request }) => {
    // Ship and berth carry the sub-zone number, so a row belonging to another schedule could not
    // pass for this one.
    await givenPauta(request, subzona, [
      maneuver({
        subzona,
        navio: `NAVIO ${subzona}`,
        tipo: 'ENTRADA',
        de: 'FUNDEIO',
        para: `CAIS ${subzona}`,
      }),
    ])
    await signIn(page, 'demo')
    await openFromHome(page, route)
    await expect(visiblePage(page).locator('ion-title')).toHaveText(nome)
    // The origin "FUNDEIO" is missing on purpose, since an entry names its destination only. The
    // POB and the two pilots are not set above and come from the defaults of maneuver().
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        `POB | 21/12 - 10:30 | NAVIO | NAVIO ${subzona} | ENTRADA | CAIS ${subzona} | ESC | CMT LIMA | MAN | CMT SOUZA`,
      ])
    const demo = (await standinFixtures(request)).usuarios.find((u) => u.usuario === 'demo')!
    const pautas = await actionRequests(request, 'getPauta')
    // Compares the form fields as ordered pairs inside a list of requests, so an extra field, a
    // changed order or a second fetch fails the test.
    expect(pautas.map((r) => r.formList)).toEqual([
      [
        ['action', 'getPauta'],
        ['subzona', subzona],
        ['key', demo.hash],
      ],
    ])
    expect(pautas[0]!.headers.authorization).toBeUndefined()
  })
}

test('the middle cell names the destination of an entry, the origin of a departure, both of a shift', async ({
  page,
  request,
}) => {
  // REBOQUE stands for a type outside the three known ones: it shows both places, as a shift does.
  await givenPauta(request, '10', [
    maneuver({ tipo: 'ENTRADA', de: 'ORIGEM A', para: 'DESTINO A' }),
    maneuver({ tipo: 'SAIDA', de: 'ORIGEM B', para: 'DESTINO B' }),
    maneuver({ tipo: 'MUDANCA', de: 'ORIGEM C', para: 'DESTINO C' }),
    maneuver({ tipo: 'REBOQUE', de: 'ORIGEM D', para: 'DESTINO D', praticoescala: '', praticomanobra: '' }),
  ])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  // Cuts the four leading fields (POB, time, NAVIO, name) and the four trailing ones (ESC, pilot,
  // MAN, pilot). An entry has ten fields and keeps two; a shift has eleven and keeps three.
  const middle = (row: string) => row.split(' | ').slice(4, -4).join(' | ')
  await expect
    .poll(async () => (await rowTexts(page)).map(middle))
    .toEqual([
      'ENTRADA | DESTINO A',
      'SAIDA | ORIGEM B',
      'MUDANCA | ORIGEM C | DESTINO C',
      'REBOQUE | ORIGEM D | DESTINO D',
    ])
  // With no pilots named, both lines say so.
  expect((await rowTexts(page))[3]!.split(' | ').slice(-4)).toEqual(['ESC', '---', 'MAN', '---'])
})

test('a row without a POB shows "-" rather than the current time', async ({ page, request }) => {
  await givenPauta(request, '10', [maneuver({ pob: '', navio: 'SEM POB' })])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect
    .poll(async () => (await rowTexts(page)).map((r) => r.split(' | ').slice(0, 4)))
    .toEqual([['POB', '-', 'NAVIO', 'SEM POB']])
})

/**
 * Relies on the order of the values in a row: the second is the ship's name and the last is the
 * maneuvering pilot. Computed styles come back as rgb() strings, so the tests can compare them
 * exactly.
 */
async function cellColours(page: Page, index: number) {
  return rows(page)
    .nth(index)
    .evaluate((row) => {
      const cells = Array.from(row.querySelectorAll<HTMLElement>('.cell'))
      const values = Array.from(row.querySelectorAll<HTMLElement>('.value'))
      return {
        cells: cells.map((c) => getComputedStyle(c).backgroundColor),
        navio: getComputedStyle(values[1]!).color,
        man: getComputedStyle(values.at(-1)!).color,
      }
    })
}

/**
 * Status 1 counts as pending and 3 as finished. The finished row is hidden until the switch is
 * tapped, so each test using this pair taps it and waits for two rows before it looks at the
 * second.
 */
const SHOWN_BOTH = [
  maneuver({ status: '1', navio: 'PENDENTE' }),
  maneuver({ status: '3', navio: 'FINALIZADA' }),
]

test('light theme: a pending row is pale green, a finished one pale red, the maneuvering pilot dark red', async ({
  page,
  request,
}) => {
  await givenPauta(request, '10', SHOWN_BOTH)
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await visiblePage(page).getByRole('button', { name: 'Mostrar manobras finalizadas' }).tap()
  await expect(rows(page)).toHaveCount(2)
  // Only the first cell's background depends on the status; the other two cells and both text
  // colours are the same for the finished row below.
  expect(await cellColours(page, 0)).toEqual({
    cells: ['rgb(200, 230, 201)', 'rgb(238, 238, 238)', 'rgb(255, 255, 255)'],
    navio: 'rgb(0, 0, 0)',
    man: 'rgb(183, 28, 28)',
  })
  expect(await cellColours(page, 1)).toEqual({
    cells: ['rgb(255, 205, 210)', 'rgb(238, 238, 238)', 'rgb(255, 255, 255)'],
    navio: 'rgb(0, 0, 0)',
    man: 'rgb(183, 28, 28)',
  })
})

test('dark theme from the device: dark cells, green texts for pending work and red for finished', async ({
  page,
  request,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  await givenPauta(request, '10', SHOWN_BOTH)
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await visiblePage(page).getByRole('button', { name: 'Mostrar manobras finalizadas' }).tap()
  await expect(rows(page)).toHaveCount(2)
  // In the dark theme the backgrounds are alike for both rows, so the text colours alone carry the
  // status.
  const dark = 'rgb(33, 33, 33)'
  expect(await cellColours(page, 0)).toEqual({
    cells: [dark, dark, dark],
    navio: 'rgb(102, 187, 106)',
    man: 'rgb(67, 160, 71)',
  })
  expect(await cellColours(page, 1)).toEqual({
    cells: [dark, dark, dark],
    navio: 'rgb(239, 154, 154)',
    man: 'rgb(239, 83, 80)',
  })
})

test('the finished switch shows finished maneuvers and hides them again without asking the server', async ({
  page,
  request,
}) => {
  // Four statuses cover three behaviours: 0 and 2 are shown at all times, 3 only while the switch
  // is on, and 5 in neither state. When shown, TRES returns to its place in the server's order,
  // between the other two.
  await givenPauta(request, '10', [
    maneuver({ status: '0', navio: 'ZERO' }),
    maneuver({ status: '3', navio: 'TRES' }),
    maneuver({ status: '2', navio: 'DOIS' }),
    maneuver({ status: '5', navio: 'CINCO' }),
  ])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  const ships = () =>
    rows(page).evaluateAll((b) => b.map((r) => r.querySelectorAll('.value')[1]?.textContent?.trim()))
  await expect.poll(ships).toEqual(['ZERO', 'DOIS'])
  // Counted once the first list is on screen, so the opening fetch is already in the log and any
  // later one would raise the number.
  const before = (await actionRequests(request, 'getPauta')).length

  const show = visiblePage(page).getByRole('button', { name: 'Mostrar manobras finalizadas' })
  await expect(show).toHaveAttribute('aria-pressed', 'false')
  // Found through the test id, because the button's accessible name changes with each tap. For the
  // same reason the button needs two locators, one for each name.
  const glyph = visiblePage(page).getByTestId('finalizadas').locator('[data-code]')
  await expect(glyph).toHaveAttribute('data-code', 'e816')
  await show.tap()
  await expect.poll(ships).toEqual(['ZERO', 'TRES', 'DOIS'])
  const hide = visiblePage(page).getByRole('button', { name: 'Ocultar manobras finalizadas' })
  await expect(hide).toHaveAttribute('aria-pressed', 'true')
  await expect(glyph).toHaveAttribute('data-code', 'e817')
  await hide.tap()
  await expect.poll(ships).toEqual(['ZERO', 'DOIS'])
  expect(await actionRequests(request, 'getPauta')).toHaveLength(before)
})

test('the bar button lists the bars of the sub-zone only', async ({ page, request }) => {
  // The null entry has to be skipped without losing the bar after it. Of the three real bars, this
  // sub-zone owns Sepetiba and Angra, and they are expected in the order sent.
  await standin(request).data('getBarra', {
    resposta: {
      areas: [
        { area: 'BAIA DE GUANABARA', status: 'ABERTA', desde: '20/12/2026 08:00', info: 'Sem restrição' },
        { area: 'BAIA DE SEPETIBA', status: 'FECHADA', desde: '20/12/2026 06:00', info: 'Ressaca' },
        null,
        { area: 'BAIA DE ANGRA', status: 'ABERTA', desde: '19/12/2026 22:00', info: 'Visibilidade boa' },
      ],
    },
  })
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_sepetiba_e_angra')
  await visiblePage(page).getByRole('button', { name: 'Situação da Barra' }).tap()
  const dialog = page.getByTestId('info-dialog')
  await expect(dialog).toBeVisible()
  // innerText follows the rendered line breaks, so splitting gives one entry per field;
  // textContent could run the fields together. The filter drops blank lines.
  const text = await dialog.locator('.info-content').evaluate((el) => (el as HTMLElement).innerText)
  expect(text.trim().split('\n').filter(Boolean)).toEqual([
    'Área: BAIA DE SEPETIBA',
    'Status: FECHADA',
    'Desde: 20/12/2026 06:00',
    'Info: Ressaca',
    'Área: BAIA DE ANGRA',
    'Status: ABERTA',
    'Desde: 19/12/2026 22:00',
    'Info: Visibilidade boa',
  ])
})

test('without bars of its own the sub-zone says the information is unavailable', async ({
  page,
  request,
}) => {
  // The answer is valid and not empty, but its only bar belongs to another sub-zone, so nothing is
  // left after filtering and the notice takes the list's place.
  await standin(request).data('getBarra', {
    resposta: { areas: [{ area: 'BAIA DE GUANABARA', status: 'ABERTA', desde: '', info: '' }] },
  })
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_forno')
  await visiblePage(page).getByRole('button', { name: 'Situação da Barra' }).tap()
  await expect(page.getByTestId('info-dialog')).toContainText('Informação indisponível no momento.')
})

test('from the home menu the leading button goes back; opened directly it is a home icon that clears the stack', async ({
  page,
}) => {
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await visiblePage(page).getByRole('button', { name: 'Voltar' }).tap()
  await expectRoute(page, '/home')

  // A full load of the address starts the app right on this screen, with no home screen beneath it
  // to go back to.
  await page.goto('/manobras_forno')
  await expectRoute(page, '/manobras_forno')
  await expect(visiblePage(page).getByRole('button', { name: 'Voltar' })).toHaveCount(0)
  await visiblePage(page).getByRole('button', { name: 'Início' }).tap()
  await expectRoute(page, '/home')
})

// Each shortcut must lead to its address: a built screen shows its title (`shows`), one not built
// yet the not-found page. The work that builds a screen gives its line the screen's title.
const SHORTCUTS = [
  { label: 'Escala', route: '/escala', shows: 'Escala de Práticos' },
  { label: 'Terminais', route: '/terminais', shows: 'Terminais' },
  { label: 'Maré', route: '/mares', shows: 'Tábua de Maré' },
  { label: 'Sinalização', route: '/sinalizacao', shows: 'Sinalização Náutica' },
  { label: 'Tempo', route: '/tempo', shows: 'Tempo' },
]

for (const { label, route, shows } of SHORTCUTS) {
  test(`the bottom bar's "${label}" opens ${route}${shows ? '' : ', not built yet: the not-found page'}`, async ({
    page,
  }) => {
    await signIn(page, 'demo')
    await openFromHome(page, '/manobras_sepetiba_e_angra')
    // The search is limited to the named navigation bar, so a button with the same label elsewhere
    // on the page cannot be tapped by mistake.
    await visiblePage(page)
      .getByRole('navigation', { name: 'Atalhos da subzona' })
      .getByRole('button', { name: label })
      .tap()
    if (!shows) return expectNotFound(page, { address: route })
    await expectRoute(page, route)
    await expect(visiblePage(page).locator('ion-title')).toHaveText(shows)
  })
}

test('a schedule of 500 maneuvers draws only the rows near the screen and still reaches the last one', async ({
  page,
  request,
}) => {
  const many = Array.from({ length: 500 }, (_, i) => maneuver({ navio: `NAVIO ${i + 1}` }))
  await givenPauta(request, '10', many)
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  // count() below does not retry, so the first row must be waited for; on a list not drawn yet,
  // zero rows would pass as fewer than 30.
  await expect(rows(page).first()).toContainText('NAVIO 1')
  expect(await rows(page).count()).toBeLessThan(30)
  const content = visiblePage(page).locator('ion-content').first()
  // A duration of 0 makes Ionic jump to the end without an animation.
  await content.evaluate((el) =>
    (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
  )
  // With only part of the list in the DOM, a row's index says nothing about its place in the
  // schedule, so the last one is found by name.
  await expect(visiblePage(page).getByRole('button', { name: /NAVIO 500\b/ })).toBeVisible()
  expect(await rows(page).count()).toBeLessThan(30)
})

test('pulling the list down fetches the schedule again', async ({ page, request }) => {
  await givenPauta(request, '10', [maneuver({ navio: 'PRIMEIRA' })])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect(rows(page)).toHaveText([/PRIMEIRA/])
  // The second answer is set only after the first is on screen; set earlier, it could be what the
  // opening fetch receives and the pull would prove nothing.
  await givenPauta(request, '10', [maneuver({ navio: 'SEGUNDA' })])
  await pullToRefresh(page)
  await expect(rows(page)).toHaveText([/SEGUNDA/])
  // One request from opening the screen and one from the pull.
  expect(await actionRequests(request, 'getPauta')).toHaveLength(2)
})

test('pulling down keeps the rows, with only the refresher spinning, until the answer replaces them', async ({
  page,
  request,
}) => {
  await givenPauta(request, '10', [maneuver({ navio: 'PRIMEIRA' })])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect(rows(page)).toHaveText([/PRIMEIRA/])
  await givenPauta(request, '10', [maneuver({ navio: 'SEGUNDA' })])
  // Set after the opening fetch, so the delay falls on the refresh alone. Its three seconds are
  // the window in which the old rows and the missing loading indicator can be observed.
  await standin(request).fault({ op: 'getPauta', delayMs: 3000, times: 1 })
  await pullToRefresh(page)
  await expect(visiblePage(page).locator('ion-refresher-content')).toHaveCount(1)
  await expect(visiblePage(page).getByTestId('loading')).toHaveCount(0)
  await expect(rows(page)).toHaveText([/PRIMEIRA/])
  // The limit is raised to 10 seconds so that the 3-second delay fits in comfortably.
  await expect(rows(page)).toHaveText([/SEGUNDA/], { timeout: 10_000 })
})

test.describe('a failed fetch never looks like an empty schedule', () => {
  // The four faults strike at different stages: the HTTP status, the connection, the parsing of
  // the body and the reading of its members. Each has to end in the same message.
  for (const [name, fault] of [
    ['status 500', { op: 'getPauta', status: 500 }],
    ['a dropped connection', { op: 'getPauta', drop: true }],
    ['a malformed body', { op: 'getPauta', malformed: true }],
    ['a wrong-typed member', { op: 'getPauta', wrongType: true }],
  ] as const) {
    test(`${name} shows the translated error once, in a snackbar and in place of the list`, async ({
      page,
      request,
    }) => {
      await standin(request).fault(fault)
      await signIn(page, 'demo')
      await openFromHome(page, '/manobras_baia_de_guanabara')
      await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(FETCH_ERROR)
      await expect(visiblePage(page).getByTestId('error-text')).toHaveText(FETCH_ERROR)
      // Checked after the error is visible. A count of zero also holds on a page that is still
      // loading, so on its own or earlier it would show nothing.
      await expect(visiblePage(page).getByText(EMPTY)).toHaveCount(0)
    })
  }
})

test('a record the app cannot read ends the list there, and the pilot is told', async ({ page, request }) => {
  const unreadable = maneuver({ navio: 'QUINTA' })
  // The fifth of six records loses its type. The four before it stay on screen, while the sixth,
  // though complete, is not shown, because reading stops at the first bad record.
  delete unreadable.tipo
  await givenPauta(request, '10', [
    maneuver({ navio: 'PRIMEIRA' }),
    maneuver({ navio: 'SEGUNDA' }),
    maneuver({ navio: 'TERCEIRA' }),
    maneuver({ navio: 'QUARTA' }),
    unreadable,
    maneuver({ navio: 'SEXTA' }),
  ])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect(rows(page)).toHaveText([/PRIMEIRA/, /SEGUNDA/, /TERCEIRA/, /QUARTA/])
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(FETCH_ERROR)
})

test('a stalled answer ends with the receive time-out: the spinner stops and the error shows', async ({
  page,
  request,
}) => {
  // The app has to give up waiting by itself, which may take up to the 20 seconds allowed below;
  // the test's own limit must leave room for that and for signing in.
  test.setTimeout(60_000)
  await standin(request).fault({ op: 'getPauta', stall: true })
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect(visiblePage(page).getByTestId('loading')).toBeVisible()
  await expect(visiblePage(page).getByTestId('error-text')).toHaveText(FETCH_ERROR, { timeout: 20_000 })
  await expect(visiblePage(page).getByTestId('loading')).toHaveCount(0)
  await expect(visiblePage(page).getByText(EMPTY)).toHaveCount(0)
})

test('markup in a ship name is shown as text', async ({ page, request }) => {
  // If this were parsed as markup, the image would fail to load and its handler would set the flag
  // read at the end. The test wants the literal text, no such elements and no flag.
  const name = '<img src=x onerror="window.__xss=1"><b>NAVIO</b>'
  await givenPauta(request, '10', [maneuver({ navio: name })])
  await signIn(page, 'demo')
  await openFromHome(page, '/manobras_baia_de_guanabara')
  await expect(rows(page).first().locator('.value').nth(1)).toHaveText(name)
  await expect(rows(page).first().locator('img, b')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
})

test('"/manobras" without a known sub-zone explains it and leads home', async ({ page }) => {
  await signIn(page, 'demo')
  await page.goto('/manobras')
  await expectRoute(page, '/manobras')
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Pauta de manobras')
  await expect(visiblePage(page).getByText('Subzona desconhecida.')).toBeVisible()
  await visiblePage(page).getByRole('button', { name: 'Voltar ao início' }).tap()
  await expectRoute(page, '/home')
})

test('a tapped push message opens its schedule and then its maneuver, once', async ({ page, request }) => {
  const pushed = maneuver({ subzona: '20', navio: 'NAVIO DO PUSH' })
  // The pushed maneuver comes second, so opening simply the first row would show the wrong ship.
  await givenPauta(request, '20', [maneuver({ subzona: '20', navio: 'OUTRO' }), pushed])
  await signIn(page, 'demo')
  // A background delivery only proves the app's message stream is connected.
  await expect
    .poll(async () => (await standin(request).push('background', null, {})).delivered)
    .toBeGreaterThan(0)
  // The area picks the schedule and the maneuver's own identifier picks the row within it. Sent
  // before the stream is connected, the message could miss the app, hence the poll above.
  await standin(request).push('opened', null, { tipo: 'manobras', area: '20', manobra: pushed.manobra })
  await expectRoute(page, '/manobras_detalhes')
  await expect(visiblePage(page).getByTestId('linha-navio').first()).toContainText('NAVIO DO PUSH')
  await page.goBack()
  await expectRoute(page, '/manobras')
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Sepetiba e Angra')
  // A new fetch finds the same maneuver again and must not open it a second time.
  await pullToRefresh(page)
  // The push caused the first fetch and the pull the second. Waiting for both, and then for the
  // rows, gives a repeated opening the chance to happen before the route is checked.
  await expect.poll(async () => (await actionRequests(request, 'getPauta')).length).toBe(2)
  await expect(rows(page)).toHaveText([/OUTRO/, /NAVIO DO PUSH/])
  await expectRoute(page, '/manobras')
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the schedule has no serious accessibility violation (${scheme})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: scheme })
    // One pending and one finished row put both sets of status colours on screen for the
    // accessibility check, in either theme.
    await givenPauta(request, '10', SHOWN_BOTH)
    await signIn(page, 'demo')
    await openFromHome(page, '/manobras_baia_de_guanabara')
    await visiblePage(page).getByRole('button', { name: 'Mostrar manobras finalizadas' }).tap()
    await expect(rows(page)).toHaveCount(2)
    expect(await seriousViolations(page)).toEqual([])
  })
}
