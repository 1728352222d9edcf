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
  cellAlt: 0xff2a1a10,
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
  primary: 0xffa0000e,
  /** Replaces the label greys (0xFF9E9E9E, 0xFF757575) and every other grey text. */
  label: 0xff424242,
  red: 0xff8e0000,
  green: 0xff1b5e20,
  disabled: 0xff616161,
} as const

export const DARK_HC = {
  primary: 0xffa0000e,
  /** Text buttons, red titles and means on the dark grounds. */
  red: 0xffff8a80,
  green: 0xff81c784,
  label: 0xffeeeeee,
  disabled: 0xffbdbdbd,
} as const
