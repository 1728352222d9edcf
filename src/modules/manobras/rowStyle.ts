/**
 * How a schedule row gets its colours. There are only two kinds of row (finished or not), so a
 * row carries its kind as a class, and the list carries each kind's colours, for its theme and
 * its cell layout, as custom properties that the rows' static rules read (ManobrasRows.vue). A
 * class costs the browser nothing per row, while a style attribute would be parsed again for
 * every row the list creates while scrolling; and a change of theme repaints the rows without
 * building them again.
 */
import type { Tone } from '@/core/theme/AppTheme'
import { argbToCss } from '@/core/theme/cssColor'
import { LIGHT_HC, NIGHT } from '@/core/theme/palettes'
import { STATUS_FINALIZADA } from './ManobrasModel'
import { rowColors } from './rowColors'

const LABEL_LIGHT = 0xff9e9e9e
const LABEL_DARK = 0xffffffff
// A status of each kind, for the colours of the kind.
const KINDS = [
  ['open', '0'],
  ['finished', STATUS_FINALIZADA],
] as const

/** The classes that give a row its kind: its colours and, for the pilot's own lists, its cells. */
export type RowClass = string

export function rowClass(status: string, mostrarSubzona: boolean): RowClass {
  const kind = status === STATUS_FINALIZADA ? 'row-finished' : 'row-open'
  // Another cell layout is another kind, so a row is built again rather than reused across them.
  return mostrarSubzona ? `${kind} row-own` : kind
}

/** The custom properties of a list of rows: each kind's colours, and the labels' colour. */
export function rowListStyle(
  dark: boolean,
  mostrarSubzona: boolean,
  tone: Tone = dark ? 'dark' : 'light',
): Record<string, string> {
  const label = {
    light: LABEL_LIGHT,
    dark: LABEL_DARK,
    night: NIGHT.text,
    lightHc: LIGHT_HC.label,
    darkHc: LABEL_DARK,
  }
  const style: Record<string, string> = { '--row-label': argbToCss(label[tone]) }
  for (const [kind, status] of KINDS) {
    const colors = rowColors(status, dark, mostrarSubzona, tone)
    style[`--${kind}-col1`] = colors.col1
    style[`--${kind}-col2`] = colors.col2
    style[`--${kind}-col3`] = colors.col3
    style[`--${kind}-bold`] = colors.rowBold
    style[`--${kind}-man`] = colors.man
  }
  return style
}
