/**
 * The application's light, dark and night themes, as plain data. Building a theme touches no DOM,
 * so the session can rebuild it from a profile and tests can read it without a screen;
 * `applyTheme` is the one place that turns it into CSS.
 */

import { DARK_HC, LIGHT_HC, NIGHT, type PaletteName, type Tone } from './palettes.ts'

export const PRIMARY = 0xffe00016
/**
 * The leading ff is the alpha byte, so these colours are opaque and `argbToCss` writes them as
 * plain #RRGGBB.
 */
const WHITE = 0xffffffff
const BLACK = 0xff000000
/**
 * Used by the light theme only; the dark theme carries null for its background.
 */
const LIGHT_BACKGROUND = 0xffe0e0e0
const BUTTON_RADIUS = 30
export const FONT_FAMILY = 'Lato'

export type FontSizeIndex = number
export type Brightness = 'light' | 'dark'
export type { PaletteName, Tone }

export interface ThemeSizes {
  /** Multiplies every text style of the theme. */
  readonly textScale: number
  /**
   * This and the sizes below are final pixel values and are not multiplied by `textScale`: at
   * index 3 the title is 18 px, not 18 × 1.2.
   */
  readonly appBarTitle: number
  readonly raisedButtonText: number
  readonly tabSelected: number
  readonly tabUnselected: number
}

// Indexes 1 to 4 are what the settings screen offers; anything else (a profile written by an
// older or newer server) keeps normal text but gets the smallest bar, button and tab sizes.
const SIZES: Readonly<Record<number, ThemeSizes>> = {
  1: { textScale: 0.8, appBarTitle: 14, raisedButtonText: 12, tabSelected: 10, tabUnselected: 9 },
  2: { textScale: 1.0, appBarTitle: 16, raisedButtonText: 14, tabSelected: 11, tabUnselected: 10 },
  3: { textScale: 1.2, appBarTitle: 18, raisedButtonText: 16, tabSelected: 12, tabUnselected: 11 },
  4: { textScale: 1.4, appBarTitle: 20, raisedButtonText: 18, tabSelected: 14, tabUnselected: 13 },
}
/**
 * The override must come after the spread, or index 1's scale of 0.8 would win. The result is
 * scale 1.0 with sizes 14, 12, 10 and 9.
 */
const OTHER_SIZES: ThemeSizes = { ...SIZES[1], textScale: 1.0 }

export function sizesFor(index: FontSizeIndex): ThemeSizes {
  // The record type promises an entry for every number, but a lookup such as `SIZES[5]` yields
  // undefined at run time, so the fallback is needed. The returned object is shared between themes
  // and must not be changed.
  return SIZES[index] ?? OTHER_SIZES
}

export type FontWeight = 'normal' | 700
export type LetterSpacing = 'normal' | number

export interface TextStyle {
  readonly fontFamily: string
  /** Logical pixels. */
  readonly fontSize: number
  readonly fontWeight: FontWeight
  /** Logical pixels; not scaled with the text, so labels keep their tracking at every size. */
  readonly letterSpacing: LetterSpacing
  /** 0xAARRGGBB. */
  readonly color: number
}

/**
 * The source of the `TextStyleName` type, of the loop in `textStyles` and of the per-style CSS
 * variables in `themeVariables`. A name added here fails to compile until `BASE_STYLES` has an
 * entry for it; renaming one also renames its variable, as `labelLarge` becomes
 * `--corvane-label-large`.
 */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number]
export type TextStyles = Readonly<Record<TextStyleName, TextStyle>>

/**
 * The size is the one at scale 1.0; weight and letter spacing are passed on unchanged at every
 * scale.
 */
type BaseStyle = readonly [size: number, weight: FontWeight, letterSpacing: LetterSpacing]
const BASE_STYLES: Readonly<Record<TextStyleName, BaseStyle>> = {
  displayLarge: [34, 'normal', 'normal'],
  displayMedium: [32, 'normal', 'normal'],
  displaySmall: [30, 'normal', 'normal'],
  headlineLarge: [28, 'normal', 'normal'],
  headlineMedium: [26, 'normal', 'normal'],
  headlineSmall: [24, 'normal', 'normal'],
  titleLarge: [22, 'normal', 'normal'],
  titleMedium: [20, 'normal', 'normal'],
  titleSmall: [18, 'normal', 'normal'],
  bodyLarge: [16, 'normal', 'normal'],
  bodyMedium: [14, 'normal', 'normal'],
  bodySmall: [12, 'normal', 'normal'],
  labelLarge: [16, 700, 1.0],
  labelMedium: [14, 700, 1.0],
  labelSmall: [12, 700, 1.0],
}

// 14 × 1.4 is 19.599999999999998 in binary floating point; a size is never finer than this.
const roundSize = (size: number): number => Math.round(size * 1000) / 1000

/** `dark` true is the dark palette; a palette name picks its own body colour (night: red-amber). */
export function textStyles(index: FontSizeIndex, dark: boolean | PaletteName): TextStyles {
  const { textScale } = sizesFor(index)
  const palette = typeof dark === 'boolean' ? (dark ? 'dark' : 'light') : dark
  const color = palette === 'night' ? NIGHT.text : palette === 'dark' ? WHITE : BLACK
  const styles = {} as Record<TextStyleName, TextStyle>
  for (const name of TEXT_STYLE_NAMES) {
    const [size, fontWeight, letterSpacing] = BASE_STYLES[name]
    styles[name] = {
      fontFamily: FONT_FAMILY,
      fontSize: roundSize(size * textScale),
      fontWeight,
      letterSpacing,
      color,
    }
  }
  return styles
}

export interface AppBarTheme {
  readonly background: number
  readonly titleColor: number
  readonly titleSize: number
}

export interface TabBarTheme {
  readonly selectedLabelSize: number
  readonly unselectedLabelSize: number
  readonly labelWeight: 700
}

export interface RaisedButtonTheme {
  readonly background: number
  /**
   * The same at every font-size index, unlike `textSize`.
   */
  readonly radius: number
  readonly textColor: number
  readonly textSize: number
}

export interface TextButtonTheme {
  readonly textColor: number
}

/**
 * Both colours are equal in the themes built here, but they stay separate because `themeVariables`
 * writes them to separate CSS variables.
 */
export interface BottomNavigationTheme {
  readonly selectedItemColor: number
  readonly unselectedItemColor: number
}

export type PageTransition = 'fade'

export interface Theme {
  /** Night counts as dark: every dark-ground rule applies, with the night colours on top. */
  readonly brightness: Brightness
  readonly palette: PaletteName
  /** Asked for on the settings screen; has no effect on the night palette (see palettes.ts). */
  readonly highContrast: boolean
  /**
   * The index as it was passed in, not corrected: a theme built with 0 keeps 0 here although its
   * sizes are the fallback ones.
   */
  readonly fontSizeIndex: FontSizeIndex
  /**
   * `themeVariables` takes only `textScale` from here; the other sizes reach CSS through `appBar`,
   * `raisedButton` and `tabBar`, which are filled from the same table row.
   */
  readonly sizes: ThemeSizes
  readonly primary: number
  readonly divider: number
  /** null: the screen toolkit's own dark surface. */
  readonly card: number | null
  /** null: the screen toolkit's own dark background. */
  readonly background: number | null
  readonly fontFamily: string
  readonly textTheme: TextStyles
  readonly appBar: AppBarTheme
  readonly tabBar: TabBarTheme
  readonly raisedButton: RaisedButtonTheme
  readonly textButton: TextButtonTheme
  readonly bottomNavigation: BottomNavigationTheme
  readonly bottomAppBarColor: number
  readonly pageTransition: PageTransition
}

function appBarTheme(index: FontSizeIndex): AppBarTheme {
  return { background: PRIMARY, titleColor: WHITE, titleSize: sizesFor(index).appBarTitle }
}

function tabBarTheme(index: FontSizeIndex): TabBarTheme {
  const sizes = sizesFor(index)
  return { selectedLabelSize: sizes.tabSelected, unselectedLabelSize: sizes.tabUnselected, labelWeight: 700 }
}

function elevatedButtonTheme(index: FontSizeIndex): RaisedButtonTheme {
  return {
    background: PRIMARY,
    radius: BUTTON_RADIUS,
    textColor: WHITE,
    textSize: sizesFor(index).raisedButtonText,
  }
}

function textButtonTheme(): TextButtonTheme {
  return { textColor: PRIMARY }
}

function bottomNavigationBarThemeData(dark: boolean): BottomNavigationTheme {
  const item = dark ? WHITE : BLACK
  return { selectedItemColor: item, unselectedItemColor: item }
}

function pageTransitionsTheme(): PageTransition {
  return 'fade'
}

/** The palette and option together, as the colour tables of the screens are keyed. */
export function toneOf(theme: Pick<Theme, 'palette' | 'highContrast'>): Tone {
  if (!theme.highContrast || theme.palette === 'night') return theme.palette
  return theme.palette === 'dark' ? 'darkHc' : 'lightHc'
}

function build(index: FontSizeIndex, palette: PaletteName, highContrast: boolean): Theme {
  const dark = palette !== 'light'
  const night = palette === 'night'
  const hc = highContrast && !night
  const primary = night ? NIGHT.red : hc ? LIGHT_HC.primary : PRIMARY
  const onPrimary = night ? NIGHT.text : WHITE
  const item = night ? NIGHT.text : dark ? WHITE : BLACK
  const textButton = night ? NIGHT.red : hc && dark ? DARK_HC.red : primary
  return {
    brightness: dark ? 'dark' : 'light',
    palette,
    highContrast,
    fontSizeIndex: index,
    sizes: sizesFor(index),
    primary,
    divider: primary,
    card: night ? NIGHT.card : dark ? null : WHITE,
    background: night ? NIGHT.background : dark ? null : LIGHT_BACKGROUND,
    fontFamily: FONT_FAMILY,
    textTheme: textStyles(index, palette),
    appBar: {
      ...appBarTheme(index),
      background: night ? NIGHT.appBar : primary,
      titleColor: onPrimary,
    },
    tabBar: tabBarTheme(index),
    raisedButton: {
      ...elevatedButtonTheme(index),
      background: night ? NIGHT.appBar : primary,
      textColor: onPrimary,
    },
    textButton: { textColor: textButton },
    bottomNavigation: { selectedItemColor: item, unselectedItemColor: item },
    bottomAppBarColor: night ? NIGHT.appBar : primary,
    pageTransition: pageTransitionsTheme(),
  }
}

export const AppTheme = {
  light: (index: FontSizeIndex = 2, highContrast = false): Theme => build(index, 'light', highContrast),
  dark: (index: FontSizeIndex = 2, highContrast = false): Theme => build(index, 'dark', highContrast),
  night: (index: FontSizeIndex = 2, highContrast = false): Theme => build(index, 'night', highContrast),
  textTheme: textStyles,
  appBarTheme,
  tabBarTheme,
  elevatedButtonTheme,
  textButtonTheme,
  bottomNavigationBarThemeData,
  pageTransitionsTheme,
} as const
