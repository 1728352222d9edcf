/**
 * The colours of the night palette and of the high-contrast option, in one place, with the status
 * sets they are held to (distinguishable within a set, under the night's brightness cap, text
 * readable on its background); `palettes.test.ts` measures every one.
 *
 * Night follows the chart displays' night tables: a near-black ground, dim red-amber text and
 * icons, no area brighter than `NIGHT_LUMINANCE_CAP` of white. Status colours keep their meaning
 * by hue (red finished, green pending, yellow readiness, blue information) at nearly the same low
 * brightness, and a status that had a coloured background in daylight keeps only a dark tint of
 * its hue there, with the text in the status colour itself.
 *
 * High contrast holds every text to 7:1 (WCAG AAA) against its ground, with darker (light theme)
 * or lighter (dark theme) shades of the daylight hues. It does not apply to night: under the cap
 * the best text on black reaches (0.25 + 0.05) / 0.05 = 6:1, so night keeps its own palette.
 */

/** The brightest any pixel of a night screen may be, as WCAG relative luminance (white = 1). */
export const NIGHT_LUMINANCE_CAP = 0.25

export type PaletteName = 'light' | 'dark' | 'night'
/** A palette with the high-contrast option taken into account. */
export type Tone = PaletteName | 'lightHc' | 'darkHc'

export const NIGHT = {
  background: 0xff080504,
  card: 0xff140d09,
  /** Schedule cells, tide stripes and the other rows on the card. */
  cell: 0xff1c120c,
  cellAlt: 0xff22150d,
  line: 0xff4a2c1a,
  text: 0xffbc6e34,
  appBar: 0xff2a0608,
  /** The association's red, dimmed: icons, dividers, text buttons, the tab indicator. */
  red: 0xfff03a4e,
  green: 0xff3c9652,
  yellow: 0xff948a24,
  blue: 0xff7080d8,
  /** The same hues as dark grounds that the status colour (or the text) is readable on. */
  redGround: 0xff2e0608,
  greenGround: 0xff061e0c,
  yellowGround: 0xff1e1a00,
  blueGround: 0xff0a1230,
  /** A control that cannot be used now (the first or last roster period's arrow). */
  disabled: 0xff5a3a24,
} as const

export const LIGHT_HC = {
  primary: 0xff8e000c,
  /** Replaces the label greys (0xFF9E9E9E, 0xFF757575) and every other grey text. */
  label: 0xff333333,
  red: 0xff7f0000,
  green: 0xff1b5e20,
  disabled: 0xff616161,
} as const

export const DARK_HC = {
  primary: 0xff8e000c,
  /** Text buttons, red titles and means on the dark grounds. */
  red: 0xffff8a80,
  green: 0xff81c784,
  label: 0xffeeeeee,
  disabled: 0xffbdbdbd,
} as const

/**
 * The night's status colours by the set they are shown together in, each beside the red-amber
 * text it shares the screen with: every two of a set must stay apart (CIEDE2000 ΔE ≥ 20).
 */
export const NIGHT_STATUS_SETS: Readonly<Record<string, readonly number[]>> = {
  'schedule rows: finished, pending': [NIGHT.red, NIGHT.green, NIGHT.text],
  'detail: finished, pending, overflowing draft': [NIGHT.red, NIGHT.green, NIGHT.yellow, NIGHT.text],
  'duty kinds: normal, readiness, call-up': [NIGHT.text, NIGHT.yellow, NIGHT.red],
  'tide marks: low water, high water, now': [NIGHT.red, NIGHT.green, NIGHT.blue, NIGHT.text],
  'roster periods: ANTERIOR/PRÓXIMO open, at the end': [NIGHT.text, NIGHT.disabled],
  'snackbars: error, alert, success, information': [NIGHT.red, NIGHT.yellow, NIGHT.green, NIGHT.blue],
  'readiness cells: worked, none, day headers': [NIGHT.yellow, NIGHT.text, NIGHT.red],
  'weather: the mean, the text': [NIGHT.red, NIGHT.text],
}

/** Every night text over every night ground it is drawn on (WCAG AA: 4.5:1). */
export const NIGHT_TEXT_PAIRS: readonly (readonly [text: number, ground: number])[] = [
  ...[NIGHT.background, NIGHT.card, NIGHT.cell, NIGHT.cellAlt, NIGHT.appBar].map(
    (ground) => [NIGHT.text, ground] as const,
  ),
  ...[NIGHT.red, NIGHT.green].flatMap((text) => [NIGHT.card, NIGHT.cell].map((g) => [text, g] as const)),
  [NIGHT.red, NIGHT.cellAlt],
  [NIGHT.red, NIGHT.redGround],
  [NIGHT.green, NIGHT.greenGround],
  [NIGHT.yellow, NIGHT.yellowGround],
  [NIGHT.yellow, NIGHT.redGround],
  [NIGHT.text, NIGHT.redGround],
  [NIGHT.text, NIGHT.greenGround],
  [NIGHT.text, NIGHT.yellowGround],
  [NIGHT.text, NIGHT.blueGround],
]

/** Every high-contrast text over the grounds it is drawn on (WCAG AAA: 7:1). */
export const HIGH_CONTRAST_TEXT_PAIRS: Readonly<Record<string, readonly [text: number, ground: number]>> = {
  'light: labels on white': [LIGHT_HC.label, 0xffffffff],
  'light: labels on the schedule’s grey cell': [LIGHT_HC.label, 0xffeeeeee],
  'light: labels on the pending green cell': [LIGHT_HC.label, 0xffc8e6c9],
  'light: labels on the finished red cell': [LIGHT_HC.label, 0xffffcdd2],
  'light: labels on the detail’s pending ship rows': [LIGHT_HC.label, 0xffc8e6e3],
  'light: labels on the detail’s finished ship rows': [LIGHT_HC.label, 0xffffc5c4],
  'light: red titles on white': [LIGHT_HC.red, 0xffffffff],
  'light: red day headers on the roster grey': [LIGHT_HC.red, 0xffeeeeee],
  'light: red mean on a later day’s card': [LIGHT_HC.red, 0xffe0e0e0],
  'light: white on the primary red': [0xffffffff, LIGHT_HC.primary],
  'light: black on the page': [0xff000000, 0xffe0e0e0],
  'dark: white on the primary red': [0xffffffff, DARK_HC.primary],
  'dark: red titles and text buttons on the page': [DARK_HC.red, 0xff121212],
  'dark: red mean on today’s card': [DARK_HC.red, 0xff1e1e1e],
  'dark: red mean on a later day’s card': [DARK_HC.red, 0xff212121],
  'dark: red pilot on the schedule cell': [DARK_HC.red, 0xff212121],
  'dark: green texts on the schedule cell': [DARK_HC.green, 0xff212121],
  'dark: finished texts on the schedule cell': [0xffef9a9a, 0xff212121],
  'dark: labels on the detail rows': [DARK_HC.label, 0xff424242],
  'dark: white on the overflowing draft': [0xffffffff, LIGHT_HC.red],
  'dark: white on the readiness duty': [0xffffffff, 0xff5c5000],
  'dark: white on the call-up duty': [0xffffffff, 0xff8e0000],
  'dark: white on the normal duty and the striped tide lines': [0xffffffff, 0xff424242],
  'dark: white on the totals’ right cell': [0xffffffff, 0xff2c2c2c],
  'snackbar: white on error': [0xffffffff, 0xff8e0000],
  'snackbar: white on alert': [0xffffffff, 0xff6d4c00],
  'snackbar: white on success': [0xffffffff, 0xff1b5e20],
  'snackbar: white on information': [0xffffffff, 0xff0d47a1],
}
