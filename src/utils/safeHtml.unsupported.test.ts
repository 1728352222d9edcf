// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'

// DOMPurify in a window it cannot work in: it says so, and its sanitize hands the input back.
vi.mock('dompurify', () => ({
  default: () => ({
    isSupported: false,
    addHook: () => undefined,
    sanitize: (html: string) => html,
  }),
}))

const { bodyHtml, safeHtml } = await import('./safeHtml')

/** What a pilot would see: the markup read back, as elements and as text. */
function shown(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = html
  return host
}

describe('safeHtml where DOMPurify is not supported', () => {
  it.each([
    ['a script', '<b>Boia</b><script>window.__xss = 1</script>'],
    ['an event handler', '<img src=x onerror="window.__xss=1">Boia'],
    ['a quoted attribute', '<a href="javascript:x()" title=\'t\'>aviso</a> & mais'],
  ])('shows %s as the text it is, with no element made of it', (_case, html) => {
    const host = shown(safeHtml(html))
    expect(host.children).toHaveLength(0)
    expect(host.textContent).toBe(html)
  })

  it('still turns a body’s "||" marks into line breaks, and nothing else into markup', () => {
    const host = shown(bodyHtml('Manobras com <b>dois</b>||práticos'))
    expect([...host.children].map((el) => el.tagName)).toEqual(['BR'])
    expect(host.textContent).toBe('Manobras com <b>dois</b>práticos')
  })
})
