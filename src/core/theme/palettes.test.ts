/*
 * Checks the colour measures against known figures first, then uses them to hold the palettes to
 * their limits. The night colours are measured both as defined and as `themeVariables` turns them
 * into CSS, which also covers the tints and steps mixed on the way. The status sets and text pairs
 * come from `palettes.ts`, so a pair added there is tested without a change here.
 */
import { describe, expect, it } from 'vitest'
import { AppTheme } from './AppTheme'
import { themeVariables } from './applyTheme'
import { contrastRatio, deltaE2000, deltaE2000Lab, relativeLuminance } from './colorMath'
import {
  HIGH_CONTRAST_TEXT_PAIRS,
  NIGHT,
  NIGHT_LUMINANCE_CAP,
  NIGHT_STATUS_SETS,
  NIGHT_TEXT_PAIRS,
} from './palettes'

/**
 * Names colours in test titles and messages, and feeds the text pairs to `contrastRatio` as
 * strings. The padding matters for dark colours: 0x061E0C would otherwise give five digits, which
 * `rgb` rejects.
 */
const hex = (argb: number): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()

describe('the colour measures', () => {
  // Published reference pairs for CIEDE2000 (Sharma, Wu and Dalal, 2005).
  it.each([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 0, 0], [50, -1, 2], 2.3669],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[50, 2.5, 0], [50, 0, -2.5], 4.3065],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
    [[22.7233, 20.0904, -46.694], [23.0331, 14.973, -42.5619], 2.0373],
  ] as const)('ΔE2000 of %j and %j is %d', (a, b, expected) => {
    // Three digits means within 0.0005, tight enough to expose a wrong hue branch or weight.
    expect(deltaE2000Lab(a, b)).toBeCloseTo(expected, 3)
  })

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#757575', '#FFFFFF', 4.6],
  ])('%s on %s has contrast %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1)
  })
})

describe('the night palette', () => {
  it('keeps every colour it defines at or under the brightness cap', () => {
    // Collects the offenders instead of asserting one by one, so a failure lists their names. A
    // colour exactly at the cap passes.
    const over = Object.entries(NIGHT).filter(([, c]) => relativeLuminance(c) > NIGHT_LUMINANCE_CAP)
    expect(over).toEqual([])
  })

  it('keeps every colour the night theme writes for the toolkit under the cap', () => {
    // The set also holds nulls, pixel sizes, font names and `r, g, b` lists; only six-digit hex
    // values go on to be measured.
    const colours = Object.entries(themeVariables(AppTheme.night()))
      .filter(([, v]) => v !== null && /^#[0-9A-F]{6}$/i.test(v))
      .map(([name, v]) => [name, v as string, relativeLuminance(v as string)] as const)
    // Keeps the next check from passing on an empty list, should the format of the values change.
    expect(colours.length).toBeGreaterThan(20)
    expect(colours.filter(([, , l]) => l > NIGHT_LUMINANCE_CAP)).toEqual([])
  })

  it.each(Object.entries(NIGHT_STATUS_SETS))('%s: every two colours ΔE2000 ≥ 20', (_set, colours) => {
    for (const [i, a] of colours.entries()) {
      // Starting after `i` compares each pair once and no colour with itself: a set of four makes
      // six comparisons.
      for (const b of colours.slice(i + 1)) {
        expect(deltaE2000(a, b), `${hex(a)} against ${hex(b)}`).toBeGreaterThanOrEqual(20)
      }
    }
  })

  it.each(NIGHT_TEXT_PAIRS.map(([t, g]) => [hex(t), hex(g)]))(
    'text %s on %s reads at 4.5:1',
    (text, ground) => {
      expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5)
    },
  )
})

describe('the high-contrast option', () => {
  it.each(Object.entries(HIGH_CONTRAST_TEXT_PAIRS))('%s reaches 7:1', (_pair, [text, ground]) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(7)
  })

  // The page colour is written out in each row because a theme's `background` may be null, with
  // the toolkit's own ground showing instead.
  it.each([
    ['light', AppTheme.light(2, true), 0xffe0e0e0],
    ['dark', AppTheme.dark(2, true), 0xff121212],
  ])('%s: app bar, raised buttons and text buttons reach 7:1', (_name, theme, page) => {
    expect(contrastRatio(theme.appBar.titleColor, theme.appBar.background)).toBeGreaterThanOrEqual(7)
    expect(contrastRatio(theme.raisedButton.textColor, theme.raisedButton.background)).toBeGreaterThanOrEqual(
      7,
    )
    expect(contrastRatio(theme.textButton.textColor, page)).toBeGreaterThanOrEqual(7)
  })

  it('leaves the night palette as it is: 7:1 cannot be had under the cap', () => {
    expect((NIGHT_LUMINANCE_CAP + 0.05) / 0.05).toBeLessThan(7)
    // The theme still records that the option was asked for; apart from that flag it must equal
    // plain night.
    expect(AppTheme.night(2, true)).toEqual({ ...AppTheme.night(2), highContrast: true })
  })
})
