import { expect, test, type Locator, type Page } from './support/test'
import { expectRoute, signIn, tapCalendarDay, visiblePage } from './support/app'
import { standin } from './support/standin'
import { openFromMinhas, shiftDay } from './support/rosters'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

/**
 * A pilot's double tap on a button that opens a dialog: the second tap comes where the button
 * was, as soon as the dialog covers it, so it lands on the dialog's backdrop.
 */
async function doubleTap(page: Page, button: Locator, dialog: Locator): Promise<void> {
  // Measured once, before the dialog opens. Both taps go to this point of the screen, because a
  // tap through the locator would wait for the button to be uncovered.
  const box = await button.boundingBox()
  if (!box) throw new Error('the button is not on screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await dialog.waitFor()
  await page.touchscreen.tap(x, y)
}

test('a double tap on the year button leaves the year dialog open to choose from', async ({ page }) => {
  await openFromMinhas(page, 'Quadrimestres', '/minhas_quadrimestre')
  const ano = visiblePage(page).getByTestId('ano')
  const dialog = page.getByTestId('year-dialog')
  await doubleTap(page, ano, dialog)
  await dialog.locator('[data-year="2021"]').tap()
  await expect(ano).toHaveText('2021')
  await expect(dialog).toBeHidden()
})

test('a double tap on a date button leaves its picker open to choose from', async ({ page }) => {
  await openFromMinhas(page, 'Escalas futuras', '/minhas_futuras')
  const inicio = visiblePage(page).getByRole('button', { name: /^Início:/ })
  const hoje = ((await inicio.textContent()) ?? '').trim()
  const picker = page.locator('ion-modal ion-datetime')
  await doubleTap(page, inicio, picker)
  const amanha = shiftDay(hoje, 1)
  const [d, m] = amanha.split('/').map(Number) as [number, number]
  // Tomorrow needs the next month only at a month's end: from 31/01 it is 01/02, and 2 differs
  // from 1.
  if (m !== Number(hoje.split('/')[1])) await picker.locator('.calendar-next-prev ion-button').last().tap()
  await tapCalendarDay(picker, d, m)
  await picker.getByRole('button', { name: 'OK' }).tap()
  await expect(inicio).toHaveText(amanha)
})

test('a double tap on a settings hour field sends nothing until the pilot has chosen', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo')
  await visiblePage(page)
    .getByRole('button', { name: /Configurações|Settings/ })
    .tap()
  await expectRoute(page, '/configuracoes')
  const field = visiblePage(page).getByRole('button', { name: /^Horário início/ })
  const datePicker = page.getByTestId('date-picker')
  await doubleTap(page, field, datePicker)
  await datePicker.getByRole('button', { name: 'OK' }).tap()
  const timePicker = page.getByTestId('time-picker')
  await timePicker.getByRole('button', { name: 'OK' }).tap()
  await expect(page.locator('[data-kind="success"]')).toBeVisible()
  const sent = (await standin(request).requests()).filter((r) => r.path === '/api/configuracoes')
  // One entry means one save; a save set off by the stray tap would make it two.
  expect(sent.map((r) => typeof r.form.notificacao_hrini)).toEqual(['string'])
})
