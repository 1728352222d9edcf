/*
 * Signs in through the login form, opens a list from the home screen, then opens the first row's
 * detail page, running an axe accessibility scan on the list and on the detail page. What the
 * scans find is printed to the console, and the route and visibility checks between the steps
 * decide pass or fail.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { expectRoute, visiblePage } from './support/app'
import { standin } from './support/standin'

test('scratch', async ({ page, request }) => {
  await standin(request).reset()
  await page.goto('/')
  await expectRoute(page, '/login')
  await visiblePage(page).getByRole('textbox', { name: 'Usuário' }).fill('demo')
  await visiblePage(page).getByRole('textbox', { name: 'Senha' }).fill('demo')
  await visiblePage(page).getByRole('button', { name: 'ENTRAR' }).tap()
  await expectRoute(page, '/home')
  await visiblePage(page).locator('[data-route="/manobras_baia_de_guanabara"]').tap()
  await expectRoute(page, '/manobras_baia_de_guanabara')
  // Axe scans the DOM as it stands when called, so a row has to be there first or the rows would
  // go unscanned.
  await expect(visiblePage(page).locator('.row').first()).toBeVisible()
  const r = await new AxeBuilder({ page }).analyze()
  for (const v of r.violations) console.log(v.id, v.impact, v.nodes.length, v.nodes.slice(0,3).map(n => n.target.join(' ') + ' :: ' + n.failureSummary?.replace(/\n/g,' ')).join('\n   '))
  await visiblePage(page).locator('.row').first().tap()
  await expectRoute(page, '/manobras_detalhes')
  await expect(visiblePage(page).getByTestId('redraft-chip')).toBeVisible()
  const r2 = await new AxeBuilder({ page }).analyze()
  for (const v of r2.violations) console.log('D', v.id, v.impact, v.nodes.length, v.nodes.slice(0,3).map(n => n.target.join(' ') + ' :: ' + n.failureSummary?.replace(/\n/g,' ')).join('\n   '))
})
