/**
 * The styles a schedule row shares with every other row of its kind. There are only a few kinds
 * (finished or not, theme, which list), so each kind's style is worked out once and shared by
 * every row of that kind, however many the list creates while scrolling.
 */
import { location } from 'ionicons/icons'
import { argbToCss } from '@/core/theme/cssColor'
import { appIconFor } from '@/widgets/appIcons'
import { decodeTintedIconAhead, tintedIconImage } from '@/widgets/iconImage'
import { STATUS_FINALIZADA } from './ManobrasModel'
import { rowColors } from './rowColors'

const POB_ICON = location
const NAVIO_ICON = appIconFor(0xe90a) ?? ''
// Any status but the finished one.
const OPEN = ''
const LABEL_LIGHT = 0xff9e9e9e
const LABEL_DARK = 0xffffffff

/** The class that gives a row its kind's colours and label icons. */
export type RowClass = string

const classes = new Map<string, RowClass>()
let sheet: CSSStyleSheet | null = null

const labelColor = (dark: boolean): string => argbToCss(dark ? LABEL_DARK : LABEL_LIGHT)

/**
 * The rules of one kind of row: its colours as custom properties, which its cells and lines read,
 * and its two label icons as background pictures painted in the labels' colour.
 */
export function rowKindRules(
  className: RowClass,
  status: string,
  dark: boolean,
  mostrarSubzona: boolean,
): string[] {
  const colors = rowColors(status, dark, mostrarSubzona)
  const label = labelColor(dark)
  return [
    `.${className}{--row-col1:${colors.col1};--row-col2:${colors.col2};--row-col3:${colors.col3};` +
      `--row-bold:${colors.rowBold};--row-man:${colors.man};--row-label:${label}}`,
    `.${className} .icon-pob{background-image:${tintedIconImage(POB_ICON, label)}}`,
    `.${className} .icon-navio{background-image:${tintedIconImage(NAVIO_ICON, label)}}`,
  ]
}

/**
 * Readies the first rows' kind while the list is still loading: its rules written and its label
 * icons decoded, so that the frame bringing the first rows does neither. The first rows of a
 * schedule are its open maneuvers.
 */
export function prepareRowsAhead(dark: boolean, mostrarSubzona: boolean): void {
  rowClass(OPEN, dark, mostrarSubzona)
  const label = labelColor(dark)
  for (const icon of [POB_ICON, NAVIO_ICON]) decodeTintedIconAhead(icon, label)
}

function rules(): CSSStyleSheet {
  if (sheet === null) {
    const element = document.createElement('style')
    element.dataset.rowKinds = ''
    document.head.append(element)
    sheet = element.sheet!
  }
  return sheet
}

/**
 * The class of a row of this kind. Its rules are written into one style sheet the first time the
 * kind is met: a class costs the browser nothing per row, while a style attribute is parsed again
 * for every row the list creates while scrolling.
 */
export function rowClass(status: string, dark: boolean, mostrarSubzona: boolean): RowClass {
  const finished = status === STATUS_FINALIZADA
  const kind = `${finished}|${dark}|${mostrarSubzona}`
  let className = classes.get(kind)
  if (className === undefined) {
    className = `corvane-row-${classes.size + 1}`
    const target = rules()
    for (const rule of rowKindRules(className, status, dark, mostrarSubzona))
      target.insertRule(rule, target.cssRules.length)
    classes.set(kind, className)
  }
  return className
}
