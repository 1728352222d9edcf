// DOMPurify relies on a standard DOM; happy-dom lets scripts through its walk, so these run in jsdom.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { bodyHtml, externalAddress, safeHtml } from './safeHtml'

/** The sanitised body parsed back, to ask what it holds. */
function parsed(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = safeHtml(html)
  return host
}

const attributes = (host: HTMLElement): string[] =>
  [...host.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${el.tagName.toLowerCase()}[${a.name}]`),
  )

describe('safeHtml', () => {
  it.each([
    ['a script', '<b>Boia</b><script>window.__xss = 1</script>', 'Boia'],
    ['an event handler', '<img src=x onerror="window.__xss=1">Boia <b onclick="x()">7</b>', 'Boia 7'],
    ['a frame', 'Canal<iframe src="https://example.com/"></iframe>', 'Canal'],
    ['an SVG with a handler', '<svg onload="x()"><circle r="4"/></svg>Farol', 'Farol'],
    [
      'a form',
      '<form action="https://example.com/"><input name="senha"><button>OK</button></form>Aviso',
      'OKAviso',
    ],
    [
      'a style sheet',
      '<style>body{display:none}</style><link rel="stylesheet" href="https://example.com/x.css">Texto',
      'Texto',
    ],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com/">Texto', 'Texto'],
  ])('removes %s and keeps the text', (_case, html, text) => {
    const host = parsed(html)
    expect(host.textContent).toBe(text)
    expect(
      host.querySelectorAll('script, iframe, svg, form, input, style, link, meta, object, embed'),
    ).toHaveLength(0)
    expect(attributes(host).filter((a) => /\[on/.test(a))).toEqual([])
  })

  it('keeps basic formatting and line breaks', () => {
    const html = '<b>Calado</b> <i>máximo</i><br><ul><li>um</li><li>dois</li></ul><p>fim</p>'
    expect(safeHtml(html)).toBe(html)
  })

  it('drops inline styles, classes and ids, which could restyle or cover the screen', () => {
    const host = parsed('<div style="position:fixed;inset:0" class="ion-page" id="app">Aviso</div>')
    expect(host.innerHTML).toBe('<div>Aviso</div>')
  })

  it.each([
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/local/path', null],
    ['mailto:capitania@example.com', null],
    ['https://user:senha@example.com/', null],
    ['https://www.marinha.mil.br/avisos', 'https://www.marinha.mil.br/avisos'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
  ])('a link to %j keeps the address %j', (href, expected) => {
    expect(externalAddress(href)).toBe(expected)
    const link = parsed(`<a href="${href}">aviso</a>`).querySelector('a')!
    expect(link.textContent).toBe('aviso')
    expect(link.getAttribute('href')).toBe(expected)
    if (expected === null) expect(link.hasAttribute('target')).toBe(false)
    else
      expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
        '_blank',
        'noopener noreferrer',
      ])
  })

  it.each([
    ['a remote picture', '<img src="https://tracker.example.com/p.gif" alt="x">', 0],
    ['a picture without an address', '<img alt="x">', 0],
    ['an inline SVG picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', 0],
    ['an inline PNG', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="boia">', 1],
  ])('keeps %s only when it is inline raster data', (_case, html, count) => {
    expect(parsed(`Aviso ${html}`).querySelectorAll('img')).toHaveLength(count)
  })

  it('strips address attributes from elements that are not links or pictures', () => {
    expect(
      attributes(parsed('<div href="https://example.com/" src="https://example.com/x">Aviso</div>')),
    ).toEqual([])
  })
})

describe('bodyHtml', () => {
  it('turns every "||" into a line break, a leading one giving an empty first line', () => {
    expect(bodyHtml('||Manobras com <b>dois</b>||práticos')).toBe('<br>Manobras com <b>dois</b><br>práticos')
  })
})
