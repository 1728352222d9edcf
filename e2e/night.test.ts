/*
 * Checks the night theme and the high-contrast switch, first as settings that survive a reload and
 * then as light actually emitted. A table pairs each screen with a way to reach it and a selector
 * that shows it has loaded. The cap test opens them one after another, lets each settle, takes a
 * screenshot and measures its brightest pixel. The ways in all begin by loading /home, so the
 * screens do not depend on one another's order, but the pilot must already be signed in.
 */
import { PNG } from 'pngjs'
import { expect, test, type APIRequestContext, type Page } from './support/test'
import { expectRoute, openFromHome, signIn, visiblePage } from './support/app'
import { standin } from './support/standin'

const SCHEDULE = '/manobras_baia_de_guanabara'
/** The night palette's brightness cap: a pixel's WCAG relative luminance, white being 1. */
const CAP = 0.25
/**
 * When unset, the screenshots stay in memory and no files are written.
 */
const SHOTS = process.env.NIGHT_SHOTS_DIR

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/** Signs "demo" in with a login answer that carries these display preferences. */
async function signInWith(page: Page, request: APIRequestContext, preferences: Record<string, unknown>) {
  const control = standin(request)
  // Asks for the ordinary login answer first, before it is overridden, so the replacement keeps
  // all its other fields.
  const opened = await request.post(`${control.url}/api/autenticacao`, {
    form: { usuario: 'demo', senha: 'demo', token_push: '', versao: '24' },
  })
  const { dados } = (await opened.json()) as { dados: Record<string, unknown> }
  // The preferences are spread last and so win over the same fields of the original answer. The
  // override is limited to the user "demo".
  await control.data('autenticacao', { dados: { ...dados, ...preferences } }, { usuario: 'demo' })
  await signIn(page, 'demo')
}

const shortcut = (page: Page, label: string) =>
  visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: label })
    .tap()

async function toHome(page: Page): Promise<void> {
  // A full load and not an in-app move: it drops the stack of pages left by the previous screen.
  await page.goto('/home')
  await expectRoute(page, '/home')
}

async function toSchedule(page: Page): Promise<void> {
  await toHome(page)
  await openFromHome(page, SCHEDULE)
  // Openers for the detail and the draft tap the first row straight away, so the schedule must
  // have rows before this returns.
  await expect(visiblePage(page).locator('button.row').first()).toBeVisible()
}

async function fromSchedule(page: Page, label: string, route: string): Promise<void> {
  await toSchedule(page)
  await shortcut(page, label)
  await expectRoute(page, route)
}

async function toMinhas(page: Page, label?: string, route?: string): Promise<void> {
  await toHome(page)
  await openFromHome(page, '/minhas_manobras')
  // Without a label and a route the walk stops at the list itself, which is how "my maneuvers" is
  // opened.
  if (label && route) {
    await visiblePage(page).getByRole('button', { name: label }).tap()
    await expectRoute(page, route)
  }
}

/** Every screen a pilot reaches, with what shows once it has loaded. */
const SCREENS: readonly [name: string, open: (page: Page) => Promise<void>, ready: string][] = [
  ['home', toHome, `[data-route="${SCHEDULE}"]`],
  ['schedule', toSchedule, 'button.row'],
  [
    'detail',
    async (page) => {
      await toSchedule(page)
      await visiblePage(page).locator('button.row').first().tap()
      await expectRoute(page, '/manobras_detalhes')
    },
    // The draft service's answer settles the chip: until then nothing on the screen takes focus.
    '[data-testid="redraft-chip"]',
  ],
  [
    'dynamic draft',
    async (page) => {
      await toSchedule(page)
      await visiblePage(page).locator('button.row').first().tap()
      await expectRoute(page, '/manobras_detalhes')
      await visiblePage(page).getByRole('button', { name: 'Abrir ReDRAFT' }).tap()
      await expectRoute(page, '/redraft')
      // An image's naturalWidth stays 0 until its data has loaded, so this keeps the screenshot
      // from being taken before the picture is there.
      await expect
        .poll(() =>
          visiblePage(page)
            .locator('img.picture')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0)
    },
    'img.picture',
  ],
  ['roster', (page) => fromSchedule(page, 'Escala', '/escala'), '[data-testid="escala"]'],
  ['terminals', (page) => fromSchedule(page, 'Terminais', '/terminais'), '[data-testid="area"]'],
  [
    'rules',
    async (page) => {
      await fromSchedule(page, 'Terminais', '/terminais')
      await visiblePage(page).getByTestId('area').first().locator('button.heading').tap()
      // Tapping the heading opens an area, and only the terminals of the opened one are
      // considered.
      await visiblePage(page).locator('.body.open').getByTestId('terminal').first().tap()
      await expectRoute(page, '/terminal')
    },
    'h2.titulo',
  ],
  ['tides', (page) => fromSchedule(page, 'Maré', '/mares'), '[data-testid="linha-mare"]'],
  ['notices', (page) => fromSchedule(page, 'Sinalização', '/sinalizacao'), '[data-testid="aviso"]'],
  ['weather', (page) => fromSchedule(page, 'Tempo', '/tempo'), '[data-testid="previsao"]'],
  ['my maneuvers', (page) => toMinhas(page), 'button'],
  ['latest', (page) => toMinhas(page, 'Últimas manobras', '/minhas_ultimas'), '[data-testid="data-final"]'],
  ['future', (page) => toMinhas(page, 'Escalas futuras', '/minhas_futuras'), '[data-testid="futura"]'],
  ['totals', (page) => toMinhas(page, 'Quadrimestres', '/minhas_quadrimestre'), '[data-testid="ano"]'],
  [
    'settings',
    async (page) => {
      await toHome(page)
      await visiblePage(page).getByRole('button', { name: 'Configurações' }).tap()
      await expectRoute(page, '/configuracoes')
    },
    '[data-testid="high-contrast"]',
  ],
]

async function openScreen(page: Page, open: (page: Page) => Promise<void>, ready: string): Promise<void> {
  await open(page)
  await expect(visiblePage(page).locator(ready).first()).toBeVisible()
  // Fonts and pictures drawn, page transitions over.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // Playwright counts an element with zero opacity as visible, so a page still marked
  // ion-page-invisible holds the test here until Ionic removes the class.
  await expect(
    page.locator('.ion-page.ion-page-hidden, .ion-page-invisible').filter({ visible: true }),
  ).toHaveCount(0)
}

/** The brightest pixel of a PNG, as WCAG relative luminance. */
function brightest(png: Buffer): number {
  const { data } = PNG.sync.read(png)
  // A channel has only 256 values, so each is converted to linear light once and then looked up,
  // sparing a power calculation for every channel of every pixel.
  const linear = new Float64Array(256)
  for (let i = 0; i < 256; i++) {
    const c = i / 255
    linear[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  let max = 0
  // pngjs yields four bytes per pixel: red, green, blue and alpha. The step of 4 skips alpha.
  for (let i = 0; i < data.length; i += 4) {
    // The weights add up to 1, so white gives 1. Full red gives 0.2126 and stays under the cap,
    // while full green gives 0.7152 and breaks it.
    const l = 0.2126 * linear[data[i]!]! + 0.7152 * linear[data[i + 1]!]! + 0.0722 * linear[data[i + 2]!]!
    if (l > max) max = l
  }
  return max
}

test('Noturno and the high-contrast switch are picked on the settings screen and kept after a reload', async ({
  page,
  request,
}) => {
  // Starts from the light theme so that the classes checked below can only come from the taps.
  await signInWith(page, request, { theme_mode: 'light' })
  await visiblePage(page).getByRole('button', { name: 'Configurações' }).tap()
  await expectRoute(page, '/configuracoes')
  const html = page.locator('html')

  await visiblePage(page).getByTestId('theme-night').tap()
  await expect(html).toHaveClass(/corvane-night/)
  // The theme in use has its button disabled, which serves here as the sign of which one is
  // selected.
  await expect(visiblePage(page).getByTestId('theme-night')).toHaveJSProperty('disabled', true)
  const nightBar = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-toolbar-background'),
  )
  // A custom property comes back as it was written, so the value is hex and not rgb, and may carry
  // a leading space.
  expect(nightBar.trim()).toBe('#2A0608')

  await visiblePage(page).getByTestId('theme-dark').tap()
  // High contrast is switched on after leaving night, because it applies on top of the dark
  // palette but not over the night one.
  await visiblePage(page).getByTestId('high-contrast').locator('ion-toggle').tap()
  await expect(html).toHaveClass(/corvane-high-contrast/)
  await expect(html).toHaveClass(/ion-palette-dark/)
  await expect(html).not.toHaveClass(/corvane-night/)

  await page.reload()
  await expect(visiblePage(page).getByTestId('high-contrast')).toBeVisible()
  await expect(html).toHaveClass(/corvane-high-contrast/)
  await expect(html).toHaveClass(/ion-palette-dark/)
  await expect(visiblePage(page).getByTestId('high-contrast').locator('ion-toggle')).toHaveJSProperty(
    'checked',
    true,
  )

  await visiblePage(page).getByTestId('theme-night').tap()
  await expect(html).toHaveClass(/corvane-night/)
  // Night keeps its own colours and says so; the switch stays on for when the pilot leaves it.
  await expect(html).not.toHaveClass(/corvane-high-contrast/)
  await expect(
    visiblePage(page).getByText('O modo Noturno mantém suas próprias cores, mais escuras.'),
  ).toBeVisible()
  await page.reload()
  // Checks that night also survives a reload while the contrast switch is still on.
  await expect(visiblePage(page).getByTestId('theme-night')).toHaveJSProperty('disabled', true)
  await expect(html).toHaveClass(/corvane-night/)

  // Kept on the device only: no settings form went to the server.
  const sent = (await standin(request).requests()).filter((r) => r.path === '/api/configuracoes')
  expect(sent).toEqual([])
})

test('at night no screen has a pixel brighter than the cap', async ({ page, request }) => {
  // Every screen begins with a full page load and several taps, so the whole tour needs far more
  // than a usual test's time.
  test.setTimeout(240_000)
  await signInWith(page, request, { theme_mode: 'night' })
  const found: Record<string, number> = {}
  for (const [name, open, ready] of SCREENS) {
    await openScreen(page, open, ready)
    const png = await page.screenshot({ path: SHOTS ? `${SHOTS}/night-${name}.png` : undefined })
    // Rounding to three decimals comes before the comparison: a grey of 137 gives 0.2502 and
    // counts as 0.25, while 138 gives 0.254 and fails.
    found[name] = Math.round(brightest(png) * 1000) / 1000
  }
  console.log('night brightest pixel by screen', JSON.stringify(found))
  // Compared only after all screens are measured, so the logged list is complete even when one of
  // them is too bright.
  for (const [name, brightness] of Object.entries(found)) {
    expect(brightness, `${name}: brightest pixel`).toBeLessThanOrEqual(CAP)
  }
})
