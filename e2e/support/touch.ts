/**
 * A tour of every screen a signed-in pilot can reach, and the two measurements taken on each:
 * the tap targets (measured where a finger actually lands, not where the drawing is) and the
 * text boxes (nothing cut by its box, nothing drawn over its neighbour).
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './test'
import { VISIBLE_PAGE, expectRoute, visiblePage } from './app'
import { draftXml, givenDraft, givenPauta, maneuver } from './manobras'
import { standin } from './standin'

/** Android's guideline: 48 × 48 with 8 between neighbours. */
export const MIN_TARGET = 48
export const MIN_GAP = 8

const SCHEDULE = '/manobras_baia_de_guanabara'

/** The profile's display preferences; the largest font-size index the settings offer is 4. */
export const preferences = (font_size: number, theme_mode = 'light') => ({
  notificacao_manobra: 'nao',
  notificacao_confirmacao: 'nao',
  notificacao_areas: '',
  dias_mare: '2',
  notificacao_hrlimite: 'nao',
  notificacao_hrini: null,
  notificacao_hrfim: null,
  theme_mode,
  font_size,
})

/**
 * A schedule whose texts are the long and accented ones seen cut or split on the phone: a place
 * with an accented capital, a long sub-zone-wide name, and pilots with long names.
 */
export async function givenLongSchedule(request: APIRequestContext): Promise<string> {
  const first = maneuver({
    de: 'PIER MAUÁ',
    para: 'TERMINAL DE ITAGUAÍ',
    canal: 'BAÍA DE GUANABARA',
    praticoescala: 'CMT VASCONCELOS',
    praticomanobra: 'CMT CARVALHO DE ALBUQUERQUE',
    navio: 'GRANDE AMBURGO E FIGUEIRÓPOLIS',
  })
  const records = [
    first,
    maneuver({ tipo: 'SAIDA' }),
    maneuver({ tipo: 'MUDANCA', para: 'ILHA DO GOVERNADOR' }),
  ]
  await givenPauta(request, '10', records)
  const sizes = [
    [800, 400],
    [800, 800],
    [800, 200],
    [400, 600],
  ] as const
  await givenDraft(request, String(first.manobra), '0', draftXml(sizes))
  await givenDraft(request, String(first.manobra), '1', draftXml(sizes.slice(0, 3)))
  return String(first.manobra)
}

export interface Stop {
  route: string
  /** Opens the screen from the one before it in the tour. */
  open: (page: Page) => Promise<void>
  /** Waits until the screen shows its content (not its loading state). */
  ready: (page: Page) => Promise<void>
  /** Screens opened from this one, each visited and left with the back arrow. */
  next?: Stop[]
}

const screen = (page: Page) => visiblePage(page)
const barItem = (label: string) => (page: Page) =>
  screen(page).getByRole('navigation').getByRole('button', { name: label }).tap()
const shown = (testId: string) => (page: Page) =>
  expect(screen(page).getByTestId(testId).first()).toBeVisible()
const loaded = async (page: Page) => {
  await expect(
    screen(page).locator('ion-spinner:visible, ion-progress-bar[type="indeterminate"]:visible'),
  ).toHaveCount(0)
}

/** Every screen below the home menu, as a pilot reaches it. Labels in either language. */
export const TOUR: Stop[] = [
  {
    route: '/configuracoes',
    open: (page) =>
      screen(page)
        .getByRole('button', { name: /Configurações|Settings/ })
        .tap(),
    ready: (page) => expect(screen(page).getByText('V.24.6.16')).toBeVisible(),
  },
  {
    route: '/minhas_manobras',
    open: (page) => screen(page).locator('[data-route="/minhas_manobras"]').tap(),
    ready: loaded,
    next: [
      ['/minhas_ultimas', /Últimas manobras|Latest maneuvers/],
      ['/minhas_quadrimestre', /Quadrimestres|Four-month/],
      ['/minhas_futuras', /Escalas futuras|Future/],
    ].map(([route, name]) => ({
      route: route as string,
      open: (page: Page) => screen(page).getByRole('button', { name }).first().tap(),
      ready: loaded,
    })),
  },
  {
    route: SCHEDULE,
    open: (page) => screen(page).locator(`[data-route="${SCHEDULE}"]`).tap(),
    ready: (page) => expect(screen(page).locator('button.row').first()).toBeVisible(),
    next: [
      {
        route: '/manobras_detalhes',
        open: (page) => screen(page).locator('button.row').first().tap(),
        ready: async (page) => {
          await shown('detalhes')(page)
          await expect(screen(page).getByRole('button', { name: 'Abrir ReDRAFT' })).toBeVisible()
        },
        next: [
          {
            route: '/redraft',
            open: (page) => screen(page).getByRole('button', { name: 'Abrir ReDRAFT' }).tap(),
            ready: (page) => expect(screen(page).locator('img').first()).toBeVisible(),
          },
        ],
      },
      { route: '/escala', open: barItem('Escala'), ready: loaded },
      {
        route: '/terminais',
        open: barItem('Terminais'),
        ready: shown('area'),
        next: [
          {
            route: '/terminal',
            open: async (page) => {
              await screen(page).getByTestId('area').first().locator('button.heading').tap()
              await screen(page).locator('.body.open').getByTestId('terminal').first().tap()
            },
            ready: loaded,
          },
        ],
      },
      { route: '/mares', open: barItem('Maré'), ready: loaded },
      { route: '/sinalizacao', open: barItem('Sinalização'), ready: loaded },
      { route: '/tempo', open: barItem('Tempo'), ready: loaded },
    ],
  },
]

/** Every route the tour shows, the home menu first, in the order visited. */
export function tourRoutes(stops: readonly Stop[] = TOUR): string[] {
  const below = (list: readonly Stop[]): string[] => list.flatMap((s) => [s.route, ...below(s.next ?? [])])
  return stops === TOUR ? ['/home', ...below(stops)] : below(stops)
}

/**
 * Visits every stop of the tour from the home menu, runs `check` on each screen (the home menu
 * first), and returns by the back arrow or the home icon.
 */
export async function walkTour(page: Page, check: (route: string) => Promise<void>): Promise<void> {
  await check('/home')
  const visit = async (stop: Stop, below: string): Promise<void> => {
    await stop.open(page)
    await expectRoute(page, stop.route)
    await stop.ready(page)
    await settle(page)
    await check(stop.route)
    for (const next of stop.next ?? []) await visit(next, stop.route)
    // Screens without a back arrow leave by the house or the menu icon, both back to the home menu.
    const way = screen(page).locator('[data-testid="back"], [data-testid="home"], [data-testid="menu"]')
    await way.first().tap()
    await expectRoute(page, below)
  }
  for (const stop of TOUR) await visit(stop, '/home')
}

/** Waits until nothing on the page moves (page transitions, fonts, a list being laid out). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0)
}

export async function resetStandin(request: APIRequestContext): Promise<void> {
  await standin(request).reset()
}

export interface Target {
  what: string
  width: number
  height: number
}

export interface TargetScan {
  targets: Target[]
  /** Targets under the minimum, and neighbours closer than the gap. */
  faults: string[]
}

/**
 * Measures every tap target on screen by probing where taps land: from the middle of the drawing
 * outwards, as long as a tap still reaches the target (its padding and a grown `::before` count,
 * a neighbour lying over it does not). Only targets wholly inside the screen's scroll area are
 * measured: one half scrolled away is measured once the pilot scrolls to it.
 */
export async function scanTargets(page: Page, route: string): Promise<TargetScan> {
  return page.evaluate(
    ({ selector, min, gap, route }) => {
      const SELECTOR = [
        'button',
        'a[href]',
        '[role="button"]',
        '[role="tab"]',
        '[role="link"]',
        '[role="checkbox"]',
        '[role="switch"]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'ion-button',
        'ion-fab-button',
        'ion-checkbox',
        'ion-toggle',
        'ion-radio',
        'ion-segment-button',
        'ion-tab-button',
        'ion-item[button]',
        'ion-back-button',
        'ion-range',
        'ion-select',
        'ion-input',
        'ion-datetime-button',
      ].join(',')
      const roots: Element[] = [...document.querySelectorAll(selector)].slice(-1)
      // Overlays open over the page (the date picker, a dialog, the snackbar) are part of the screen.
      roots.push(...document.querySelectorAll('ion-modal.show-modal, [data-testid="snackbar"], ion-popover'))
      const candidates = roots.flatMap((r) => [...r.querySelectorAll(SELECTOR)])
      const interactive = new Set(candidates)
      const hitsTarget = (el: Element, x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y)
        if (!hit) return false
        // A tap on a part of a composed control (its label, its icon) reaches the control.
        let node: Element | null = hit
        while (node) {
          if (node === el) return true
          if (node !== hit && interactive.has(node)) return false
          node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)
        }
        return false
      }
      const measured: { el: Element; what: string; rect: DOMRect }[] = []
      for (const el of candidates) {
        // Inner parts of a measured control (the native input inside ion-input) are not targets of their own.
        if (el.parentElement?.closest('ion-input, ion-select, ion-range, ion-checkbox, ion-toggle')) continue
        const box = el.getBoundingClientRect()
        const style = getComputedStyle(el)
        if (
          box.width === 0 ||
          box.height === 0 ||
          style.visibility === 'hidden' ||
          style.pointerEvents === 'none'
        )
          continue
        if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue
        if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        if (!hitsTarget(el, cx, cy)) continue
        const reach = (dx: number, dy: number): number => {
          let d = 0
          while (d < 200 && hitsTarget(el, cx + dx * (d + 1), cy + dy * (d + 1))) d++
          return d
        }
        const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)]
        const rect = new DOMRect(cx - left, cy - up, left + right + 1, up + down + 1)
        const name =
          el.getAttribute('aria-label') ??
          el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) ??
          el.tagName.toLowerCase()
        measured.push({ el, what: `${route} ${el.tagName.toLowerCase()} "${name}"`, rect })
      }
      const faults: string[] = []
      for (const m of measured) {
        if (m.rect.width < min - 0.5 || m.rect.height < min - 0.5)
          faults.push(`${m.what}: ${Math.round(m.rect.width)} × ${Math.round(m.rect.height)}`)
      }
      // Neighbours: the gap between two hit areas, unless they touch edge to edge as one bar or
      // one list does (each then owns its whole half of the line between them).
      for (let i = 0; i < measured.length; i++) {
        for (let j = i + 1; j < measured.length; j++) {
          const a = measured[i]!.rect
          const b = measured[j]!.rect
          const dx = Math.max(0, Math.max(a.left, b.left) - Math.min(a.right, b.right))
          const dy = Math.max(0, Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom))
          const apart = Math.max(dx, dy)
          const touching = apart <= 1.5
          if (!touching && apart < gap - 0.5)
            faults.push(`${measured[i]!.what} and ${measured[j]!.what}: ${apart.toFixed(1)} apart`)
        }
      }
      return {
        targets: measured.map((m) => ({
          what: m.what,
          width: Math.round(m.rect.width),
          height: Math.round(m.rect.height),
        })),
        faults,
      }
    },
    { selector: VISIBLE_PAGE, min: MIN_TARGET, gap: MIN_GAP, route },
  )
}

/**
 * Every text on screen against its box and its neighbours: a text in a box that hides what
 * overflows (or ends it with an ellipsis) must fit it, a line box must be tall enough for its
 * accents, and two texts side by side or one above the other must not be drawn over each other.
 * The screen shown by default; `root` names an overlay (a dialog, the snackbar) instead.
 */
export async function scanTexts(page: Page, route: string, root = VISIBLE_PAGE): Promise<string[]> {
  return page.evaluate(
    ({ selector, route }) => {
      const root = [...document.querySelectorAll(selector)].at(-1)
      if (!root) return [`${route}: no page shown`]
      const faults: string[] = []
      const label = (el: Element) =>
        `${route} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '')
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 40)}"`
      const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      const walk = (node: Element | ShadowRoot, out: Element[]) => {
        for (const child of node.children) {
          out.push(child)
          if (child.shadowRoot) walk(child.shadowRoot, out)
          walk(child, out)
        }
        return out
      }
      const all = walk(root, [])
      const textRect = (el: Element): DOMRect | null => {
        // The box of the element's own text, not of its padding.
        const range = document.createRange()
        const texts = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
        if (texts.length === 0) return null
        range.setStartBefore(texts[0]!)
        range.setEndAfter(texts.at(-1)!)
        return range.getBoundingClientRect()
      }
      for (const el of all) {
        if (!(el instanceof HTMLElement)) continue
        const style = getComputedStyle(el)
        if (style.display === 'none' || style.visibility === 'hidden') continue
        const rect = el.getBoundingClientRect()
        if (!onScreen(rect)) continue
        const own = textRect(el)
        const clips =
          style.textOverflow === 'ellipsis' ||
          ['hidden', 'clip'].includes(style.overflowX) ||
          ['hidden', 'clip'].includes(style.overflowY)
        const hasText = (el.textContent ?? '').trim().length > 0
        if (
          clips &&
          hasText &&
          el.tagName !== 'ION-CONTENT' &&
          !el.matches('.ion-page, ion-app, ion-router-outlet')
        ) {
          if (
            el.scrollWidth > el.clientWidth + 1 &&
            style.overflowX !== 'auto' &&
            style.overflowX !== 'scroll'
          )
            faults.push(`${label(el)}: cut across (${el.scrollWidth} > ${el.clientWidth})`)
          if (
            el.scrollHeight > el.clientHeight + 1 &&
            style.overflowY !== 'auto' &&
            style.overflowY !== 'scroll'
          )
            faults.push(`${label(el)}: cut below (${el.scrollHeight} > ${el.clientHeight})`)
        }
        if (own && clips && style.overflowY !== 'auto') {
          // A line box lower than the font clips the marks above capitals ("Á", "Í").
          const size = parseFloat(style.fontSize)
          const line = style.lineHeight === 'normal' ? size * 1.2 : parseFloat(style.lineHeight)
          if (line < size * 1.1) faults.push(`${label(el)}: line height ${line} for text of ${size}`)
        }
      }
      // Sibling texts drawn over each other.
      const textual = all.filter((el) => el instanceof HTMLElement && textRect(el) !== null)
      const boxes = textual
        .map((el) => ({ el, r: textRect(el)! }))
        .filter(({ el, r }) => onScreen(r) && getComputedStyle(el).visibility !== 'hidden')
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!
          const b = boxes[j]!
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue
          if (a.el.parentElement !== b.el.parentElement) continue
          const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
          const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
          if (w > 2 && h > 2) faults.push(`${label(a.el)} and ${label(b.el)}: drawn over each other`)
        }
      }
      return faults
    },
    { selector: root, route },
  )
}
