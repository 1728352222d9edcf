import ICAL from 'ical.js'
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from './support/test'
import {
  actionRequests,
  pullToRefresh,
  seriousViolations,
  snackbar,
  standinFixtures,
  tapCalendarDay,
  visiblePage,
} from './support/app'
import { standin } from './support/standin'
import { css, openFromMinhas, shiftDay } from './support/rosters'

const REGISTROS = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'
const PRONTIDAO = 'Não foi possível buscar os registros da escala de prontidão! Por favor, tente mais tarde.'
/**
 * Only regular duties and the dates cell change with the colour scheme; the call-up red and the
 * readiness yellow are the same in light and dark.
 */
const COLOURS = {
  light: { normal: 'rgb(255, 255, 255)', dates: 'rgb(238, 238, 238)' },
  dark: { normal: 'rgb(117, 117, 117)', dates: 'rgb(66, 66, 66)' },
  convocacao: 'rgb(229, 115, 115)',
  prontidao: 'rgb(255, 241, 118)',
}

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

const open = (page: Page) => openFromMinhas(page, 'Escalas futuras', '/minhas_futuras')
const duties = (page: Page) => visiblePage(page).getByTestId('futura')

/** Each line as the pilot reads it: start, end and the place cell. */
async function lines(page: Page): Promise<string[]> {
  // Reads whatever is in the list at that moment without waiting and gives an empty array when
  // nothing is there, so callers poll it. A missing cell becomes an empty string between the
  // separators and shows up as a mismatch.
  return duties(page).evaluateAll((items) =>
    items.map((item) =>
      ['inicio', 'termino', 'subzona']
        .map((id) => item.querySelector(`[data-testid="${id}"]`)?.textContent?.trim())
        .join(' | '),
    ),
  )
}

/** The demo pilot's duties of the "futuras-demo" preset, in time order. */
function demoLines(t: string): string[] {
  // Offsets count days from t. The first two duties share the same start and end, so only the
  // place tells them apart.
  const d = (n: number) => shiftDay(t, n)
  return [
    `${d(1)} 07:30 | ${d(5)} 07:00 | BAÍA DE GUANABARA`,
    `${d(1)} 07:30 | ${d(5)} 07:00 | SEPETIBA E ANGRA`,
    `${d(2)} 07:30 | ${d(3)} 07:00 | BAÍA DE GUANABARA`,
    `${d(4)} 07:30 | ${d(5)} 07:00 | BAÍA DE GUANABARA`,
    `${d(6)} 11:30 | ${d(8)} 11:00 | PRONTIDÃO`,
    `${d(9)} 11:30 | ${d(10)} 11:00 | PRONTIDÃO`,
  ]
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: regular, call-up and readiness duties in time order, coloured by kind`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await standin(request).preset('futuras-demo')
    const { hoje, usuarios } = await standinFixtures(request)
    const demo = usuarios.find((u) => u.usuario === 'demo')!
    await open(page)
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Futuras')
    await expect.poll(() => lines(page)).toEqual(demoLines(hoje))

    // Sorting by start happens to group the kinds in this preset, two of each, which is why
    // indexes 0, 2 and 4 below pick one duty of each kind.
    const kinds = await duties(page).evaluateAll((items) => items.map((i) => i.getAttribute('data-tipo')))
    expect(kinds).toEqual(['normal', 'normal', 'convocacao', 'convocacao', 'prontidao', 'prontidao'])
    const place = (i: number) => duties(page).nth(i).getByTestId('subzona')
    const normal = COLOURS[scheme].normal
    expect([
      await css(place(0), 'background-color'),
      await css(place(2), 'background-color'),
      await css(place(4), 'background-color'),
    ]).toEqual([normal, COLOURS.convocacao, COLOURS.prontidao])
    expect(await css(duties(page).first().locator('.dates'), 'background-color')).toBe(COLOURS[scheme].dates)
    const shadow = await css(place(4), 'text-shadow')
    // The computed value lists every shadow in one string, so the colour is counted: four shadows
    // in dark, none in light.
    if (scheme === 'dark') expect(shadow.match(/rgba\(0, 0, 0, 0\.54\)/g)).toHaveLength(4)
    else expect(shadow).toBe('none')

    const asked = (await standin(request).requests()).filter((r) =>
      ['getEscalas', 'getEscala'].includes(r.form.action ?? ''),
    )
    // The window runs from today to 365 days ahead, and the key is the demo user's hash from the
    // fixtures.
    const window = [
      ['data_ini', hoje],
      ['data_fim', shiftDay(hoje, 365)],
      ['key', demo.hash],
    ]
    // Comparing lists of pairs fixes the order of the fields as well as their values. The sub-zone
    // comes last in getEscalas but straight after the action in getEscala. The outer order matters
    // too: the four sub-zones in turn, then readiness.
    expect(asked.map((r) => r.formList)).toEqual([
      ...['10', '20', '30', '40'].map((subzona) => [
        ['action', 'getEscalas'],
        ...window,
        ['subzona', subzona],
      ]),
      [['action', 'getEscala'], ['subzona', '0'], ...window],
    ])

    // The palette writes the dark theme's white names on the pale readiness yellow, relying on
    // their shadows (which the contrast check cannot see); anything else found fails.
    const found = await seriousViolations(page)
    const readinessCells = found.filter((v) => v.startsWith('color-contrast') && v.includes('prontidao'))
    expect(found).toEqual(scheme === 'dark' ? readinessCells : [])
    // Dark must give exactly two contrast findings, one for each readiness duty of the preset.
    // Pinning the number keeps the exception from hiding further ones.
    expect(readinessCells).toHaveLength(scheme === 'dark' ? 2 : 0)
  })
}

test('a sub-zone whose answer counts errors is reported once and the others are still asked', async ({
  page,
  request,
}) => {
  await standin(request).preset('futuras-demo')
  // Laid over the first preset, so that sub-zone 20 alone answers with an error count while the
  // others keep their demo duties.
  await standin(request).preset('escala-errorcount-20')
  const { hoje } = await standinFixtures(request)
  await open(page)
  // Dropping the one SEPETIBA line leaves five of the six duties.
  await expect.poll(() => lines(page)).toEqual(demoLines(hoje).filter((l) => !l.includes('SEPETIBA')))
  const asked = (await standin(request).requests()).filter((r) =>
    ['getEscalas', 'getEscala'].includes(r.form.action ?? ''),
  )
  // 30, 40 and the readiness request still follow 20, so an error count does not end the walk,
  // unlike the HTTP failure in the next test.
  expect(asked.map((r) => `${r.form.action} ${r.form.subzona}`)).toEqual([
    'getEscalas 10',
    'getEscalas 20',
    'getEscalas 30',
    'getEscalas 40',
    'getEscala 0',
  ])
  await expect(snackbar(page)).toHaveCount(1)
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(REGISTROS)
})

test('a failed sub-zone stops the walk with one message and the error text', async ({ page, request }) => {
  // Sub-zone 10 is the first one asked, so a failure here leaves every later request unsent.
  await standin(request).fault({ op: 'getEscalas', match: { subzona: '10' }, status: 500 })
  await open(page)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveText(REGISTROS)
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(REGISTROS)
  // A single entry shows both that the walk stopped and that the failed request was not repeated.
  expect((await actionRequests(request, 'getEscalas')).map((r) => r.form.subzona)).toEqual(['10'])
  expect(await actionRequests(request, 'getEscala')).toEqual([])
})

test('a readiness roster without days shows its own message; the roster duties stay', async ({
  page,
  request,
}) => {
  await standin(request).preset('futuras-demo')
  await standin(request).preset('prontidao-vazia')
  const { hoje } = await standinFixtures(request)
  await open(page)
  // Four lines remain once the two readiness duties are gone.
  await expect.poll(() => lines(page)).toEqual(demoLines(hoje).filter((l) => !l.includes('PRONTIDÃO')))
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(PRONTIDAO)
})

test('a pilot without duties and without readiness days sees no duties, not a failure', async ({
  page,
  request,
}) => {
  await standin(request).preset('escala-sem-periodos')
  await standin(request).preset('prontidao-vazia')
  await open(page)
  // An empty roster is a valid answer: the screen shows its empty text. The readiness message
  // appears only in the snackbar, and neither the error text nor the failure icon may show.
  await expect(visiblePage(page).getByTestId('empty-text')).toHaveText('Nenhuma escala encontrada!')
  await expect(snackbar(page).getByTestId('snackbar-message')).toHaveText(PRONTIDAO)
  await expect(visiblePage(page).getByTestId('error-text')).toHaveCount(0)
  await expect(visiblePage(page).locator('.failure-icon')).toHaveCount(0)
})

/** Reads an exported .ics file as "start | end" lines in São Paulo time. */
async function exportedLines(page: Page): Promise<string[]> {
  // Waiting starts before the tap, as the download event could otherwise fire before anyone
  // listens.
  const downloading = page.waitForEvent('download')
  await visiblePage(page).getByRole('button', { name: 'Exportar para a agenda' }).tap()
  const text = await readFile((await (await downloading).path())!, 'utf8')
  const calendar = new ICAL.Component(ICAL.parse(text))
  // Zones are registered before the events are read, so that their times can resolve the zone they
  // name.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone)
  const two = (n: number) => String(n).padStart(2, '0')
  // Prints the time's own fields without converting them, which gives São Paulo time as long as
  // the event carries that zone. Day and month are padded to match the list, as in 05/03.
  const local = (t: ICAL.Time) => `${two(t.day)}/${two(t.month)}/${t.year} ${two(t.hour)}:${two(t.minute)}`
  return calendar
    .getAllSubcomponents('vevent')
    .map((c) => new ICAL.Event(c))
    .map((e) => `${local(e.startDate)} | ${local(e.endDate)}`)
}

test('readiness days sent latest first and with a gap give one duty per run of days, listed and exported', async ({
  page,
  request,
}) => {
  await standin(request).preset('escala-sem-periodos')
  await standin(request).preset('prontidao-lacunas')
  const { hoje } = await standinFixtures(request)
  const d = (n: number) => shiftDay(hoje, n)
  await open(page)
  // The gap shows between the two duties: the first ends on day 12 at 11:00 and the next starts
  // only on day 14 at 11:30. Their order is ascending although the days were sent latest first.
  await expect
    .poll(() => lines(page))
    .toEqual([`${d(10)} 11:30 | ${d(12)} 11:00 | PRONTIDÃO`, `${d(14)} 11:30 | ${d(15)} 11:00 | PRONTIDÃO`])
  expect(await exportedLines(page)).toEqual([
    `${d(10)} 11:30 | ${d(12)} 11:00`,
    `${d(14)} 11:30 | ${d(15)} 11:00`,
  ])
})

const picker = (page: Page) => page.locator('ion-modal ion-datetime')

test('a new start date during a slow answer leaves no duty of the old window', async ({ page, request }) => {
  const { hoje } = await standinFixtures(request)
  const amanha = shiftDay(hoje, 1)
  // Builds an answer with one period holding one duty. Both windows get the same end, so the start
  // alone tells which answer reached the list.
  const duty = (inicio: string) => ({
    resposta: {
      errorCount: '0',
      periodos: [
        {
          subzona: '10',
          data_inicio: inicio,
          data_termino: `${shiftDay(amanha, 4)} 07:00`,
          escalas: [
            {
              pratico_escala: 'CMT SILVA',
              data_inicio: inicio,
              data_termino: `${shiftDay(amanha, 4)} 07:00`,
            },
          ],
        },
      ],
    },
  })
  // Only sub-zone 10 has a duty for the pilot, one in each window; readiness names another pilot.
  await standin(request).data('getEscalas', { resposta: { errorCount: '0', periodos: [] } })
  await standin(request).data('getEscala', {
    resposta: { regCount: '1', regs: [{ pratico: 'CMT ROCHA', data: hoje }] },
  })
  // These two answers are matched on the window's start date as well as the sub-zone, so each
  // window gets its own duty. Other getEscalas requests fall back to the empty answer above.
  await standin(request).data('getEscalas', duty(`${hoje} 19:00`), { subzona: '10', data_ini: hoje })
  await standin(request).data('getEscalas', duty(`${amanha} 07:00`), { subzona: '10', data_ini: amanha })
  // Eight seconds keep the first window's request pending while the date is changed in the picker.
  await standin(request).fault({ op: 'getEscalas', match: { subzona: '10', data_ini: hoje }, delayMs: 8000 })
  // Listened for before the screen opens, so the first request cannot slip past.
  const stale = page.waitForRequest((r) =>
    (r.postData() ?? '').includes(`data_ini=${encodeURIComponent(hoje)}`),
  )
  await open(page)
  // Makes sure the old window's request has really been sent before the date changes; without that
  // there would be no late answer to test.
  await stale
  await expect(visiblePage(page).getByTestId('loading')).toBeVisible()

  await visiblePage(page)
    .getByRole('button', { name: /^Início:/ })
    .tap()
  await expect(picker(page)).toBeVisible()
  const [d, m] = amanha.split('/').map(Number) as [number, number]
  // The calendar opens on today's month. If today is 31/01, tomorrow is 01/02 and its day lies one
  // page ahead, so the last arrow, the one for the next month, is tapped first.
  if (m !== Number(hoje.split('/')[1]))
    await picker(page).locator('.calendar-next-prev ion-button').last().tap()
  await tapCalendarDay(picker(page), d, m)
  await picker(page).getByRole('button', { name: 'OK' }).tap()
  await expect(visiblePage(page).getByRole('button', { name: /^Início:/ })).toHaveText(amanha)

  await expect
    .poll(() => lines(page))
    .toEqual([`${amanha} 07:30 | ${shiftDay(amanha, 4)} 07:00 | BAÍA DE GUANABARA`])
  // The old window's answer, whenever it ends, never reaches the list.
  await (await stale).response().catch(() => null)
  // Checked again once the old request has settled, whether it was answered or cancelled; the
  // catch lets a cancelled one pass.
  await expect
    .poll(() => lines(page))
    .toEqual([`${amanha} 07:30 | ${shiftDay(amanha, 4)} 07:00 | BAÍA DE GUANABARA`])
  // Giving up the old request must not be reported to the pilot as a failure.
  await expect(snackbar(page)).toHaveCount(0)
})

test('the duties export as an iCalendar file that reads back as the same events', async ({
  page,
  request,
}) => {
  await standin(request).preset('futuras-demo')
  const { hoje } = await standinFixtures(request)
  await open(page)
  await expect.poll(() => lines(page)).toEqual(demoLines(hoje))
  const downloading = page.waitForEvent('download')
  await visiblePage(page).getByRole('button', { name: 'Exportar para a agenda' }).tap()
  const download = await downloading
  expect(download.suggestedFilename()).toBe('escalas-futuras.ics')
  const text = await readFile((await download.path())!, 'utf8')

  const calendar = new ICAL.Component(ICAL.parse(text))
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone)
  const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c))
  const two = (n: number) => String(n).padStart(2, '0')
  const local = (t: ICAL.Time) => `${two(t.day)}/${two(t.month)}/${t.year} ${two(t.hour)}:${two(t.minute)}`
  // The place is cut off each expected line, leaving start and end. The events must come in the
  // same order as the list.
  expect(events.map((e) => `${local(e.startDate)} | ${local(e.endDate)}`)).toEqual(
    demoLines(hoje).map((line) => line.split(' | ').slice(0, 2).join(' | ')),
  )
  expect(events.map((e) => e.summary)).toEqual([
    'Escala – BAÍA DE GUANABARA',
    'Escala – SEPETIBA E ANGRA',
    'Convocação – BAÍA DE GUANABARA',
    'Convocação – BAÍA DE GUANABARA',
    'Prontidão',
    'Prontidão',
  ])
  // Matching clock times alone would not prove this, since a time without a zone prints the same
  // digits.
  expect(events.every((e) => e.startDate.zone?.tzid === 'America/Sao_Paulo')).toBe(true)
  // Six distinct identifiers are needed even though the first two duties share their times and
  // both call-ups share their summary. A calendar treats events with the same uid as one.
  expect(new Set(events.map((e) => e.uid)).size).toBe(6)
  // The first duty starts at 07:30 in São Paulo, 10:30 UTC.
  expect(events[0]!.startDate.toJSDate().toISOString().slice(11, 16)).toBe('10:30')
})

test('pulling down asks all five again', async ({ page, request }) => {
  await standin(request).preset('futuras-demo')
  await open(page)
  // Waits for the first round to finish, so the pull starts a second one.
  await expect(duties(page)).toHaveCount(6)
  await pullToRefresh(page)
  // Two rounds of four sub-zones make eight requests, and readiness is asked once a round, making
  // two.
  await expect.poll(async () => (await actionRequests(request, 'getEscalas')).length).toBe(8)
  await expect.poll(async () => (await actionRequests(request, 'getEscala')).length).toBe(2)
  await expect(duties(page)).toHaveCount(6)
})

test('a list cut short by a sub-zone asks before it exports, and exports only when the pilot goes ahead', async ({
  page,
  request,
}) => {
  await standin(request).preset('futuras-demo')
  await standin(request).preset('escala-errorcount-20')
  const { hoje } = await standinFixtures(request)
  await open(page)
  // Five duties remain, and that number must appear in the dialog's text and as the count of
  // exported events.
  const shown = demoLines(hoje).filter((l) => !l.includes('SEPETIBA'))
  await expect.poll(() => lines(page)).toEqual(shown)
  const dialog = page.getByTestId('confirm-dialog')
  const exportar = visiblePage(page).getByRole('button', { name: 'Exportar para a agenda' })
  const downloads: string[] = []
  // Collects every download from here on, so one set off by the cancelled attempt would show as an
  // extra name at the end.
  page.on('download', (d) => downloads.push(d.suggestedFilename()))

  await exportar.tap()
  await expect(dialog).toContainText('Lista incompleta')
  await expect(dialog).toContainText(`a agenda receberá só as ${shown.length} listadas`)
  await dialog.getByRole('button', { name: 'Cancelar' }).tap()
  await expect(dialog).toHaveCount(0)

  // Armed only after the cancelled attempt, so it stands for the confirmed export.
  const downloading = page.waitForEvent('download')
  await exportar.tap()
  await dialog.getByRole('button', { name: 'Exportar' }).tap()
  const text = await readFile((await (await downloading).path())!, 'utf8')
  expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(shown.length)
  // The cancelled export handed nothing over.
  expect(downloads).toEqual(['escalas-futuras.ics'])
})
