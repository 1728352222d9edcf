import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from './support/test'
import { allowedOrientations, expectRoute, login, snackbar, visiblePage } from './support/app'
import { standin, type LoggedRequest } from './support/standin'
import { openFromHome, pullToRefresh } from './support/manobras'

const TITLE = 'Tempo'
/**
 * The opening sentence of `FETCH_ERROR`. The page's text is compared whole, so the longer snackbar
 * message in its place would fail.
 */
const FAILED = 'Não foi possível obter a previsão do tempo!'
const FETCH_ERROR = 'Não foi possível obter a previsão do tempo! Por favor, tente mais tarde.'
// The build's own setting (VITE_WEATHER_KEY); the stand-in refuses any other shape of key.
const WEATHER_KEY = '0123456789abcdef0123456789abcde'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * `q` is the place exactly as the request must carry it, with underscores and no accents; `band`
 * is the heading shown, accents included.
 */
const TOWNS = [
  { subzona: '10', schedule: '/manobras_baia_de_guanabara', q: 'Rio_de_Janeiro', band: 'RIO DE JANEIRO' },
  { subzona: '20', schedule: '/manobras_sepetiba_e_angra', q: 'Angra_dos_Reis', band: 'ANGRA DOS REIS' },
  { subzona: '30', schedule: '/manobras_forno', q: 'Arraial_do_Cabo', band: 'ARRAIAL DO CABO' },
  { subzona: '40', schedule: '/manobras_porto_do_acu', q: 'Sao_Joao_da_Barra', band: 'SÃO JOÃO DA BARRA' },
]

/**
 * Returns once the title shows, which may be before any forecast arrives. Callers wait for the
 * cards, the failure text or the loading state themselves.
 */
async function openWeather(page: Page, schedule = '/manobras_forno'): Promise<void> {
  await login(page, 'demo')
  await expectRoute(page, '/home')
  await openFromHome(page, schedule)
  await visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: 'Tempo' })
    .tap()
  await expectRoute(page, '/tempo')
  await expect(visiblePage(page).locator('ion-title')).toHaveText(TITLE)
}

const cards = (page: Page) => visiblePage(page).getByTestId('previsao')

/** What a card says, its texts exactly as in the document (blanks included). */
async function cardTexts(page: Page) {
  // `evaluateAll` does not wait for elements, so call this only after an assertion has seen the
  // expected cards.
  return cards(page).evaluateAll((list) =>
    list.map((card) => {
      // `null` means the element is absent, which differs from an element with no text.
      const text = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? null
      // `img.src` is the resolved address, so a scheme-less one reads back with the page's scheme.
      // `complete` is also true for a picture that failed, hence the width check.
      const img = card.querySelector('img')
      return {
        titulo: text('titulo'),
        media: text('media'),
        max: text('linha-max'),
        min: text('linha-min'),
        chuva: text('chuva'),
        picture: img ? { src: img.src, loaded: img.complete && img.naturalWidth > 0 } : null,
      }
    }),
  )
}

/**
 * The log also holds the app's other requests, so only the forecast path is kept, in logged order.
 */
async function forecastRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await standin(request).requests()).filter((r) => r.path.endsWith('/weather/v1/forecast.json'))
}

/**
 * "2024-07-16" becomes "16/07/2024".
 */
const ddMMyyyy = (iso: string) => iso.split('-').reverse().join('/')

interface ServiceDay {
  date: string
  day: { maxtemp_c: number; mintemp_c: number; maxwind_kph: number; daily_chance_of_rain: number }
}

for (const { subzona, schedule, q, band } of TOWNS) {
  test(`sub-zone ${subzona}: the forecast of ${q}, asked with the build's key and no token`, async ({
    page,
    request,
  }) => {
    await openWeather(page, schedule)
    await expect(visiblePage(page).getByTestId('cidade')).toHaveText(band)
    await expect(cards(page)).toHaveCount(2)
    const [asked] = await forecastRequests(request)
    // Comparing the entries as a list checks the parameters' order too, and an extra parameter
    // fails.
    expect(Object.entries(asked!.query)).toEqual([
      ['key', WEATHER_KEY],
      ['q', q],
      ['days', '2'],
      ['aqi', 'yes'],
      ['alerts', 'no'],
    ])
    expect(asked!.headers.authorization).toBeUndefined()

    // The same answer the app had, read from the service directly.
    const service = (await (
      await request.get(`${standin(request).url}/weather/v1/forecast.json?key=${WEATHER_KEY}&q=${q}&days=2`)
    ).json()) as { forecast: { forecastday: ServiceDay[] } }
    const shown = await cardTexts(page)
    service.forecast.forecastday.forEach(({ date, day }, i) => {
      const card = shown[i]!
      // A whole number gains a decimal, 21 giving "21.0", while 13.3 stays as it is.
      const temp = (t: number) => (Number.isInteger(t) ? t.toFixed(1) : String(t))
      // Today's title ends with a time, checked only for its shape; the blank at the end of both
      // titles is part of the text.
      expect(card.titulo).toMatch(
        i === 0 ? new RegExp(`^Hoje, ${ddMMyyyy(date)} - \\d{2}:\\d{2} $`) : `Amanhã, ${ddMMyyyy(date)} `,
      )
      // The mean is rounded down: 25 and 20 give 22.5, shown as "22°".
      expect(card.media).toBe(`${Math.floor((day.maxtemp_c + day.mintemp_c) / 2)}°`)
      expect(card.max).toBe(`  ${temp(day.maxtemp_c)} °C  |  ${day.maxwind_kph} km/h`)
      // With no chance of rain nothing follows the bar's blanks. Otherwise the percentage brings
      // its own leading blank, so three blanks stand before "87 %".
      expect(card.min).toBe(
        `  ${temp(day.mintemp_c)} °C  |  ${day.daily_chance_of_rain === 0 ? '' : ` ${day.daily_chance_of_rain} %`}`,
      )
      expect(card.picture?.loaded).toBe(true)
    })
  })
}

/**
 * Builds one day as the service sends it, the maximum before the minimum. The wind is fixed, so
 * every expected maximum line built from it ends in "13.3 km/h".
 */
const day = (date: string, max: number, min: number, rain: number, icon: string) => ({
  date,
  day: {
    maxtemp_c: max,
    mintemp_c: min,
    maxwind_kph: 13.3,
    daily_chance_of_rain: rain,
    condition: { text: '', icon, code: 1000 },
  },
})

test('the mean of 12.0 and 0.0 is 6, the chance of rain a percentage, a scheme-less picture shown', async ({
  page,
  request,
}) => {
  // Dropping "http:" leaves an address that starts with "//", which the browser completes with the
  // page's scheme.
  const host = standin(request).url.replace('http:', '')
  await standin(request).data('forecast', {
    forecast: {
      forecastday: [
        day('2024-07-15', 12.0, 0.0, 87, `${host}/weather/icons/day/296.png`),
        day('2024-07-16', 21, -3, 0, `${host}/weather/icons/day/113.png`),
      ],
    },
  })
  await openWeather(page)
  await expect(cards(page)).toHaveCount(2)
  const [today, tomorrow] = await cardTexts(page)
  // In JavaScript 12.0 is simply 12, so the ".0" on the card has to come from the app's
  // formatting. The title is left out because it holds a time.
  expect(today).toMatchObject({
    media: '6°',
    max: '  12.0 °C  |  13.3 km/h',
    min: '  0.0 °C  |   87 %',
    chuva: ' 87 %',
    picture: { src: `http:${host}/weather/icons/day/296.png`, loaded: true },
  })
  // (21 + -3) / 2 is 9. Zero rain removes the `chuva` element altogether, hence `null`.
  expect(tomorrow).toMatchObject({
    titulo: 'Amanhã, 16/07/2024 ',
    media: '9°',
    max: '  21.0 °C  |  13.3 km/h',
    min: '  -3.0 °C  |  ',
    chuva: null,
  })
  await expect(cards(page).nth(1).getByLabel('Chance de chuva')).toHaveCount(0)
})

test('an absolute picture address is used as it is, one of another scheme shows no picture', async ({
  page,
  request,
}) => {
  await standin(request).preset('weather-absolute-icons')
  await openWeather(page)
  const [first] = await cardTexts(page)
  expect(first!.picture).toEqual({
    src: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/weather\/icons\/day\/\d{3}\.png$/),
    loaded: true,
  })

  await standin(request).data('forecast', {
    forecast: {
      forecastday: [day('2024-07-15', 25, 20, 5, 'javascript:alert(1)'), day('2024-07-16', 25, 20, 5, '')],
    },
  })
  await pullToRefresh(page)
  // Waiting for the new mean proves the refreshed cards are up; without it, the zero pictures
  // below could be counted while no card is shown.
  await expect(cards(page).first().getByTestId('media')).toHaveText('22°')
  await expect(visiblePage(page).locator('img')).toHaveCount(0)
})

test('pulling down asks the service again and shows the new forecast', async ({ page, request }) => {
  const icon = `${standin(request).url}/weather/icons/day/113.png`
  await standin(request).data('forecast', { forecast: { forecastday: [day('2024-07-15', 30, 20, 0, icon)] } })
  await openWeather(page)
  // A list given to `toHaveText` also fixes the number of cards, here exactly one.
  await expect(cards(page).getByTestId('media')).toHaveText(['25°'])
  await standin(request).data('forecast', {
    forecast: { forecastday: [day('2024-07-15', 20, 10, 0, icon), day('2024-07-16', 22, 12, 0, icon)] },
  })
  await pullToRefresh(page)
  await expect(cards(page).getByTestId('media')).toHaveText(['15°', '17°'])
  // One request from opening the screen and one from the pull; a repeated or missing request
  // fails.
  expect(await forecastRequests(request)).toHaveLength(2)
})

test('a refused request shows the message once and the failure text', async ({ page, request }) => {
  await standin(request).fault({ op: 'forecast', status: 500 })
  await openWeather(page)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveText(FAILED)
  await expect(snackbar(page)).toHaveCount(1)
  await expect(snackbar(page)).toContainText(FETCH_ERROR)
  await expect(cards(page)).toHaveCount(0)
})

test('a day that does not read keeps the days before it and tells the pilot', async ({ page, request }) => {
  await standin(request).fault({ op: 'forecast', wrongType: true })
  await openWeather(page)
  // The first day is kept as a card although the answer as a whole counts as failed, so the card
  // and the message appear together.
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).getByTestId('titulo')).toHaveText(/^Hoje, /)
  await expect(snackbar(page)).toContainText(FETCH_ERROR)
})

test('a stalled service ends in the failure text after the receive time-out', async ({ page, request }) => {
  // The wait for the failure text alone may take 20 s, on top of signing in and navigating.
  test.setTimeout(60_000)
  await standin(request).fault({ op: 'forecast', stall: true })
  await openWeather(page)
  await expect(visiblePage(page).getByTestId('loading')).toBeVisible()
  // Nothing arrives after the first bytes: the client gives up after 10 s without progress.
  await expect(visiblePage(page).getByTestId('error-text')).toHaveText(FAILED, { timeout: 20_000 })
  await expect(snackbar(page)).toContainText(FETCH_ERROR)
})

test('the weather may turn to landscape; a reload without the sub-zone goes home', async ({ page }) => {
  await openWeather(page)
  // Sorted because only the set of orientations matters, and polled because it may settle after
  // the route changes.
  await expect
    .poll(async () => (await allowedOrientations(page)).sort())
    .toEqual(['landscapeLeft', 'landscapeRight', 'portraitDown', 'portraitUp'])
  await page.reload()
  await expectRoute(page, '/home')
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the cards in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await openWeather(page)
    await expect(cards(page)).toHaveCount(2)
    // Tomorrow's grey card and the red texts are expected to be the same in both themes; only
    // today's title changes colour.
    await expect(cards(page).nth(1)).toHaveCSS('background-color', 'rgb(158, 158, 158)')
    await expect(cards(page).nth(1).getByTestId('titulo')).toHaveCSS('color', 'rgb(198, 40, 40)')
    await expect(cards(page).nth(0).getByTestId('media')).toHaveCSS('color', 'rgb(198, 40, 40)')
    await expect(cards(page).nth(0).getByTestId('titulo')).toHaveCSS(
      'color',
      scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
    )
    // The weather palette's grey card of tomorrow, and its red mean on the dark card of today,
    // fall short of AA contrast and are kept as the association's look; the rest must pass.
    let scan = new AxeBuilder({ page }).exclude('[data-testid="previsao"]:nth-child(n+2)')
    // The mean is left out of the scan in the dark theme only, so in the light theme today's mean
    // must still pass.
    if (scheme === 'dark') scan = scan.exclude('[data-testid="media"]')
    const { violations } = await scan.analyze()
    // Each violation becomes a line naming the rule and the element, so a failure explains itself;
    // lesser impacts are ignored.
    expect(
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')} ${n.failureSummary ?? ''}`)),
    ).toEqual([])
  })
}

test.describe('under an English locale', () => {
  test.use({ locale: 'en-US' })

  test('the cards and the failure message read as in Portuguese', async ({ page, request }) => {
    await openWeather(page)
    await expect(cards(page).getByTestId('titulo')).toHaveText([/^Hoje, /, /^Amanhã, /])
    // Set after the first cards are up, so it is the refresh that fails.
    await standin(request).fault({ op: 'forecast', status: 503 })
    await pullToRefresh(page)
    await expect(snackbar(page)).toContainText(FETCH_ERROR)
  })
})
