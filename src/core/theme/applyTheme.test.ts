/*
 * Applies whole themes to the page and reads back what lands there: inline CSS variables, classes
 * on the root element and the reactive `currentTheme` that `isDark` and `Hlp` follow. Much of it
 * is about changing from one theme to another, where a value left over from the previous theme
 * would show. Most cases share the document root, so the light theme is put back after each test;
 * the cases that compare histories use detached elements instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppTheme } from './AppTheme'
import { applyTheme, currentTheme, isDark, loadLabelFaceAhead } from './applyTheme'
import { Hlp, styleCss } from './Hlp'

const root = document.documentElement
/**
 * Reads only the inline style of the root. An empty string means the property is not set there,
 * which leaves the value to the style sheets.
 */
const prop = (name: string): string => root.style.getPropertyValue(name)

// Classes, inline variables and `currentTheme` outlive a test, so each one ends on the default
// light theme.
afterEach(() => applyTheme(AppTheme.light()))

describe('applyTheme', () => {
  // Label sizes are the base 16, 14 and 12 times the text scale: at index 4, 14 × 1.4 is rounded
  // to 19.6. Index 0 is not in the size table, so it keeps scale 1 but takes the smallest title,
  // button and tab sizes: 14, 12, 10 and 9.
  it.each([
    [
      'light default',
      AppTheme.light(),
      '1',
      '16px',
      '14px',
      '11px',
      '10px',
      '16px',
      '14px',
      '12px',
      '#000000',
    ],
    [
      'dark index 4',
      AppTheme.dark(4),
      '1.4',
      '20px',
      '18px',
      '14px',
      '13px',
      '22.4px',
      '19.6px',
      '16.8px',
      '#FFFFFF',
    ],
    [
      'light index 0',
      AppTheme.light(0),
      '1',
      '14px',
      '12px',
      '10px',
      '9px',
      '16px',
      '14px',
      '12px',
      '#000000',
    ],
  ])(
    '%s writes the size and colour variables',
    (_name, theme, scale, title, button, tabSel, tab, large, medium, small, body) => {
      applyTheme(theme)
      expect({
        scale: prop('--corvane-text-scale'),
        title: prop('--corvane-appbar-title-size'),
        button: prop('--corvane-button-text-size'),
        tabSel: prop('--corvane-tab-selected-size'),
        tab: prop('--corvane-tab-size'),
        large: prop('--corvane-label-large'),
        medium: prop('--corvane-label-medium'),
        small: prop('--corvane-label-small'),
        body: prop('--corvane-body-color'),
        ionText: prop('--ion-text-color'),
      }).toEqual({ scale, title, button, tabSel, tab, large, medium, small, body, ionText: body })
    },
  )

  // The shade is the red at 88 %: 224 becomes 197 (C5) and 22 becomes 19 (13). The tint mixes in
  // 10 % white: 224 becomes 227 (E3), 0 becomes 26 (1A) and 22 becomes 45 (2D).
  it('keeps Ionic primary red with its derived variants in both themes', () => {
    for (const theme of [AppTheme.light(), AppTheme.dark()]) {
      applyTheme(theme)
      expect(prop('--ion-color-primary')).toBe('#E00016')
      expect(prop('--ion-color-primary-rgb')).toBe('224, 0, 22')
      expect(prop('--ion-color-primary-contrast')).toBe('#FFFFFF')
      expect(prop('--ion-color-primary-shade')).toBe('#C50013')
      expect(prop('--ion-color-primary-tint')).toBe('#E31A2D')
      expect(prop('--ion-toolbar-background')).toBe('#E00016')
      expect(prop('--ion-toolbar-color')).toBe('#FFFFFF')
      expect(prop('--ion-font-family')).toContain('Lato')
    }
  })

  it('switches the dark palette on and hands background and card back to it', () => {
    applyTheme(AppTheme.light())
    expect(root.classList.contains('ion-palette-dark')).toBe(false)
    expect(prop('--ion-background-color')).toBe('#E0E0E0')
    expect(prop('--ion-card-background')).toBe('#FFFFFF')

    applyTheme(AppTheme.dark())
    expect(root.classList.contains('ion-palette-dark')).toBe(true)
    // The dark theme has null for background and card, so the light values must be removed from
    // the inline style; left there, they would win over Ionic's dark palette.
    expect(prop('--ion-background-color')).toBe('')
    expect(prop('--ion-card-background')).toBe('')
    expect(root.style.colorScheme).toBe('dark')

    applyTheme(AppTheme.light())
    expect(root.classList.contains('ion-palette-dark')).toBe(false)
    expect(prop('--ion-background-color')).toBe('#E0E0E0')
  })

  it('publishes the installed theme to readers of currentTheme, isDark and Hlp', () => {
    applyTheme(AppTheme.dark(3))
    expect(currentTheme.value.fontSizeIndex).toBe(3)
    expect(isDark.value).toBe(true)
    // `Hlp` reads `currentTheme` on each access, so the same object gives new sizes after the next
    // theme: 14 × 1.2 is 16.8 here, 16 × 0.8 is 12.8 below. Letter spacing stays 1 because it is
    // not scaled.
    expect(Hlp.labelMedium).toEqual({ fontSize: 16.8, fontWeight: 700, letterSpacing: 1 })

    applyTheme(AppTheme.light(1))
    expect(isDark.value).toBe(false)
    expect(Hlp.labelLarge.fontSize).toBe(12.8)
    expect(Hlp.labelSmall.fontSize).toBe(9.6)
  })
})

describe('applyTheme with the night palette and the high-contrast option', () => {
  // Night ignores the high-contrast option: the last row has it on, yet expects the same classes
  // and colours as plain night. In light and dark the option darkens the app bar and leaves the
  // band as it was.
  it.each([
    ['light', AppTheme.light(), false, false, '#C5E6E2', '#000000', '#E00016'],
    ['dark', AppTheme.dark(), false, false, '#C5E6E2', '#000000', '#E00016'],
    ['light, high contrast', AppTheme.light(2, true), false, true, '#C5E6E2', '#000000', '#8E000C'],
    ['dark, high contrast', AppTheme.dark(2, true), false, true, '#C5E6E2', '#000000', '#8E000C'],
    ['night', AppTheme.night(), true, false, '#1C120C', '#BC6E34', '#2A0608'],
    ['night with the option on', AppTheme.night(2, true), true, false, '#1C120C', '#BC6E34', '#2A0608'],
  ])('%s: classes, band and app bar', (_name, theme, night, hc, band, bandText, bar) => {
    applyTheme(theme)
    expect(root.classList.contains('corvane-night')).toBe(night)
    expect(root.classList.contains('corvane-high-contrast')).toBe(hc)
    // Night has dark brightness, so Ionic's dark class is expected together with the night class.
    expect(root.classList.contains('ion-palette-dark')).toBe(theme.brightness === 'dark')
    expect([
      prop('--corvane-band-background'),
      prop('--corvane-band-text'),
      prop('--ion-toolbar-background'),
    ]).toEqual([band, bandText, bar])
  })

  it('hands Ionic’s stepped greys back when night is left', () => {
    applyTheme(AppTheme.night())
    expect(prop('--ion-background-color-step-500')).not.toBe('')
    expect(prop('--ion-item-background')).toBe('#140D09')
    // Dark sets no background of its own, so anything night left inline would keep colouring the
    // page.
    applyTheme(AppTheme.dark())
    expect(prop('--ion-background-color-step-500')).toBe('')
    expect(prop('--ion-item-background')).toBe('')
    expect(prop('--ion-background-color')).toBe('')
  })
})

describe('applyTheme again', () => {
  // The declarations, in no particular order: a property removed and set again comes last.
  const inline = (element: HTMLElement): string[] =>
    Array.from(element.style, (name) => `${name}: ${element.style.getPropertyValue(name)}`).sort()

  it('writes nothing when the theme on the page is applied again', () => {
    // Each call builds a new theme object, so equal content, not the same object, must be enough
    // to skip the writes. The spies come after the first application, whose own writes are not
    // counted.
    applyTheme(AppTheme.light(16))
    const set = vi.spyOn(root.style, 'setProperty')
    const removed = vi.spyOn(root.style, 'removeProperty')
    applyTheme(AppTheme.light(16))
    expect([set.mock.calls, removed.mock.calls]).toEqual([[], []])
  })

  it.each([
    ['light, then night, then light', [AppTheme.light(), AppTheme.night()], AppTheme.light()],
    ['dark at a larger size, then light', [AppTheme.dark(20, true)], AppTheme.light(16)],
    ['night, then dark', [AppTheme.night(18)], AppTheme.dark(18)],
  ])('leaves the page as one fresh application would: %s', (_, before, last) => {
    // Both elements start without inline styles; one gets only the last theme, the other the whole
    // sequence. Comparing all declarations catches a leftover property as well as a missing one.
    const fresh = document.createElement('div')
    applyTheme(last, fresh)
    const used = document.createElement('div')
    for (const theme of [...before, last]) applyTheme(theme, used)
    expect(inline(used)).toEqual(inline(fresh))
  })
})

describe('loadLabelFaceAhead', () => {
  it('asks for the face the labels are drawn in: the theme’s family at the labels’ weight', () => {
    // Stands in for the browser's font loading, which also answers with a promise of a list of
    // faces.
    const load = vi.fn(() => Promise.resolve([]))
    // The test document has no font set of its own.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } })
    try {
      // The theme goes on first, because the expected text below is built from the weight and
      // family variables it writes.
      applyTheme(AppTheme.dark(4))
      loadLabelFaceAhead()
      expect(load).toHaveBeenCalledWith(
        `${prop('--corvane-label-weight')} 12px ${prop('--corvane-font-family')}`,
      )
    } finally {
      // Runs even when the expectation fails, so later tests do not see the fake font set;
      // `configurable: true` is what allows the property to be deleted.
      Reflect.deleteProperty(document, 'fonts')
    }
  })
})

describe('styleCss', () => {
  // Numbers get a px unit, but the word `normal` must pass through unchanged, since "normalpx" is
  // not valid CSS. The weight becomes text without a unit.
  it.each([
    [
      { fontSize: 19.6, fontWeight: 700, letterSpacing: 1 },
      { fontSize: '19.6px', fontWeight: '700', letterSpacing: '1px' },
    ],
    [
      { fontSize: 14, fontWeight: 'normal', letterSpacing: 'normal' },
      { fontSize: '14px', fontWeight: 'normal', letterSpacing: 'normal' },
    ],
  ] as const)('turns %o into inline style %o', (style, css) => {
    expect(styleCss(style)).toEqual(css)
  })
})
