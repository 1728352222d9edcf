import { expect, test, type Page } from './support/test'
import {
  actionRequests,
  expectRoute,
  pullToRefresh,
  signIn,
  snackbar,
  standinFixtures,
  tapCalendarDay,
  visiblePage,
} from './support/app'
import { standin } from './support/standin'
import { givenPauta, maneuver, pautaAnswer, rows, rowTexts } from './support/manobras'

const FETCH_ERROR = 'Não foi possível buscar as manobras! Por favor, tente mais tarde.'
const INFO = 'Nesta tela são exibidas as suas manobras realizadas nos 15 dias que antecedem a data informada.'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

async function openMinhas(page: Page): Promise<void> {
  await signIn(page, 'demo')
  await visiblePage(page).locator('[data-route="/minhas_manobras"]').tap()
  await expectRoute(page, '/minhas_manobras')
}

/** The ship and the sub-zone column of each row shown. */
async function shipsAndSubzonas(page: Page): Promise<string[]> {
  // A row's cells arrive joined by " | ". The fourth is the ship and the last the sub-zone, so a
  // change in the column order has to be followed here.
  return (await rowTexts(page)).map((row) => {
    const parts = row.split(' | ')
    return `${parts[3]} @ ${parts.at(-1)}`
  })
}

test('"Minhas Manobras" lists only the pilot\'s confirmed maneuvers, sub-zone by sub-zone', async ({
  page,
  request,
}) => {
  // Must equal the demo user's pratico in the fixtures, which is asserted further down. Otherwise
  // an empty list could come from a mismatched name and not from the filter.
  const pilot = 'CMT SILVA'
  // Only A and B may survive: statuses 1 and 2 are kept and 3 is dropped. The name is matched
  // exactly, so "Cmt Silva" in other capitals is left out just like another pilot.
  await givenPauta(request, '10', [
    maneuver({ navio: 'A', status: '1', praticomanobra: pilot }),
    maneuver({ navio: 'FINALIZADA', status: '3', praticomanobra: pilot }),
    maneuver({ navio: 'OUTRA CAIXA', status: '2', praticomanobra: 'Cmt Silva' }),
    maneuver({ navio: 'DE OUTRO', status: '2', praticomanobra: 'CMT OUTRO' }),
    maneuver({ navio: 'B', status: '2', praticomanobra: pilot }),
  ])
  // Covers the remaining status: 0 is dropped even though the pilot's name matches.
  await givenPauta(request, '20', [
    maneuver({ subzona: '20', navio: 'A CONFIRMAR', status: '0', praticomanobra: pilot }),
    maneuver({ subzona: '20', navio: 'C', status: '2', praticomanobra: pilot }),
  ])
  // An empty sub-zone in the middle must not end the walk, since the row of sub-zone 40 is still
  // expected after it.
  await givenPauta(request, '30', [])
  await givenPauta(request, '40', [
    maneuver({ subzona: '40', navio: 'D', status: '1', praticomanobra: pilot }),
  ])
  await openMinhas(page)
  // Polled because the rows come from four separate answers. The comparison also fixes their
  // order: sub-zones as asked, and records as received within each.
  await expect
    .poll(() => shipsAndSubzonas(page))
    .toEqual(['A @ BAÍA DE GUANABARA', 'B @ BAÍA DE GUANABARA', 'C @ SEPETIBA E ANGRA', 'D @ PORTO DO AÇU'])
  const demo = (await standinFixtures(request)).usuarios.find((u) => u.usuario === 'demo')!
  expect(demo.pratico).toBe(pilot)
  expect((await actionRequests(request, 'getPauta')).map((r) => r.formList)).toEqual(
    ['10', '20', '30', '40'].map((subzona) => [
      ['action', 'getPauta'],
      ['key', demo.hash],
      ['subzona', subzona],
    ]),
  )
})

test('a failed sub-zone keeps the rows read before it, shows one message and asks no further', async ({
  page,
  request,
}) => {
  // No status is passed, so this relies on the helper's default being one that the list keeps.
  await givenPauta(request, '10', [maneuver({ navio: 'DA BAIA', praticomanobra: 'CMT SILVA' })])
  await standin(request).fault({ op: 'getPauta', match: { subzona: '20' }, status: 500 })
  await openMinhas(page)
  await expect.poll(() => shipsAndSubzonas(page)).toEqual(['DA BAIA @ BAÍA DE GUANABARA'])
  await expect(snackbar(page)).toHaveCount(1)
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(FETCH_ERROR)
  // Sub-zones 30 and 40 are missing from the list because the walk ends at the failure.
  expect((await actionRequests(request, 'getPauta')).map((r) => r.form.subzona)).toEqual(['10', '20'])
})

test('without confirmed maneuvers the box says so', async ({ page, request }) => {
  // All four sub-zones need an empty answer, because a single matching record in any of them would
  // replace the text.
  for (const subzona of ['10', '20', '30', '40']) await givenPauta(request, subzona, [])
  await openMinhas(page)
  await expect(visiblePage(page).getByText('Nenhuma manobra confirmada!')).toBeVisible()
})

test('"Últimas manobras" opens /minhas_ultimas', async ({ page }) => {
  await openMinhas(page)
  await visiblePage(page).getByRole('button', { name: 'Últimas manobras' }).tap()
  await expectRoute(page, '/minhas_ultimas')
})

/**
 * The page title is held apart from the button label because they can differ: "Escalas futuras"
 * opens a page titled "Futuras".
 */
const ROSTERS = [
  { label: 'Quadrimestres', route: '/minhas_quadrimestre', title: 'Quadrimestres' },
  { label: 'Escalas futuras', route: '/minhas_futuras', title: 'Futuras' },
]

for (const { label, route, title } of ROSTERS) {
  test(`"${label}" opens ${route}`, async ({ page }) => {
    await openMinhas(page)
    await visiblePage(page).getByRole('button', { name: label }).tap()
    await expectRoute(page, route)
    await expect(visiblePage(page).locator('ion-title')).toHaveText(title)
  })
}

/** "dd/MM/yyyy" of a day-first date text moved by whole days (the zone has no daylight saving). */
function shiftDay(ddmmyyyy: string, days: number): string {
  const [d, m, y] = ddmmyyyy.split('/').map(Number) as [number, number, number]
  // Date.UTC accepts a day outside the month and carries it over: "05/03/2024" moved by -15 asks
  // for day -10 of March, which is 19/02/2024. Building and reading in UTC keeps the host's time
  // zone out of the result.
  const date = new Date(Date.UTC(y, m - 1, d + days))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`
}

/**
 * Goes through "Minhas Manobras", so that page stays below in the stack and its getPauta requests
 * are already on record when a test starts counting.
 */
async function openUltimas(page: Page): Promise<void> {
  await openMinhas(page)
  await visiblePage(page).getByRole('button', { name: 'Últimas manobras' }).tap()
  await expectRoute(page, '/minhas_ultimas')
}

test('"Últimas manobras" asks for the 15 days up to today and shows the last record first', async ({
  page,
  request,
}) => {
  // Seeded in the reverse of the order expected on screen. Sub-zone 0 is included because it has a
  // label of its own, "PRONTIDÃO", although the other list never asks for it.
  await standin(request).data(
    'getPauta2',
    pautaAnswer([
      maneuver({ navio: 'PRIMEIRA', subzona: '10' }),
      maneuver({ navio: 'SEGUNDA', subzona: '30' }),
      maneuver({ navio: 'TERCEIRA', subzona: '0' }),
    ]),
  )
  await openUltimas(page)
  await expect
    .poll(() => shipsAndSubzonas(page))
    .toEqual(['TERCEIRA @ PRONTIDÃO', 'SEGUNDA @ FORNO', 'PRIMEIRA @ BAÍA DE GUANABARA'])
  const { hoje, usuarios } = await standinFixtures(request)
  const demo = usuarios.find((u) => u.usuario === 'demo')!
  expect((await actionRequests(request, 'getPauta2')).map((r) => r.formList)).toEqual([
    [
      ['action', 'getPauta2'],
      ['pratico', demo.pratico],
      ['data_ini', shiftDay(hoje, -15)],
      ['data_fim', hoje],
      ['key', demo.hash],
    ],
  ])
  await expect(visiblePage(page).getByTestId('data-final')).toHaveText(hoje)
})

test('a record of a sub-zone the table does not know shows "-" in its sub-zone column', async ({
  page,
  request,
}) => {
  await standin(request).data('getPauta2', pautaAnswer([maneuver({ navio: 'ESTRANHA', subzona: '77' })]))
  await openUltimas(page)
  await expect.poll(() => shipsAndSubzonas(page)).toEqual(['ESTRANHA @ -'])
})

/**
 * Searched from the whole page and not from the visible one, because Ionic presents a modal
 * outside the page that opened it.
 */
const picker = (page: Page) => page.locator('ion-modal ion-datetime')

test('a date picked in the calendar ends the window there and fetches again; cancelling fetches nothing', async ({
  page,
  request,
}) => {
  await openUltimas(page)
  // The first load must be on record before the calendar is touched, or a late request could be
  // mistaken for one caused by the picker.
  await expect.poll(async () => (await actionRequests(request, 'getPauta2')).length).toBe(1)
  const { hoje } = await standinFixtures(request)
  const [, month, year] = hoje.split('/')
  // The first of the current month is never in the future and lies in the month of today, so no
  // paging through the calendar is needed.
  const first = `01/${month}/${year}`

  await visiblePage(page).getByTestId('data-final').tap()
  await expect(picker(page)).toBeVisible()
  await picker(page).getByRole('button', { name: 'Cancelar' }).tap()
  // The same button is tapped again next, so the modal has to be gone first.
  await expect(picker(page)).toBeHidden()

  await visiblePage(page).getByTestId('data-final').tap()
  await tapCalendarDay(picker(page), 1, Number(month))
  await picker(page).getByRole('button', { name: 'OK' }).tap()
  await expect(visiblePage(page).getByTestId('data-final')).toHaveText(first)
  // Two and not three: one request from opening and one from OK, so cancelling added none.
  await expect.poll(async () => (await actionRequests(request, 'getPauta2')).length).toBe(2)
  const last = (await actionRequests(request, 'getPauta2'))[1]!
  expect([last.form.data_ini, last.form.data_fim]).toEqual([shiftDay(first, -15), first])
})

test("confirming today's date fetches again: the window now ends at midnight, not at the moment the screen opened", async ({
  page,
  request,
}) => {
  await openUltimas(page)
  await expect.poll(async () => (await actionRequests(request, 'getPauta2')).length).toBe(1)
  await visiblePage(page).getByTestId('data-final').tap()
  // OK is tapped without choosing a day, so the date shown stays the same. The second request
  // shows that confirming counts as a change even then.
  await picker(page).getByRole('button', { name: 'OK' }).tap()
  await expect.poll(async () => (await actionRequests(request, 'getPauta2')).length).toBe(2)
})

test('the information button explains the window', async ({ page }) => {
  await openUltimas(page)
  await visiblePage(page).getByRole('button', { name: 'Informação' }).tap()
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(INFO)
})

test('the menu of "Últimas Manobras" clears the stack and opens the home menu', async ({ page }) => {
  await openUltimas(page)
  await visiblePage(page).getByRole('button', { name: 'Menu principal' }).tap()
  await expectRoute(page, '/home')
})

test('details opened from the latest maneuvers refresh through that list, even with "Minhas Manobras" below', async ({
  page,
  request,
}) => {
  const record = maneuver({ navio: 'ULTIMA', subzona: '20' })
  await standin(request).data('getPauta2', pautaAnswer([record]))
  await openUltimas(page)
  await rows(page).first().tap()
  await expectRoute(page, '/manobras_detalhes')
  await expect(visiblePage(page).getByTestId('detalhes')).toBeVisible()
  // Opening the screen already caused getPauta requests, so the baseline is taken here and
  // compared after the refresh instead of expecting zero.
  const pautasBefore = (await actionRequests(request, 'getPauta')).length
  // Every other field is copied from the first record, so the ship's name alone tells the
  // refreshed answer from the old one.
  await standin(request).data('getPauta2', pautaAnswer([{ ...record, navio: 'ULTIMA ATUALIZADA' }]))
  await pullToRefresh(page)
  // Waiting for the new name ensures that the refresh has finished before the two request counts,
  // which are read only once.
  await expect(visiblePage(page).getByTestId('linha-navio').first()).toContainText('ULTIMA ATUALIZADA')
  expect(await actionRequests(request, 'getPauta2')).toHaveLength(2)
  expect(await actionRequests(request, 'getPauta')).toHaveLength(pautasBefore)
})

test('details opened from "Minhas Manobras" refresh through its four sub-zone requests', async ({
  page,
  request,
}) => {
  const record = maneuver({ navio: 'MINHA', praticomanobra: 'CMT SILVA' })
  await givenPauta(request, '10', [record])
  await openMinhas(page)
  await rows(page).first().tap()
  await expectRoute(page, '/manobras_detalhes')
  await expect(visiblePage(page).getByTestId('detalhes')).toBeVisible()
  await pullToRefresh(page)
  // Four requests from opening the list and four from the refresh make eight.
  await expect.poll(async () => (await actionRequests(request, 'getPauta')).length).toBe(8)
  await expect(visiblePage(page).getByTestId('detalhes')).toBeVisible()
})

test.describe('under an English locale', () => {
  test.use({ locale: 'en-US' })

  test('the date picker names months and days in English and offers "Cancel"', async ({ page, request }) => {
    await signIn(page, 'demo')
    await visiblePage(page).locator('[data-route="/minhas_manobras"]').tap()
    await visiblePage(page).getByRole('button', { name: 'Últimas manobras' }).tap()
    await expectRoute(page, '/minhas_ultimas')
    const { hoje } = await standinFixtures(request)
    const [day, month, year] = hoje.split('/').map(Number) as [number, number, number]
    const monthName = (locale: string) =>
      new Intl.DateTimeFormat(locale, { month: 'long' }).format(new Date(year, month - 1, day))

    await visiblePage(page).getByTestId('data-final').tap()
    await expect(picker(page)).toBeVisible()
    await expect(picker(page).locator('.calendar-month-year')).toContainText(`${monthName('en-US')} ${year}`)
    // One letter per weekday, Sunday first: "DSTQQSS" in Portuguese.
    await expect(picker(page).locator('.calendar-days-of-week')).toHaveText('SMTWTFS')
    // Role names match by substring unless exact is set, so "Cancel" alone would also accept the
    // Portuguese "Cancelar".
    await expect(picker(page).getByRole('button', { name: 'Cancel', exact: true })).toBeVisible()
    await expect(picker(page).getByRole('button', { name: 'Cancelar' })).toHaveCount(0)
    await picker(page).getByRole('button', { name: 'Cancel', exact: true }).tap()
    await expect(picker(page)).toBeHidden()
  })
})
