/*
 * Covers both ends of a failed start: before an app is mounted the message fills the root element,
 * afterwards the screen stays as it is. The reporter is mocked to count reports, while the message
 * itself is drawn by the real code into a detached element.
 */
import { createApp, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SettingsError } from '@/core/settings'
import { showStartFailure } from './startFailure'

const reporter = vi.hoisted(() => ({ reportException: vi.fn() }))
vi.mock('@/platform/errors/errorReporter', () => reporter)

beforeEach(() => {
  reporter.reportException.mockClear()
  // Keeps the expected errors out of the test output while still recording the calls.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('showStartFailure', () => {
  // The last value is the number of reports expected: 1 for an ordinary error, 0 for a settings
  // error.
  it.each([
    ['a part of the app that did not load', new TypeError('Failed to fetch dynamically imported module'), 1],
    ['a wrong setting, which the reporter cannot send', new SettingsError('VITE_LEGACY_URL: not a URL'), 0],
  ])('before the first screen, puts %s in place of a blank page', (_case, error, reports) => {
    const root = document.createElement('div')
    showStartFailure(error, root)
    expect(root.getAttribute('role')).toBe('alert')
    expect(root.textContent).toBe(`Corvane não pode iniciar: ${error.message}`)
    expect(reporter.reportException).toHaveBeenCalledTimes(reports)
    expect(console.error).toHaveBeenCalledWith(error)
  })

  it('leaves a mounted app on screen and only reports the failure', () => {
    const root = document.createElement('div')
    // Mounting for real makes Vue set the `data-v-app` attribute that `showStartFailure` looks
    // for.
    createApp({ render: () => h('p', 'Menu principal') }).mount(root)
    const late = new Error('push registration failed')
    showStartFailure(late, root)
    expect(root.textContent).toBe('Menu principal')
    expect(root.hasAttribute('role')).toBe(false)
    expect(reporter.reportException).toHaveBeenCalledWith(late)
  })
})
