import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeSnackBar,
  isSnackBarOpen,
  showAlertSnackBar,
  showErrorSnackBar,
  showInfoDialog,
  showInfoSnackBar,
  showSuccessSnackBar,
  showYearDialog,
} from '@/utils/hlp_messages'
import MessagesHost from './MessagesHost.vue'
import { OPENING_MOMENT_MS } from './openingMoment'

const locale = vi.hoisted(() => ({ english: false }))
const EN: Record<string, string> = {
  'Situação da Barra': 'Bar Conditions',
  Fechar: 'Close',
  'Erro:': 'Error:',
}
vi.mock('@/core/translations', () => ({ tr: (key: string) => (locale.english ? (EN[key] ?? key) : key) }))
vi.mock('@/platform/errors/errorReporter', () => ({ reportMessage: vi.fn(), setReportedUser: vi.fn() }))

// The host loads its dialogs apart; here they are loaded before the first one opens, as the
// host's own idle-time load has them on a phone.
await import('./messages/MessageDialog.vue')

let host: VueWrapper
beforeEach(() => {
  locale.english = false
  host = mount(MessagesHost, { attachTo: document.body })
})
afterEach(() => {
  closeSnackBar()
  host.unmount()
  vi.useRealTimers()
})

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

describe('MessagesHost snackbar', () => {
  it.each([
    ['error', () => showErrorSnackBar('Falhou'), 'alert', 'Erro:', '#F44336'],
    ['alert', () => showAlertSnackBar('Falhou'), 'status', 'Atenção:', '#FFEB3B'],
    ['success', () => showSuccessSnackBar('Falhou'), 'status', 'Sucesso:', '#4CAF50'],
    ['info', () => showInfoSnackBar('Falhou'), 'status', 'Informação:', '#2196F3'],
  ])('shows the %s kind with its role, title, message and colour', async (kind, show, role, title, bg) => {
    show()
    await flushPromises()
    const bar = $('[data-testid=snackbar]')!
    expect(bar.dataset.kind).toBe(kind)
    expect(bar.getAttribute('role')).toBe(role)
    expect($('[data-testid=snackbar-title]')!.textContent).toBe(title)
    expect($('[data-testid=snackbar-message]')!.textContent).toBe('Falhou')
    expect(bar.style.backgroundColor.toUpperCase()).toBe(bg)
  })

  it('keeps one bar, the latest, and closes it on tap', async () => {
    showErrorSnackBar('primeiro')
    showAlertSnackBar('segundo')
    await flushPromises()
    expect($$('[data-testid=snackbar]')).toHaveLength(1)
    expect($('[data-testid=snackbar-message]')!.textContent).toBe('segundo')
    await click($('[data-testid=snackbar] button'))
    expect($('[data-testid=snackbar]')).toBeNull()
    expect(isSnackBarOpen()).toBe(false)
  })

  it('runs the info tap action and leaves the bar for the caller to close', async () => {
    const onTap = vi.fn()
    showInfoSnackBar('Toque para abrir', 'Nova manobra', onTap)
    await flushPromises()
    await click($('[data-testid=snackbar] button'))
    expect(onTap).toHaveBeenCalledOnce()
    expect($('[data-testid=snackbar-title]')!.textContent).toBe('Nova manobra')
    closeSnackBar()
    await flushPromises()
    expect($('[data-testid=snackbar]')).toBeNull()
  })
})

describe('MessagesHost info dialog', () => {
  it.each([
    [false, 'Situação da Barra', 'Fechar'],
    [true, 'Bar Conditions', 'Close'],
  ])('english=%s: titled "%s", closed by "%s", completing the caller', async (english, title, close) => {
    locale.english = english
    let closed = false
    void showInfoDialog('Vento: 10 nós\nOnda: 1 m').then(() => (closed = true))
    await flushPromises()
    const dialog = $('[data-testid=info-dialog]')!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    const heading = document.getElementById(dialog.getAttribute('aria-labelledby')!)!
    expect(heading.textContent).toBe(title)
    expect(dialog.textContent).toContain('Vento: 10 nós\nOnda: 1 m')
    const button = dialog.querySelector('button')!
    expect(button.textContent).toBe(close)
    expect(document.activeElement).toBe(button)
    expect(closed).toBe(false)
    await click(button)
    expect($('[data-testid=info-dialog]')).toBeNull()
    expect(closed).toBe(true)
  })

  it.each([
    [
      'Escape',
      (d: HTMLElement) => d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['a tap on the barrier once it has opened', (d: HTMLElement) => d.parentElement!.click()],
  ])('closes on %s', async (_how, act) => {
    vi.useFakeTimers({ toFake: ['performance'] })
    const shown = showInfoDialog('x')
    await flushPromises()
    vi.advanceTimersByTime(OPENING_MOMENT_MS)
    act($('[data-testid=info-dialog]')!)
    await expect(shown).resolves.toBeUndefined()
    await flushPromises()
    expect($('[data-testid=info-dialog]')).toBeNull()
  })

  // The second tap of the double tap that opened a dialog lands on its barrier.
  it.each([
    ['info', () => showInfoDialog('x'), 'info-dialog'],
    [
      'year',
      () => showYearDialog(new Date(1990, 0, 1), new Date(), new Date(), () => {}, new Date()),
      'year-dialog',
    ],
  ])('keeps the %s dialog open through a barrier tap in its opening moment', async (_kind, show, testid) => {
    vi.useFakeTimers({ toFake: ['performance'] })
    let closed = false
    void show().then(() => (closed = true))
    await flushPromises()
    vi.advanceTimersByTime(OPENING_MOMENT_MS - 1)
    await click($('[data-testid=dialog-barrier]'))
    expect([$(`[data-testid=${testid}]`) !== null, closed]).toEqual([true, false])
    vi.advanceTimersByTime(1)
    await click($('[data-testid=dialog-barrier]'))
    expect([$(`[data-testid=${testid}]`) !== null, closed]).toEqual([false, true])
  })

  it('completes an open dialog when the host goes away', async () => {
    const shown = showInfoDialog('x')
    await flushPromises()
    host.unmount()
    await expect(shown).resolves.toBeUndefined()
    host = mount(MessagesHost, { attachTo: document.body })
  })
})

describe('MessagesHost year dialog', () => {
  const openYears = async () => {
    const onChange = vi.fn<(d: Date) => void>()
    const shown = showYearDialog(
      new Date(1990, 0, 1),
      new Date(2024, 5, 1),
      new Date(2024, 5, 1),
      onChange,
      new Date(2020, 4, 1),
    )
    await flushPromises()
    return { onChange, shown, dialog: $('[data-testid=year-dialog]')! }
  }

  it('offers 1990 to 2024 under its title with the selected year marked and focused', async () => {
    const { dialog } = await openYears()
    const heading = document.getElementById(dialog.getAttribute('aria-labelledby')!)!
    expect(heading.textContent).toBe('Selecione um ano')
    const years = Array.from(dialog.querySelectorAll<HTMLElement>('[data-year]'))
    expect(years.map((y) => Number(y.dataset.year))).toEqual(Array.from({ length: 35 }, (_, i) => 1990 + i))
    const marked = dialog.querySelectorAll('[aria-current=true]')
    expect(Array.from(marked).map((y) => y.textContent?.trim())).toEqual(['2020'])
    expect(document.activeElement).toBe(marked[0])
    expect(dialog.querySelectorAll('button:not([data-year])')).toHaveLength(0)
  })

  it('reports the chosen year and then closes', async () => {
    const { dialog, onChange, shown } = await openYears()
    await click(dialog.querySelector('[data-year="2011"]'))
    expect(onChange).toHaveBeenCalledWith(new Date(2011, 4, 1))
    await expect(shown).resolves.toBeUndefined()
    expect($('[data-testid=year-dialog]')).toBeNull()
  })
})
