import { describe, expect, it } from 'vitest'
import { bootSplashHtml, htmlText, inlineLogo } from './bootSplash'

describe('the HTML splash', () => {
  it.each([
    ['Segurança na navegação, dia e noite.', 'Segurança na navegação, dia e noite.'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Barra & Canal', 'Barra &amp; Canal'],
  ])('writes the motto %j as text, never as markup', (motto, written) => {
    expect(htmlText(motto)).toBe(written)
    const html = bootSplashHtml(motto, '<svg viewBox="0 0 1 1"></svg>')
    expect(html).toContain(`<p class="boot-text">${written}</p>`)
    expect(html).not.toContain('<img')
  })

  it('draws the logo inline, without its prolog, sized as the splash page draws it', () => {
    const logo = inlineLogo('<?xml version="1.0"?>\n<!-- logo -->\n<svg viewBox="0 0 200 172"><g/></svg>\n')
    expect(logo).toBe('<svg class="boot-logo" viewBox="0 0 200 172"><g/></svg>')
  })
})
