/*
 * Mounts the draft page with a fake controller, handed over by the mocked usePage, and checks what
 * each kind of answer leaves on screen: boxes, a spinner or a message. The first tab's pictures
 * come from reDraft0 and the forecast's from reDraft1. A test sets the answer before mounting,
 * because the page asks as soon as it is mounted, and flushes promises before it looks at the
 * result.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RedraftImage } from './RedraftImage'
import RedraftPage from './RedraftPage.vue'

/**
 * A function rather than a promise, so that the rejected case is created only when the page calls
 * it and not while the table is built, where nothing would handle it.
 */
type Answer = () => Promise<RedraftImage[] | null>

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories refer to is created
 * through vi.hoisted.
 */
const controller = vi.hoisted(() => ({
  reDraft0: vi.fn<(id: string) => Promise<RedraftImage[] | null>>(),
  reDraft1: vi.fn<(id: string) => Promise<RedraftImage[] | null>>(),
}))

vi.mock('@/platform/routing/page', () => ({
  usePage: () => ({
    entry: { id: 1, name: '/redraft', args: {} },
    args: { manobra: '4711' },
    arg: () => '4711',
    // Gives the same fake whatever is asked for, which is why an empty class can replace
    // ManobrasController below.
    find: () => controller,
    has: () => true,
  }),
}))
vi.mock('@/platform/routing/navigation', () => ({ navigation: { offAll: vi.fn() } }))
vi.mock('../ManobrasController', () => ({ ManobrasController: class {} }))
vi.mock('@/core/translations', () => ({ tr: (key: string) => key }))
// Zooming needs a real layout engine; here only what the page shows around the pictures matters.
vi.mock('@panzoom/panzoom', () => ({ default: () => ({ setOptions: () => {}, destroy: () => {} }) }))

const picture = (width: number, height: number): RedraftImage => ({
  src: 'data:image/png;base64,AAAA',
  width,
  height,
})
const MESSAGE = 'Nenhuma imagem para exibir!'

// Ionic's elements cannot style themselves in this DOM; plain stand-ins keep what they hold.
const holder = (tag: string) => ({ template: `<${tag}><slot /></${tag}>` })
const stubs = Object.fromEntries(
  ['IonPage', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonButtons', 'IonButton', 'IonContent'].map((name) => [
    name,
    holder('div'),
  ]),
)

function mountPage() {
  return mount(RedraftPage, {
    attachTo: document.body,
    global: { stubs: { ...stubs, IonIcon: true, IonSpinner: { template: '<span class="spinner" />' } } },
  })
}

/** The tab page on screen; the other one is kept, hidden. */
const shownPanel = (page: ReturnType<typeof mountPage>) =>
  page.find('[role=tabpanel]:not([style*="display: none"])')

// Pages are attached to the body and never unmounted by the tests, so their markup is removed
// here. Clearing the mocks resets the call counts that the forecast test relies on.
afterEach(() => {
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

describe('RedraftPage', () => {
  it.each<[string, Answer]>([
    ['no result', () => Promise.resolve(null)],
    ['an empty list', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('shows a message instead of a spinner for ever when the service gives %s', async (_, answer) => {
    controller.reDraft0.mockImplementation(answer)
    const page = mountPage()
    await flushPromises()
    expect(shownPanel(page).text()).toBe(MESSAGE)
    expect(shownPanel(page).find('.spinner').exists()).toBe(false)
  })

  it('keeps the spinner while the answer is on its way', async () => {
    // A promise that never settles holds the page in its loading state, even after the flush.
    controller.reDraft0.mockReturnValue(new Promise(() => {}))
    const page = mountPage()
    await flushPromises()
    expect(shownPanel(page).find('.spinner').exists()).toBe(true)
    expect(page.text()).not.toContain(MESSAGE)
  })

  it('shows one box per picture, as high as the width times the picture height over its width', async () => {
    controller.reDraft0.mockResolvedValue([picture(800, 400), picture(300, 600)])
    const page = mountPage()
    await flushPromises()
    const boxes = page.findAll('[data-testid=redraft-image]')
    // The ratio fixes the height once the width is known: at 400 pixels wide, 800 / 400 gives a
    // box 200 high and 300 / 600 one 800 high.
    expect(boxes.map((b) => (b.element as HTMLElement).style.aspectRatio)).toEqual(['800 / 400', '300 / 600'])
    expect(page.text()).not.toContain(MESSAGE)
  })

  it('asks for the forecast only when its tab is first shown, and only once', async () => {
    controller.reDraft0.mockResolvedValue([picture(800, 400)])
    controller.reDraft1.mockResolvedValue(null)
    const page = mountPage()
    await flushPromises()
    expect(controller.reDraft0).toHaveBeenCalledWith('4711')
    expect(controller.reDraft1).not.toHaveBeenCalled()
    const [first, second] = page.findAll('[role=tab]')
    // Opens the forecast, leaves it and comes back. Its answer is null, so the single call
    // expected below also means that an empty result is not a reason to ask again.
    await second!.trigger('click')
    await first!.trigger('click')
    await second!.trigger('click')
    await flushPromises()
    expect(controller.reDraft1).toHaveBeenCalledTimes(1)
    expect(controller.reDraft1).toHaveBeenCalledWith('4711')
    expect(shownPanel(page).attributes('aria-label')).toBe('PREVISÃO')
    expect(shownPanel(page).text()).toBe(MESSAGE)
  })
})
