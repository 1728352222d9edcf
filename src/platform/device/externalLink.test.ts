/*
 * Checks where an external link goes: a new tab in a browser, the system's browser on a device,
 * and nowhere when it is not a web address. Each test passes in its own fake platform, so no real
 * window or plugin is involved.
 */
import type { BrowserPlugin } from '@capacitor/browser'
import { describe, expect, it, vi } from 'vitest'
import { openExternal, type LinkPlatform } from './externalLink'

function platform(native: boolean) {
  const browser = { open: vi.fn(async () => {}) }
  const on: LinkPlatform = {
    native,
    load: async () => browser as unknown as BrowserPlugin,
    open: vi.fn(),
  }
  return { browser, on }
}

describe('openExternal', () => {
  it('opens a web address in a new tab in a browser', async () => {
    const { browser, on } = platform(false)
    await openExternal('https://www.marinha.mil.br/', on)
    expect(on.open).toHaveBeenCalledWith('https://www.marinha.mil.br/')
    expect(browser.open).not.toHaveBeenCalled()
  })

  it("hands a web address to the system's browser on a device", async () => {
    const { browser, on } = platform(true)
    await openExternal('http://example.com/aviso', on)
    expect(browser.open).toHaveBeenCalledWith({ url: 'http://example.com/aviso' })
    expect(on.open).not.toHaveBeenCalled()
  })

  // The first three parse as URLs but with other protocols; the last has no scheme, so parsing it
  // throws. Both ways must end in a refusal, whatever the platform.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'não é endereço'])(
    'opens nothing for %j',
    async (url) => {
      for (const native of [false, true]) {
        const { browser, on } = platform(native)
        await openExternal(url, on)
        expect(on.open).not.toHaveBeenCalled()
        expect(browser.open).not.toHaveBeenCalled()
      }
    },
  )
})
