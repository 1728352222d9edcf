/** The colours of a day card's lines: the low water red, the high water green, the rest striped. */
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
} as const

export interface LineColors {
  background: string
  /** undefined: the theme's text colour. */
  color: string | undefined
}

/**
 * The colours of the line at `index` (0 for the first) of a day. Marked lines still count in the
 * striping, so the lines around a mark keep the colours they would have without it.
 */
export function lineColors(dia: MareDia, index: number, dark: boolean): LineColors {
  const hora = dia.entradas[index]?.hora
  if (hora !== undefined && hora === dia.horaMin)
    return { background: LOW_WATER_BACKGROUND, color: MARKED_TEXT }
  if (hora !== undefined && hora === dia.horaMax)
    return { background: HIGH_WATER_BACKGROUND, color: MARKED_TEXT }
  const stripes = dark ? STRIPES.dark : STRIPES.light
  return { background: index % 2 === 0 ? stripes.odd : stripes.even, color: undefined }
}
