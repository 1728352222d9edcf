/*
 * Checks the CSS rules made for a kind of row, that asking for a class again writes nothing new,
 * and that the open rows' kind can be written and its icons decoded in advance. The tests share
 * one style element in the document, which nothing here empties, so rules are counted per class or
 * as a difference.
 */
import { describe, expect, it, vi } from 'vitest'
import { rowColors } from './rowColors'
import { prepareRowsAhead, rowClass, rowKindRules } from './rowStyle'

describe('rowKindRules', () => {
  it.each([
    ['1', false, false],
    ['3', false, true],
    ['0', true, false],
    ['3', true, true],
  ])('status %s, dark %s, sub-zone column %s carries the colours of its kind', (status, dark, own) => {
    const colors = rowColors(status, dark, own)
    const [colours] = rowKindRules('k', status, dark, own)
    expect(colours).toBe(
      `.k{--row-col1:${colors.col1};--row-col2:${colors.col2};--row-col3:${colors.col3};` +
        `--row-bold:${colors.rowBold};--row-man:${colors.man};--row-label:${dark ? '#FFFFFF' : '#9E9E9E'}}`,
    )
  })

  // "%23" is the encoded "#", which written plainly in a URL would start a fragment and cut the
  // picture off.
  it.each([
    [false, '%239E9E9E'],
    [true, '%23FFFFFF'],
  ])('dark %s paints both label icons in the labels’ colour', (dark, encoded) => {
    const [, pob, navio] = rowKindRules('k', '1', dark, false)
    expect(pob).toMatch(/^\.k \.icon-pob\{background-image:url\("data:image\/svg\+xml,/)
    expect(navio).toMatch(/^\.k \.icon-navio\{background-image:url\("data:image\/svg\+xml,/)
    for (const icon of [pob, navio]) expect(icon).toContain(`fill%3A${encoded}`)
    // Compared from the brace on, since the selectors differ anyway; the pictures themselves must
    // differ.
    expect(pob!.slice(pob!.indexOf('{'))).not.toBe(navio!.slice(navio!.indexOf('{')))
  })
})

describe('rowClass', () => {
  it('gives every open status one class and a finished one its own, each written once', () => {
    const open = rowClass('0', false, false)
    expect(rowClass('2', false, false)).toBe(open)
    const finished = rowClass('3', false, false)
    expect(finished).not.toBe(open)
    expect(rowClass('0', true, false)).not.toBe(open)

    const rules = [...document.querySelector<HTMLStyleElement>('style[data-row-kinds]')!.sheet!.cssRules]
    const written = (className: string) =>
      rules.filter((r) => (r as CSSStyleRule).selectorText.startsWith(`.${className}`)).length
    // Three rules per kind: the colours and one for each label icon.
    expect([written(open), written(finished)]).toEqual([3, 3])
  })
})

describe('prepareRowsAhead', () => {
  it.each([false, true])('dark %s writes the open rows’ kind once and decodes its pictures once', (dark) => {
    const decoded: string[] = []
    // A function and not an arrow, so that "this" is the image being decoded.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      decoded.push(this.src)
      return Promise.resolve()
    })
    // Gives 0 while the style element does not exist yet, so these cases do not depend on an
    // earlier test.
    const written = () =>
      document.querySelector<HTMLStyleElement>('style[data-row-kinds]')?.sheet?.cssRules.length ?? 0
    const before = written()
    // The sub-zone flag is true because the test above already wrote the open kinds without it,
    // and those would add no rules.
    prepareRowsAhead(dark, true)
    const after = written()
    prepareRowsAhead(dark, true)
    // The first open row finds its kind written.
    rowClass('1', dark, true)
    // The first call adds three rules; the second call and the row's own request leave the total
    // as it was.
    expect([after - before, written()]).toEqual([3, after])

    const [, pob, navio] = rowKindRules('k', '1', dark, true)
    const address = (rule: string | undefined) => /url\("([^"]+)"\)/.exec(rule ?? '')?.[1]
    // Two entries after two calls: the second call decoded nothing.
    expect(decoded).toEqual([address(pob), address(navio)])
  })
})
