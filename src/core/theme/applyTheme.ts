/**
 * Installs a theme: CSS custom properties and Ionic variables on <html>, the dark palette
 * class, and the reactive `currentTheme` that components and `Hlp` read. Inline properties
 * on <html> win over every stylesheet, so the order in which Ionic's CSS loads does not matter.
 */
import '@fontsource/lato/latin-300.css'
import '@fontsource/lato/latin-400.css'
import '@fontsource/lato/latin-700.css'
// Snackbar titles ask for weight 800; Lato's next drawn weight is 900.
import '@fontsource/lato/latin-900.css'
import './theme.css'
import './touch.css'
import { computed, shallowRef } from 'vue'
import { AppTheme, TEXT_STYLE_NAMES, toneOf, type Theme, type Tone } from './AppTheme'
import { argbToCss, argbToRgbList, mixArgb } from './cssColor'
import { NIGHT } from './palettes'

export const DARK_CLASS = 'ion-palette-dark'
export const NIGHT_CLASS = 'corvane-night'
export const HIGH_CONTRAST_CLASS = 'corvane-high-contrast'

export const currentTheme = shallowRef<Theme>(AppTheme.light())
export const isDark = computed(() => currentTheme.value.brightness === 'dark')
export const isNight = computed(() => currentTheme.value.palette === 'night')
/** The key of the screens' colour tables: palette, with the high-contrast option where it applies. */
export const currentTone = computed<Tone>(() => toneOf(currentTheme.value))

/**
 * A screen's colour for the theme installed now. Only light and dark are required: night falls
 * back to dark and each high-contrast tone to its palette, so a table names only what differs.
 * Read inside a template or `computed`, it redraws when the theme changes.
 */
export type ToneTable<T> = { light: T; dark: T } & Partial<Record<Exclude<Tone, 'light' | 'dark'>, T>>

export function toned<T>(table: ToneTable<T>, tone: Tone = currentTone.value): T {
  if (tone === 'night') return table.night ?? table.dark
  if (tone === 'lightHc') return table.lightHc ?? table.light
  if (tone === 'darkHc') return table.darkHc ?? table.dark
  return table[tone]
}

const px = (n: number): string => `${n}px`
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
const BLACK = 0xff000000
const WHITE = 0xffffffff

/** Ionic derives a colour's pressed and hover variants this way; keeping them avoids a blue flash. */
function ionColor(name: string, argb: number, contrast: number, dim = false): Record<string, string> {
  const shade = mixArgb(argb, BLACK, 0.12)
  // At night no variant may be brighter than the colour itself.
  const tint = mixArgb(argb, dim ? BLACK : WHITE, 0.1)
  return {
    [`--ion-color-${name}`]: argbToCss(argb),
    [`--ion-color-${name}-rgb`]: argbToRgbList(argb),
    [`--ion-color-${name}-contrast`]: argbToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: argbToRgbList(contrast),
    [`--ion-color-${name}-shade`]: argbToCss(shade),
    [`--ion-color-${name}-tint`]: argbToCss(tint),
  }
}

/**
 * Every property a theme sets on <html>. A null value means "leave it to the toolkit": the dark
 * theme takes Ionic's own dark background and card colour, so those must be removed, not kept
 * from an earlier light theme.
 */
export function themeVariables(theme: Theme): Record<string, string | null> {
  const text = theme.textTheme
  const body = text.bodyMedium.color
  const vars: Record<string, string | null> = {
    '--corvane-text-scale': String(theme.sizes.textScale),
    '--corvane-appbar-title-size': px(theme.appBar.titleSize),
    '--corvane-button-text-size': px(theme.raisedButton.textSize),
    '--corvane-button-radius': px(theme.raisedButton.radius),
    '--corvane-tab-selected-size': px(theme.tabBar.selectedLabelSize),
    '--corvane-tab-size': px(theme.tabBar.unselectedLabelSize),
    '--corvane-tab-weight': String(theme.tabBar.labelWeight),
    '--corvane-label-weight': String(text.labelLarge.fontWeight),
    '--corvane-label-letter-spacing': px(Number(text.labelLarge.letterSpacing)),
    '--corvane-body-color': argbToCss(body),
    '--corvane-primary': argbToCss(theme.primary),
    '--corvane-divider-color': argbToCss(theme.divider),
    '--corvane-card-color': theme.card === null ? null : argbToCss(theme.card),
    '--corvane-text-button-color': argbToCss(theme.textButton.textColor),
    '--corvane-bottom-nav-item-color': argbToCss(theme.bottomNavigation.unselectedItemColor),
    '--corvane-bottom-nav-item-selected-color': argbToCss(theme.bottomNavigation.selectedItemColor),
    '--corvane-bottom-app-bar-color': argbToCss(theme.bottomAppBarColor),
    '--corvane-font-family': `'${theme.fontFamily}'`,
    ...(theme.palette === 'night'
      ? ionColor('primary', theme.primary, NIGHT.background, true)
      : ionColor('primary', theme.primary, WHITE)),
    '--ion-font-family': `'${theme.fontFamily}', sans-serif`,
    '--ion-text-color': argbToCss(body),
    '--ion-text-color-rgb': argbToRgbList(body),
    '--ion-background-color': theme.background === null ? null : argbToCss(theme.background),
    '--ion-background-color-rgb': theme.background === null ? null : argbToRgbList(theme.background),
    '--ion-card-background': theme.card === null ? null : argbToCss(theme.card),
    '--ion-toolbar-background': argbToCss(theme.appBar.background),
    '--ion-toolbar-color': argbToCss(theme.appBar.titleColor),
    '--ion-tab-bar-color': argbToCss(theme.bottomNavigation.unselectedItemColor),
    '--ion-tab-bar-color-selected': argbToCss(theme.bottomNavigation.selectedItemColor),
  }
  for (const name of TEXT_STYLE_NAMES) vars[`--corvane-${kebab(name)}`] = px(text[name].fontSize)
  Object.assign(vars, nightVariables(theme), widgetVariables(theme))
  return vars
}

/** Colours the shared widgets' stylesheets read, so they need not know the palettes. */
function widgetVariables(theme: Theme): Record<string, string> {
  const tone = toneOf(theme)
  const pick = <T>(table: ToneTable<T>): T => toned(table, tone)
  const css = (table: ToneTable<number>): string => argbToCss(pick(table))
  return {
    '--corvane-band-background': css({ light: 0xffc5e6e2, dark: 0xffc5e6e2, night: NIGHT.cell }),
    '--corvane-band-text': css({ light: BLACK, dark: BLACK, night: NIGHT.text }),
    '--corvane-band-indicator': css({ light: 0xffd32f2f, dark: 0xffd32f2f, night: NIGHT.red }),
    '--corvane-on-bar': argbToCss(theme.appBar.titleColor),
    '--corvane-accent-background': argbToCss(theme.raisedButton.background),
    '--corvane-accent-text': argbToCss(theme.raisedButton.textColor),
    '--corvane-snack-text': css({ light: WHITE, dark: WHITE, night: NIGHT.text }),
    '--corvane-dialog-header': css({ light: 0xff0d47a1, dark: 0xff0d47a1, night: NIGHT.blueGround }),
    '--corvane-grey-line': css({ light: 0xff9e9e9e, dark: 0xff9e9e9e, night: NIGHT.line }),
    '--corvane-dark-line': css({ light: 0xff757575, dark: 0xff757575, night: NIGHT.line }),
    '--corvane-ink': css({ light: BLACK, dark: BLACK, night: NIGHT.text }),
    '--corvane-small-fab-background': css({ light: 0xffeeeeee, dark: 0xffeeeeee, night: NIGHT.cellAlt }),
  }
}

const STEPS = Array.from({ length: 19 }, (_, i) => (i + 1) * 50)

/**
 * Night takes over what Ionic's dark palette would draw in grey and white: its ground, items, tab
 * bar and the stepped greys between ground and text, which become steps from the night ground to
 * the red-amber text, so nothing Ionic draws is brighter than the text. Outside night these are
 * removed and Ionic's own values (or the light theme's) apply again.
 */
function nightVariables(theme: Theme): Record<string, string | null> {
  if (theme.palette !== 'night') return (notNight ??= nightSet(() => null))
  return (night ??= nightSet(argbToCss))
}

// The same two sets at every theme change: built once each.
let night: Record<string, string | null> | undefined
let notNight: Record<string, string | null> | undefined

function nightSet(css: (argb: number) => string | null): Record<string, string | null> {
  const vars: Record<string, string | null> = {
    '--ion-item-background': css(NIGHT.card),
    '--ion-tab-bar-background': css(NIGHT.card),
    '--ion-tab-bar-background-focused': css(NIGHT.cell),
    '--ion-border-color': css(NIGHT.line),
    '--ion-placeholder-color': css(NIGHT.text),
    '--ion-backdrop-color': css(NIGHT.background),
  }
  for (const step of STEPS) {
    const ground = mixArgb(NIGHT.background, NIGHT.text, step / 1000)
    const text = mixArgb(NIGHT.text, NIGHT.background, step / 1000)
    vars[`--ion-background-color-step-${step}`] = css(ground)
    vars[`--ion-color-step-${step}`] = css(ground)
    vars[`--ion-text-color-step-${step}`] = css(text)
  }
  return vars
}

export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  // The start applies the device's theme, then the pilot's, most often the same: only what
  // differs is written again.
  const style = root.style
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    if (style.getPropertyValue(name) === (value ?? '')) continue
    if (value === null) style.removeProperty(name)
    else style.setProperty(name, value)
  }
  const dark = theme.brightness === 'dark'
  // Most pilots start in the light theme; the dark palette's rules load the first time it is used.
  if (dark) void import('@ionic/vue/css/palettes/dark.class.css')
  root.classList.toggle(DARK_CLASS, dark)
  root.classList.toggle(NIGHT_CLASS, theme.palette === 'night')
  root.classList.toggle(HIGH_CONTRAST_CLASS, toneOf(theme) !== theme.palette)
  // Scroll bars and native form controls follow the page's scheme, not only the device's.
  const scheme = dark ? 'dark' : 'light'
  if (style.colorScheme !== scheme) style.colorScheme = scheme
  currentTheme.value = theme
}

/**
 * Asks for the face the theme's labels are drawn in, for a screen about to show many (a list while
 * it loads). Asked for by the first labels instead, it arrives after they are drawn in a stand-in
 * face, which are then laid out again, and its download shares the network with whatever the
 * pilot opens next.
 */
export function loadLabelFaceAhead(): void {
  const theme = currentTheme.value
  const font = `${theme.textTheme.labelLarge.fontWeight} 12px '${theme.fontFamily}'`
  // A face that does not load leaves the labels in the stand-in face, as it would have anyway.
  document.fonts?.load(font).catch(() => {})
}
