/** The colours of a day card's lines: the low water red, the high water green, the rest striped. */
import type { Tone } from '@/core/theme/AppTheme'
import { argbToCss } from '@/core/theme/cssColor'
import { NIGHT } from '@/core/theme/palettes'
import type { MareDia } from './MaresLugar'

export const LOW_WATER_BACKGROUND = '#FFCDD2'
export const HIGH_WATER_BACKGROUND = '#C8E6C9'
export const MARKED_TEXT = '#000000'
/** Darker shades of the same two colours, for marks drawn on the card's own background. */
export const LOW_WATER_STROKE = '#C62828'
export const HIGH_WATER_STROKE = '#2E7D32'

const STRIPES = {
  light: { odd: '#BDBDBD', even: '#EEEEEE' },
  dark: { odd: '#212121', even: '#616161' },
  // White on 0xFF616161 is 6.2:1; the next darker grey keeps the stripes apart at 7:1 and more.
  darkHc: { odd: '#212121', even: '#424242' },
  night: { odd: argbToCss(NIGHT.cell), even: argbToCss(NIGHT.cellAlt) },
} as const

/** At night a mark keeps a dark tint of its hue and writes its line in the hue itself. */
export const NIGHT_LOW_WATER = { background: argbToCss(NIGHT.redGround), color: argbToCss(NIGHT.red) }
export const NIGHT_HIGH_WATER = { background: argbToCss(NIGHT.greenGround), color: argbToCss(NIGHT.green) }

export interface LineColors {
  background: string
  /** undefined: the theme's text colour. */
  color: string | undefined
}

/**
 * The colours of the line at `index` (0 for the first) of a day. Marked lines still count in the
 * striping, so the lines around a mark keep the colours they would have without it.
 */
export function lineColors(
  dia: MareDia,
  index: number,
  dark: boolean,
  tone: Tone = dark ? 'dark' : 'light',
): LineColors {
  const hora = dia.entradas[index]?.hora
  const night = tone === 'night'
  if (hora !== undefined && hora === dia.horaMin)
    return night ? { ...NIGHT_LOW_WATER } : { background: LOW_WATER_BACKGROUND, color: MARKED_TEXT }
  if (hora !== undefined && hora === dia.horaMax)
    return night ? { ...NIGHT_HIGH_WATER } : { background: HIGH_WATER_BACKGROUND, color: MARKED_TEXT }
  const stripes = tone === 'night' || tone === 'darkHc' ? STRIPES[tone] : dark ? STRIPES.dark : STRIPES.light
  return { background: index % 2 === 0 ? stripes.odd : stripes.even, color: undefined }
}
