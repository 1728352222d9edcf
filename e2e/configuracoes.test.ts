import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test'
import { expectRoute, reportedEvents, signIn, signInWith, snackbar, visiblePage } from './support/app'
import { standin, type LoggedRequest } from './support/standin'

const SETTINGS = '/api/configuracoes'

/** The first-submission example's pilot: one sub-zone, no window, two tide days. */
const EXAMPLE = {
  notificacao_manobra: 'sim',
  notificacao_confirmacao: 'nao',
  notificacao_areas: '10',
  dias_mare: '2',
  notificacao_hrlimite: 'nao',
  notificacao_hrini: null,
  notificacao_hrfim: null,
  theme_mode: 'light',
  font_size: 2,
}

// The tests below count submissions from zero and index them from the first, so a log or a fault
// left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * Taps the menu button under its Portuguese or English name, so the English-locale test can use
 * the same helper. The wait for the version text comes after the route check because the address
 * can change before the screen's content is drawn.
 */
async function openSettings(page: Page): Promise<Locator> {
  await visiblePage(page)
    .getByRole('button', { name: /Configurações|Settings/ })
    .tap()
  await expectRoute(page, '/configuracoes')
  const screen = visiblePage(page)
  await expect(screen.getByText('V.24.6.16')).toBeVisible()
  return screen
}

/**
 * Keeps the log's order: the tests read index 0 as the first post and `at(-1)` as the latest.
 * Sign-ins and schedule requests go to other paths and drop out here.
 */
async function submissions(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await standin(request).requests()).filter((r) => r.path === SETTINGS)
}

/** The snackbar of that kind; a bar being replaced may still be leaving beside it. */
const bar = (page: Page, kind: 'success' | 'error') =>
  snackbar(page).and(page.locator(`[data-kind="${kind}"]`))

/**
 * Looks inside the bar of the wanted kind, so an old bar on its way out cannot satisfy or confuse
 * the check. Both expectations retry until the text matches, which lets tests call this straight
 * after a tap.
 */
async function expectSnack(page: Page, kind: 'success' | 'error', title: string, message: string) {
  await expect(bar(page, kind).getByTestId('snackbar-title')).toHaveText(title)
  await expect(bar(page, kind).getByTestId('snackbar-message')).toHaveText(message)
}

/**
 * The defaults are the Portuguese texts; the English-locale test passes its own title and message.
 */
const expectSaved = (page: Page, title = 'Tudo certo:', message = 'Configurações salvas com sucesso!') =>
  expectSnack(page, 'success', title, message)

const ERRO = 'Não foi possível salvar as configurações! Por favor, tente mais tarde.'

/** A restart reads the stored profile; the settings route is opened again by the reload. */
async function restart(page: Page): Promise<Locator> {
  // Reloading discards everything the page held in memory, so what the returned screen shows comes
  // from what was stored. Locators from before the reload would still resolve, but the tests use
  // the returned screen to make the new start plain.
  await page.reload()
  await expectRoute(page, '/configuracoes')
  const screen = visiblePage(page)
  await expect(screen.getByText('V.24.6.16')).toBeVisible()
  return screen
}

/**
 * `hasText` matches a part of the element's text, so the label is enough even when the element
 * holds more text than that.
 */
const checkbox = (screen: Locator, label: string) => screen.locator('ion-checkbox', { hasText: label })
const toggle = (screen: Locator, label: string) => screen.locator('ion-toggle', { hasText: label })

test.describe('the settings form', () => {
  // Both profiles must end in the same post. With '10,99' the unknown 99 has no checkbox and is
  // dropped, and ticking Forno adds 30, so '10,99' and '10' both give '10,30'.
  for (const [name, areas] of [
    ['the first-submission example', '10'],
    ['a profile holding an unknown sub-zone', '10,99'],
  ] as const) {
    test(`ticking Forno with ${name} sends the fields in their first-recorded order`, async ({
      page,
      request,
    }) => {
      await signInWith(page, request, { ...EXAMPLE, notificacao_areas: areas })
      const screen = await openSettings(page)
      await expect(screen.getByText('Usuário: Paulo Ferreira')).toBeVisible()
      await expect(checkbox(screen, 'Baia de Guanabara')).toHaveAttribute('aria-checked', 'true')
      // Given an array, `toHaveText` checks the number of checkboxes and their order too, so an
      // extra box for the unknown sub-zone would fail here.
      await expect(screen.locator('ion-checkbox')).toHaveText([
        'Baia de Guanabara',
        'Sepetiba e Angra',
        'Porto do Açu',
        'Forno',
      ])
      await checkbox(screen, 'Forno').tap()
      await expectSaved(page)
      const sent = await submissions(request)
      expect(sent).toHaveLength(1)
      // `formList` holds name and value pairs as they were sent, so this checks the order as well
      // as the content. The two hours that are null in the profile are absent rather than sent
      // empty, and theme and font size are left out.
      expect(sent[0]!.formList).toEqual([
        ['notificacao_areas', '10,30'],
        ['notificacao_manobra', 'sim'],
        ['notificacao_confirmacao', 'nao'],
        ['notificacao_hrlimite', 'nao'],
        ['dias_mare', '2'],
      ])
      expect(sent[0]!.headers.authorization).toMatch(/^Bearer \S+$/)
    })
  }

  test('choosing 06:00 for the start hour sends it as the local clock time', async ({ page, request }) => {
    await signInWith(page, request, EXAMPLE)
    const screen = await openSettings(page)
    // The field opens two pickers in turn: OK on the date picker leads to the time picker, and the
    // value is saved after the second OK. The date is accepted as offered, so the expected day is
    // today.
    await screen.getByRole('button', { name: /^Horário início/ }).tap()
    const datePicker = page.getByTestId('date-picker')
    await expect(datePicker).toBeVisible()
    await datePicker.getByRole('button', { name: 'OK' }).tap()
    const timePicker = page.getByTestId('time-picker')
    await expect(timePicker).toBeVisible()
    // An empty field opens the time picker at 12:00.
    await expect(timePicker.locator('ion-picker-column-option.option-active')).toHaveText(['12', '00'])
    // Column 0 holds the hours. The anchored pattern picks the option that is exactly 06, and the
    // check after it waits for the wheel to settle on 06:00 before OK is tapped.
    await timePicker
      .locator('ion-picker-column')
      .nth(0)
      .locator('ion-picker-column-option', { hasText: /^06$/ })
      .tap()
    await expect(timePicker.locator('ion-picker-column-option.option-active')).toHaveText(['06', '00'])
    await timePicker.getByRole('button', { name: 'OK' }).tap()
    await expectSaved(page)
    // The day is taken inside the browser, because its clock and time zone may differ from those
    // of the test process. Padding turns month 3 into '03' and leaves the four-digit year alone.
    const today = await page.evaluate(() => {
      const d = new Date()
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0'))
    })
    const sent = (await submissions(request))[0]!
    // A start hour that is set goes first in the form, ahead of the sub-zones. If today were 21
    // December 2026, the value would be '2026-12-21 06:00:00', local time with no zone mark.
    expect(sent.formList[0]).toEqual(['notificacao_hrini', `${today.join('-')} 06:00:00`])
    expect(sent.form.notificacao_hrfim).toBeUndefined()
    // The same three parts reversed give the form shown on screen, for example '21/12/2026 06:00'.
    // The first `momento` is the start hour; the end hour stays empty.
    await expect(screen.getByTestId('momento').first()).toHaveText(`${[...today].reverse().join('/')} 06:00`)
  })

  test('a refusal shows the error snackbar, reports what was sent and keeps the stored profile', async ({
    page,
    request,
  }) => {
    await signInWith(page, request, EXAMPLE)
    const screen = await openSettings(page)
    // Set after the screen is open, so that signing in and loading are done before the settings
    // route starts to fail.
    await standin(request).fault({ op: 'configuracoes', status: 500 })
    await toggle(screen, 'Confirmação de manobra').tap()
    await expectSnack(page, 'error', 'Erro:', ERRO)
    // The events are compared as JSON text, in which quotes inside a message are escaped; that is
    // why the expected string has a backslash before each quote. Polling allows the report to
    // arrive later than the snackbar.
    await expect
      .poll(async () => JSON.stringify(await reportedEvents(page)))
      .toContain('Não foi possível salvar as configurações: [Response: {\\"erro\\":')
    const report = JSON.stringify(await reportedEvents(page))
    // The report lists the fields in an order of its own, starting with `notificacao_confirmacao`,
    // unlike the posted form, which starts with the sub-zones when no hour is set.
    expect(report).toContain(
      '[Dados: {notificacao_confirmacao: sim, notificacao_manobra: sim, notificacao_areas: 10, notificacao_hrlimite: nao, dias_mare: 2}]',
    )
    expect(report).toMatch(/\[HTTP: http:\/\/127\.0\.0\.1:\d+\/api\]/)
    // A refused change is not kept: after the restart the switch is back at the stored 'nao'. This
    // differs from a lost connection, where the choice survives.
    const again = await restart(page)
    await expect(toggle(again, 'Confirmação de manobra')).toHaveAttribute('aria-checked', 'false')
  })

  test('a dropped connection shows the error snackbar instead of silence', async ({ page, request }) => {
    await signInWith(page, request, EXAMPLE)
    const screen = await openSettings(page)
    await standin(request).fault({ op: 'configuracoes', drop: true })
    // The profile starts with 'sim' for this switch, so the tap asks for 'nao'. The sign-in answer
    // further down must therefore not say 'nao'.
    await toggle(screen, 'Pauta de manobras').tap()
    await expectSnack(page, 'error', 'Erro:', ERRO)
    // The server never had the set: it still holds the profile as it was.
    const answer = await request.post(`${standin(request).url}/api/autenticacao`, {
      form: { usuario: 'demo0', senha: 'demo', token_push: '', versao: '24' },
    })
    expect(
      ((await answer.json()) as { dados: { notificacao_manobra: string } }).dados.notificacao_manobra,
    ).not.toBe('nao')
    // After a restart the switch shows the pilot's choice, which still waits to go.
    const again = await restart(page)
    await expect(toggle(again, 'Pauta de manobras')).toHaveAttribute('aria-checked', 'false')
  })

  test('a change made offline is sent once when the connection returns, with the success snackbar', async ({
    page,
    context,
    request,
  }) => {
    await signInWith(page, request, EXAMPLE)
    const screen = await openSettings(page)
    await context.setOffline(true)
    await toggle(screen, 'Confirmação de manobra').tap()
    await expectSnack(page, 'error', 'Erro:', ERRO)
    // The form keeps the choice.
    await expect(toggle(screen, 'Confirmação de manobra')).toHaveAttribute('aria-checked', 'true')
    // The log is read through `request` and not through the page, so it can be asked while the
    // browser context is offline. Empty means that the post did not reach the server.
    expect(await submissions(request)).toEqual([])
    await context.setOffline(false)
    // Nothing is tapped after the connection returns; the success bar must come from the app
    // sending the waiting change by itself.
    await expectSaved(page)
    await expect.poll(async () => (await submissions(request)).length).toBe(1)
    expect((await submissions(request))[0]?.form.notificacao_confirmacao).toBe('sim')
    const again = await restart(page)
    await expect(toggle(again, 'Confirmação de manobra')).toHaveAttribute('aria-checked', 'true')
    // Counted again after the restart: a change that was still marked as waiting would have been
    // sent a second time by now.
    expect(await submissions(request)).toHaveLength(1)
  })

  test('a page closed while a submission is in flight: the next start sends it and the switch shows it', async ({
    page,
    context,
    request,
  }) => {
    await signInWith(page, request, EXAMPLE)
    const screen = await openSettings(page)
    // The first answer is held far longer than the pilot stays.
    await standin(request).fault({ op: 'configuracoes', delayMs: 60_000, times: 1 })
    await toggle(screen, 'Confirmação de manobra').tap()
    // Wait until the server has logged the post before closing the page. Closing earlier could
    // test a change that was not yet sent instead of one whose answer is missing.
    await expect.poll(async () => (await submissions(request)).length).toBe(1)
    await page.close()

    // A new page in the same context shares the closed page's storage, and through it the next
    // start can find the unanswered change.
    const next = await context.newPage()
    await next.goto('/')
    // The pilot's one notification sub-zone is where the app starts.
    await expectRoute(next, '/manobras_baia_de_guanabara')
    await expectSaved(next)
    // Two posts are right here. The app got no answer to the first, so it has to send the change
    // again even though the server had logged it.
    await expect.poll(async () => (await submissions(request)).length).toBe(2)
    expect((await submissions(request))[1]?.form.notificacao_confirmacao).toBe('sim')
    await next.goto('/configuracoes')
    await expectRoute(next, '/configuracoes')
    const again = visiblePage(next)
    await expect(toggle(again, 'Confirmação de manobra')).toHaveAttribute('aria-checked', 'true')
  })

  test('five fast moves of the tide-days slider and Back: the last value is sent, never two at once', async ({
    page,
    request,
  }) => {
    const control = standin(request)
    let inFlight = 0
    let mostAtOnce = 0
    const ours = (url: string) => new URL(url).pathname === SETTINGS
    page.on('request', (r) => {
      // Raises the count first and then keeps the highest value seen. Two overlapping posts would
      // leave 2 in `mostAtOnce` even after both had ended.
      if (ours(r.url())) mostAtOnce = Math.max(mostAtOnce, ++inFlight)
    })
    // Used for finished and failed requests alike; a failed one that was not subtracted would keep
    // `inFlight` above zero and the later wait for 0 would time out.
    const ended = (r: { url(): string }) => void (ours(r.url()) && inFlight--)
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)

    await signIn(page, 'demo')
    const screen = await openSettings(page)
    await expect(screen.getByTestId('dias-mare-badge')).toHaveText('3')
    // Holding answers for 1.5 seconds keeps the first post open while the other keys are pressed,
    // which is when a second post could overlap it.
    await control.fault({ op: 'configuracoes', delayMs: 1500 })
    const knob = screen.locator('[data-testid="dias-mare"] [role="slider"]')
    await knob.focus()
    // From 3 the badge goes 2, 1, 2, 3, 4. Ending on a value other than the starting one shows
    // that the last move is the one that counts.
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowRight'])
      await page.keyboard.press(key)
    await expect(screen.getByTestId('dias-mare-badge')).toHaveText('4')
    // Leaves while a post may still be waiting for its answer; the last value must be sent
    // although the screen is no longer in front.
    await screen.getByRole('button', { name: 'Voltar' }).tap()
    await expectRoute(page, '/home')

    // The last value may have to wait for a held answer before its own post starts, hence the
    // longer limit.
    await expect
      .poll(async () => (await submissions(request)).at(-1)?.form.dias_mare, { timeout: 15_000 })
      .toBe('4')
    // The log shows a post before its answer is back. Waiting for 0 lets the last exchange end
    // before the server and the stored profile are compared.
    await expect.poll(() => inFlight).toBe(0)
    // Five moves may cost at most two posts: one already under way and one with the final value.
    // The values between them are not sent separately.
    expect((await submissions(request)).length).toBeLessThanOrEqual(2)
    expect(mostAtOnce).toBe(1)
    // The server and the stored profile both hold the last value.
    const answer = await request.post(`${control.url}/api/autenticacao`, {
      form: { usuario: 'demo', senha: 'demo', token_push: '', versao: '24' },
    })
    expect(((await answer.json()) as { dados: { dias_mare: string } }).dados.dias_mare).toBe('4')
    await page.goto('/configuracoes')
    await expect(visiblePage(page).getByTestId('dias-mare-badge')).toHaveText('4')
  })
})

test.describe('display preferences', () => {
  test('theme and font size apply at once, survive a restart and never reach the server', async ({
    page,
    request,
  }) => {
    await signIn(page, 'demo')
    const screen = await openSettings(page)
    const html = page.locator('html')
    await expect(html).not.toHaveClass(/ion-palette-dark/)
    await screen.getByRole('button', { name: 'Escuro' }).tap()
    await expect(html).toHaveClass(/ion-palette-dark/)
    // The button of the theme in use is disabled and the other two stay enabled, so the disabled
    // button doubles as the sign of the current choice.
    await expect(screen.getByRole('button', { name: 'Escuro' })).toBeDisabled()
    await expect(screen.getByRole('button', { name: 'Claro' })).toBeEnabled()
    await expect(screen.getByRole('button', { name: 'Sistema' })).toBeEnabled()

    await expect(screen.getByTestId('font-size-badge')).toHaveText('Pequena')
    await screen.locator('[data-testid="font-size"] [role="slider"]').focus()
    // Two steps lead from 'Pequena' to 'Grande', so there is one size between them.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(screen.getByTestId('font-size-badge')).toHaveText('Grande')
    // Switch titles are 14 × 1.4 at the largest size.
    await expect(toggle(screen, 'Pauta de manobras').locator('span')).toHaveCSS('font-size', '19.6px')

    // A start on the phone begins at the splash page, which applies the stored theme.
    await page.goto('/')
    await expectRoute(page, '/home')
    await expect(html).toHaveClass(/ion-palette-dark/)
    const again = await openSettings(page)
    await expect(again.getByTestId('font-size-badge')).toHaveText('Grande')
    await expect(again.getByRole('button', { name: 'Escuro' })).toBeDisabled()
    // Read at the end, after the theme, the font size and a new start, so a late post from any of
    // these steps would show up here.
    expect(await submissions(request)).toEqual([])
  })

  test('the light and dark themes draw the cards and their text, the header bar stays red', async ({
    page,
  }) => {
    await signIn(page, 'demo1')
    const screen = await openSettings(page)
    const card = screen.locator('.my-card').first()
    const header = screen.locator('.header-widget')
    // Checks one theme's card colours together with the header and badge red, which has to be the
    // same in both themes. The background may be a pattern, for a theme whose exact shade is not
    // fixed.
    const look = async (background: string | RegExp, text: string) => {
      await expect(card).toHaveCSS('background-color', background)
      await expect(card).toHaveCSS('color', text)
      await expect(header).toHaveCSS('background-color', 'rgb(224, 0, 22)')
      await expect(header).toHaveCSS('color', 'rgb(255, 255, 255)')
      await expect(screen.getByTestId('dias-mare-badge')).toHaveCSS('background-color', 'rgb(224, 0, 22)')
    }
    await look('rgb(255, 255, 255)', 'rgb(0, 0, 0)')
    await screen.getByRole('button', { name: 'Escuro' }).tap()
    // The pattern accepts 0 to 69 in each colour channel: rgb(30, 30, 30) passes and rgb(70, 70,
    // 70) does not. So the card must be dark, but its shade can change without breaking the test.
    await look(/^rgb\((\d|[1-6]\d), (\d|[1-6]\d), (\d|[1-6]\d)\)$/, 'rgb(255, 255, 255)')
  })
})

test.describe('under an English locale', () => {
  // Applies to this group alone. The switch labels are still looked up in Portuguese below,
  // because they are not translated.
  test.use({ locale: 'en-US' })

  test('the title and the messages are in English, the switch labels as written', async ({
    page,
    request,
  }) => {
    await signInWith(page, request, EXAMPLE)
    const screen = await openSettings(page)
    await expect(screen.locator('ion-title')).toHaveText('Settings')
    await expect(toggle(screen, 'Horário limite para receber notificações')).toBeVisible()
    await toggle(screen, 'Horário limite para receber notificações').tap()
    await expectSaved(page, 'All right:', 'Settings saved successfully!')
    // Set after the first save has succeeded, so one test sees both the English success text and
    // the English error text.
    await standin(request).fault({ op: 'configuracoes', status: 500 })
    await toggle(screen, 'Pauta de manobras').tap()
    await expectSnack(page, 'error', 'Error:', 'Unable to save settings! Please try again later.')
  })
})
