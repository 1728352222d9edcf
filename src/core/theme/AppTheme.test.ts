/*
 * Pins the theme data that `AppTheme` builds: sizes per font-size index, the fifteen text styles,
 * and the colours of both brightnesses. Themes are plain objects, so the cases compare values
 * directly and install nothing on the page. Expected numbers are written out instead of being read
 * from the size table, so an accidental edit to that table shows up here.
 */
import { describe, expect, it } from 'vitest'
import { AppTheme, sizesFor, textStyles, TEXT_STYLE_NAMES } from './AppTheme'

describe('AppTheme sizes by font-size index', () => {
  // The last four rows miss the size table: 0, 5, -1 and 2.5 all get index 1's bar, button and tab
  // sizes, but with scale 1.0 instead of 0.8.
  it.each([
    // index, text scale, app bar title, button text, tab selected, tab unselected
    [1, 0.8, 14, 12, 10, 9],
    [2, 1.0, 16, 14, 11, 10],
    [3, 1.2, 18, 16, 12, 11],
    [4, 1.4, 20, 18, 14, 13],
    [0, 1.0, 14, 12, 10, 9],
    [5, 1.0, 14, 12, 10, 9],
    [-1, 1.0, 14, 12, 10, 9],
    [2.5, 1.0, 14, 12, 10, 9],
  ])(
    'index %d scales text by %d with bar %d, button %d, tabs %d/%d',
    (index, scale, bar, button, sel, unsel) => {
      expect(sizesFor(index)).toEqual({
        textScale: scale,
        appBarTitle: bar,
        raisedButtonText: button,
        tabSelected: sel,
        tabUnselected: unsel,
      })
      // One brightness is enough here, because the bar, button and tab sizes depend on the index
      // alone.
      const theme = AppTheme.dark(index)
      expect(theme.appBar.titleSize).toBe(bar)
      expect(theme.raisedButton.textSize).toBe(button)
      expect(theme.tabBar).toEqual({ selectedLabelSize: sel, unselectedLabelSize: unsel, labelWeight: 700 })
    },
  )
})

describe('AppTheme text styles', () => {
  it.each([
    ['light default', AppTheme.light(), 14, 16, 14, 11],
    ['dark index 4', AppTheme.dark(4), 19.6, 20, 18, 14],
    ['light index 1', AppTheme.light(1), 11.2, 14, 12, 10],
    ['index 0 keeps normal text', AppTheme.light(0), 14, 14, 12, 10],
  ])('%s: bodyMedium %d, title %d, button %d, selected tab %d', (_name, theme, body, title, button, tab) => {
    // Exact equality holds for 14 × 1.4 = 19.6 only because font sizes are rounded to three
    // decimals.
    expect(theme.textTheme.bodyMedium.fontSize).toBe(body)
    expect(theme.appBar.titleSize).toBe(title)
    expect(theme.raisedButton.textSize).toBe(button)
    expect(theme.tabBar.selectedLabelSize).toBe(tab)
  })

  it('light without an index equals light with index 2', () => {
    expect(AppTheme.light()).toEqual(AppTheme.light(2))
  })

  // The expected products are left unrounded here, hence the comparison by closeness.
  it.each([
    ['displayLarge', 34 * 1.2],
    ['titleSmall', 18 * 1.2],
    ['bodySmall', 12 * 1.2],
  ] as const)('scales %s from its base size', (name, size) => {
    expect(textStyles(3, false)[name].fontSize).toBeCloseTo(size, 10)
  })

  it('gives labels weight 700 and spacing 1 that does not grow with the text', () => {
    const styles = textStyles(4, false)
    // Base 16 × 1.4 gives 22.4, while the spacing stays 1.
    expect(styles.labelLarge).toMatchObject({ fontSize: 22.4, fontWeight: 700, letterSpacing: 1 })
    expect(styles.labelSmall).toMatchObject({ fontSize: 16.8, fontWeight: 700, letterSpacing: 1 })
    expect(styles.bodyLarge).toMatchObject({ fontWeight: 'normal', letterSpacing: 'normal' })
  })

  it.each([
    [false, 0xff000000],
    [true, 0xffffffff],
  ])('dark=%s writes every style in Lato with body colour %s', (dark, color) => {
    const styles = textStyles(2, dark)
    // Key order counts in this comparison; it follows the order in which `textStyles` fills the
    // object.
    expect(Object.keys(styles)).toEqual([...TEXT_STYLE_NAMES])
    for (const style of Object.values(styles)) {
      expect(style.fontFamily).toBe('Lato')
      expect(style.color).toBe(color)
    }
  })
})

describe('AppTheme colours', () => {
  it('keeps the association red wherever the brand shows, in both themes', () => {
    for (const theme of [AppTheme.light(), AppTheme.dark()]) {
      expect(theme.primary).toBe(0xffe00016)
      expect(theme.divider).toBe(0xffe00016)
      expect(theme.appBar).toMatchObject({ background: 0xffe00016, titleColor: 0xffffffff })
      expect(theme.raisedButton).toMatchObject({ background: 0xffe00016, radius: 30, textColor: 0xffffffff })
      expect(theme.textButton.textColor).toBe(0xffe00016)
      expect(theme.bottomAppBarColor).toBe(0xffe00016)
      expect(theme.pageTransition).toBe('fade')
    }
  })

  // The dark row expects null, not a colour, for card and background, since `applyTheme` removes
  // those variables when it meets null.
  it.each([
    ['light', AppTheme.light(), 0xffffffff, 0xffe0e0e0, 0xff000000],
    ['dark', AppTheme.dark(), null, null, 0xffffffff],
  ])('%s: card %s, background %s, navigation items %s', (brightness, theme, card, background, item) => {
    expect(theme.brightness).toBe(brightness)
    expect(theme.card).toBe(card)
    expect(theme.background).toBe(background)
    expect(theme.bottomNavigation).toEqual({ selectedItemColor: item, unselectedItemColor: item })
  })
})
