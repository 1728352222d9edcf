/*
 * Opens each listed screen from the one below it, taps the app bar's back arrow and expects the
 * lower route again at the same scroll position. Every table row pairs a helper that signs in and
 * reaches the lower screen with the action that opens the upper one, and a loop at the end turns
 * each row into a test. Data given through the request is set before the sign-in, and a reset
 * precedes each test.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test'
import { expectRoute, visiblePage } from './support/app'
import { standin } from './support/standin'
import { draftXml, givenDraft, givenPauta, maneuver, openFromHome, signIn } from './support/manobras'

test.beforeEach(async ({ request }) => {
  await standin(request).reset()
})

const SCHEDULE = '/manobras_baia_de_guanabara'

/**
 * The visible page's main scroller (the ion-content that can scroll furthest): its position, and
 * with `to`, moved there first. Null when nothing on the page scrolls.
 */
async function scrollOf(page: Page, to?: number): Promise<number | null> {
  // The callback runs in the browser and can't see this function's variables, so the target
  // position is handed over as an argument.
  return visiblePage(page).evaluate(async (el, to) => {
    type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    let best: HTMLElement | null = null
    for (const content of Array.from(el.querySelectorAll<Content>('ion-content'))) {
      const scroller = await content.getScrollElement()
      const room = scroller.scrollHeight - scroller.clientHeight
      // More than one pixel of room is needed to count as scrollable. A scroller 1200 high in a
      // 700 viewport has 500 of room and beats one with 300; on a tie the earlier one stays.
      if (room > 1 && (!best || room > best.scrollHeight - best.clientHeight)) best = scroller
    }
    if (!best) return null
    if (to !== undefined) {
      // Clamped to the room there is: asking for 400 where only 250 is left gives 250, and the
      // position read back below is what callers compare with.
      best.scrollTop = Math.min(to, best.scrollHeight - best.clientHeight)
      // The browser sends its own scroll event later, with a coming frame; this one lets listeners
      // run before the function returns.
      best.dispatchEvent(new Event('scroll'))
    }
    return best.scrollTop
  }, to)
}

/** Taps the schedule row nearest the middle of the screen, the one a pilot scrolled to. */
async function tapMiddleRow(page: Page): Promise<void> {
  const id = await visiblePage(page)
    .locator('button.row')
    .evaluateAll((rows) => {
      // Row boxes are measured from the viewport's top, as this middle is: in an 800 high window,
      // a row at 380 that is 40 high has distance 0.
      const middle = window.innerHeight / 2
      const distance = (r: Element) => {
        const box = r.getBoundingClientRect()
        return Math.abs(box.top + box.height / 2 - middle)
      }
      // With no rows the lookup gives null, which fails the expectation below instead of tapping
      // nothing.
      return [...rows].sort((a, b) => distance(a) - distance(b))[0]?.getAttribute('data-manobra') ?? null
    })
  expect(id).not.toBeNull()
  // Playwright scrolls a target into view before tapping if it has to; a row near the middle is
  // already there, so the position set beforehand survives the tap.
  await visiblePage(page).locator(`button.row[data-manobra="${id}"]`).tap()
}

const bar = (page: Page, label: string) =>
  visiblePage(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: label })
    .tap()

async function toSchedule(page: Page): Promise<void> {
  await signIn(page, 'demo')
  await openFromHome(page, SCHEDULE)
  // The wait matters to tapMiddleRow, whose evaluateAll reads the rows present at that moment and
  // doesn't wait for any.
  await expect(visiblePage(page).locator('button.row').first()).toBeVisible()
}

async function toDetail(page: Page): Promise<void> {
  await toSchedule(page)
  await tapMiddleRow(page)
  await expectRoute(page, '/manobras_detalhes')
  await expect(visiblePage(page).getByTestId('detalhes')).toBeVisible()
}

const PICTURES: [number, number][] = [
  [800, 400],
  [800, 800],
  [800, 200],
  [400, 600],
]

/** The detail of a maneuver that has dynamic-draft pictures. */
async function toDetailWithDraft(page: Page, request: APIRequestContext): Promise<void> {
  // Both drafts are filed under this record's number, the same record the schedule is given, and
  // all of it is in place before toDetail signs in and loads the list.
  const record = maneuver()
  await givenPauta(request, '10', [record])
  await givenDraft(request, String(record.manobra), '0', draftXml(PICTURES))
  await givenDraft(request, String(record.manobra), '1', draftXml(PICTURES.slice(0, 3)))
  await toDetail(page)
}

async function toTerminais(page: Page): Promise<void> {
  await toSchedule(page)
  await bar(page, 'Terminais')
  await expectRoute(page, '/terminais')
  await expect(visiblePage(page).getByTestId('area').first()).toBeVisible()
}

async function toMinhas(page: Page): Promise<void> {
  await signIn(page, 'demo')
  await openFromHome(page, '/minhas_manobras')
}

interface Row {
  /** Opens the screen below. */
  below: (page: Page, request: APIRequestContext) => Promise<void>
  belowRoute: string
  /** Whether the screen below holds enough to scroll, so its place is worth keeping. */
  scrolls: boolean
  /**
   * Only taps; the test itself then waits for the route.
   */
  open: (page: Page) => Promise<void>
  route: string
}

const SCREENS: [string, Row][] = [
  [
    'the detail',
    {
      below: toSchedule,
      belowRoute: SCHEDULE,
      scrolls: true,
      open: tapMiddleRow,
      route: '/manobras_detalhes',
    },
  ],
  [
    'the dynamic draft',
    {
      below: toDetailWithDraft,
      belowRoute: '/manobras_detalhes',
      scrolls: false,
      open: (page) => visiblePage(page).getByRole('button', { name: 'Abrir ReDRAFT' }).tap(),
      route: '/redraft',
    },
  ],
  [
    'the terminals',
    {
      below: toSchedule,
      belowRoute: SCHEDULE,
      scrolls: true,
      open: (p) => bar(p, 'Terminais'),
      route: '/terminais',
    },
  ],
  [
    'the terminal rules',
    {
      below: toTerminais,
      belowRoute: '/terminais',
      scrolls: false,
      open: async (page) => {
        // The terminals are looked for inside an open body, so the area's heading has to be tapped
        // first.
        await visiblePage(page).getByTestId('area').first().locator('button.heading').tap()
        await visiblePage(page).locator('.body.open').getByTestId('terminal').first().tap()
      },
      route: '/terminal',
    },
  ],
  [
    'the notices',
    {
      below: toSchedule,
      belowRoute: SCHEDULE,
      scrolls: true,
      open: (p) => bar(p, 'Sinalização'),
      route: '/sinalizacao',
    },
  ],
  [
    'the roster',
    {
      below: toSchedule,
      belowRoute: SCHEDULE,
      scrolls: true,
      open: (p) => bar(p, 'Escala'),
      route: '/escala',
    },
  ],
  ...(
    [
      ['the latest duties', 'Últimas manobras', '/minhas_ultimas'],
      ['the totals', 'Quadrimestres', '/minhas_quadrimestre'],
      ['the future duties', 'Escalas futuras', '/minhas_futuras'],
    ] as const
  ).map(([name, label, route]): [string, Row] => [
    name,
    {
      below: toMinhas,
      belowRoute: '/minhas_manobras',
      scrolls: false,
      open: (page) => visiblePage(page).getByRole('button', { name: label }).tap(),
      route,
    },
  ]),
]

for (const [name, row] of SCREENS) {
  test(`the back arrow of ${name} returns to the screen below, scrolled where it was`, async ({
    page,
    request,
  }) => {
    await row.below(page, request)
    await expectRoute(page, row.belowRoute)
    // Scrolling rows are moved to 400, or to the end of a shorter page. The others are only read,
    // and may give null, which must then come back as null.
    const before = row.scrolls ? await scrollOf(page, 400) : await scrollOf(page)
    // A start at 0 would prove nothing, since a page that lost its place also returns to 0.
    if (row.scrolls) expect(before).toBeGreaterThan(0)

    await row.open(page)
    await expectRoute(page, row.route)
    const start = visiblePage(page).locator('ion-toolbar ion-buttons[slot="start"]')
    // At the start of the app bar, with the screen's own menu button still at its end.
    await expect(start.getByRole('button', { name: 'Voltar' })).toBeVisible()
    await expect(
      visiblePage(page).locator('ion-toolbar ion-buttons[slot="end"]').getByTestId('menu'),
    ).toBeVisible()
    await start.getByRole('button', { name: 'Voltar' }).tap()

    await expectRoute(page, row.belowRoute)
    // Polled because the position may be restored some time after the route has changed; the match
    // has to be exact.
    await expect.poll(() => scrollOf(page)).toBe(before)
  })
}
