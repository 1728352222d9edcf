/*
 * Checks the HTML that shows the splash before the app's code runs: the escaped motto, the inlined
 * logo and the subset font face. Each function is called directly with small inputs, so no Vite
 * build or plugin hook runs; only the font test reads a real file, the default PT Sans face.
 */
import { describe, expect, it } from 'vitest'
import { bootSplashHtml, htmlText, logoImage, splashFace } from './bootSplash'

describe('the HTML splash', () => {
  it.each([
    ['Segurança na navegação, dia e noite.', 'Segurança na navegação, dia e noite.'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Barra & Canal', 'Barra &amp; Canal'],
  ])('writes the motto %j as text, never as markup', (motto, written) => {
    expect(htmlText(motto)).toBe(written)
    const html = bootSplashHtml(motto, '<svg viewBox="0 0 1 1"></svg>')
    expect(html).toContain(`<p class="boot-text">${written}</p>`)
    // The logo's own image tag starts with its class, so a match here could only come from an
    // unescaped motto.
    expect(html).not.toContain('<img src=x')
    // A screen reader hears the app loading, as on the splash page.
    expect(html).toContain('role="progressbar" aria-label="Carregando"')
  })

  it('draws the logo as an image of the splash page size, its markup whole', () => {
    const svg = '<?xml version="1.0"?>\n<svg viewBox="0 0 200 172"><g/></svg>\n'
    const img = logoImage(svg)
    expect(img).toMatch(
      /^<img class="boot-logo" src="data:image\/svg\+xml;base64,[A-Za-z0-9+/=]+" alt="Corvane" width="200" \/>$/,
    )
    const data = /base64,([^"]+)/.exec(img)![1]!
    // logoImage trims the markup before encoding it, so the last newline is gone while the one
    // after the XML declaration stays.
    expect(Buffer.from(data, 'base64').toString('utf8')).toBe(svg.trim())
  })

  it('carries its face in the page, cut down to the characters it writes', async () => {
    const fewer = await splashFace(['Segurança'])
    const more = await splashFace(['Segurança na navegação, dia e noite.', 'Aguardando conexão'])
    for (const rule of [fewer, more]) {
      expect(rule).toMatch(/^@font-face \{ font-family: 'PT Sans';.* src: url\(data:font\/woff2;base64,/)
      const font = Buffer.from(/base64,([^)]+)\)/.exec(rule)![1]!, 'base64')
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
      // A few kilobytes, not the whole 45 kB face.
      expect(font.byteLength).toBeLessThan(6000)
    }
    // Eight distinct characters against those of two whole phrases: more glyphs make a longer
    // rule, so the subset follows the texts given.
    expect(more.length).toBeGreaterThan(fewer.length)
  })
})
