/**
 * The styles a schedule row shares with every other row of its kind. There are only a few kinds
 * (finished or not, theme, which list), so each kind's style is worked out once and shared by
 * every row of that kind, however many the list creates while scrolling: the colours as CSS
 * custom properties on the row, which its cells and lines read, and the label icons painted in
 * the labels' colour.
 */
import { location } from 'ionicons/icons'
import { argbToCss } from '@/core/theme/cssColor'
import { appIconFor } from '@/widgets/appIcons'
import { tintedIconImage } from '@/widgets/iconImage'
import { STATUS_FINALIZADA } from './ManobrasModel'
import { rowColors } from './rowColors'

const LABEL_LIGHT = 0xff9e9e9e
const LABEL_DARK = 0xffffffff

/** Declarations for a `style` attribute: one text, so the browser parses a row's style once. */
export type RowStyle = string

/** The place marker of the POB label and the ship glyph of the icon table for NAVIO. */
export interface RowIcons {
  pob: string
  navio: string
}

const styles = new Map<string, RowStyle>()
const icons = new Map<boolean, RowIcons>()

const labelColor = (dark: boolean): number => (dark ? LABEL_DARK : LABEL_LIGHT)

export function rowStyle(status: string, dark: boolean, mostrarSubzona: boolean): RowStyle {
  const finished = status === STATUS_FINALIZADA
  const kind = `${finished}|${dark}|${mostrarSubzona}`
  let style = styles.get(kind)
  if (style === undefined) {
    const colors = rowColors(status, dark, mostrarSubzona)
    style = [
      `--row-col1:${colors.col1}`,
      `--row-col2:${colors.col2}`,
      `--row-col3:${colors.col3}`,
      `--row-bold:${colors.rowBold}`,
      `--row-man:${colors.man}`,
      `--row-label:${argbToCss(labelColor(dark))}`,
    ].join(';')
    styles.set(kind, style)
  }
  return style
}

export function rowIcons(dark: boolean): RowIcons {
  let found = icons.get(dark)
  if (found === undefined) {
    const color = argbToCss(labelColor(dark))
    const declaration = (icon: string) => `background-image:${tintedIconImage(icon, color)}`
    found = Object.freeze({
      pob: declaration(location),
      navio: declaration(appIconFor(0xe90a) ?? ''),
    })
    icons.set(dark, found)
  }
  return found
}
