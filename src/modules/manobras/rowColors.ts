/**
 * Colours of a schedule row. In the light theme the first cell tells finished (pale red) from
 * pending (pale green); in the dark theme the cells are all dark and the texts carry that colour.
 */
import type { Tone } from '@/core/theme/AppTheme'
import { argbToCss } from '@/core/theme/cssColor'
import { DARK_HC, LIGHT_HC, NIGHT } from '@/core/theme/palettes'
import { STATUS_FINALIZADA } from './ManobrasModel'

const DARK_CELL = 0xff212121

const LIGHT_COL1_FINISHED = 0xffffcdd2
const LIGHT_COL1_PENDING = 0xffc8e6c9
// The pilot's own lists mark a finished maneuver in the middle cell too.
const LIGHT_COL2_FINISHED_OWN = 0xffffebee
const LIGHT_COL2 = 0xffeeeeee
const LIGHT_COL3 = 0xffffffff

const DARK_BOLD_FINISHED = 0xffef9a9a
const DARK_BOLD_PENDING = 0xff66bb6a
const LIGHT_BOLD = 0xff000000

const DARK_MAN_FINISHED = 0xffef5350
const DARK_MAN_PENDING = 0xff43a047
const LIGHT_MAN = 0xffb71c1c

/** CSS colours of a row's three cells, its value lines and the maneuvering pilot's name. */
export interface RowColors {
  col1: string
  col2: string
  col3: string
  rowBold: string
  man: string
}

/** Night and high contrast keep the dark or light layout, with their own text colours. */
export function rowColors(
  status: string,
  dark: boolean,
  mostrarSubzona: boolean,
  tone: Tone = dark ? 'dark' : 'light',
): RowColors {
  const finished = status === STATUS_FINALIZADA
  if (tone === 'night') {
    const state = argbToCss(finished ? NIGHT.red : NIGHT.green)
    const cell = argbToCss(NIGHT.cell)
    return { col1: cell, col2: cell, col3: cell, rowBold: state, man: state }
  }
  if (tone === 'darkHc') {
    const cell = argbToCss(DARK_CELL)
    const state = argbToCss(finished ? DARK_BOLD_FINISHED : DARK_HC.green)
    return {
      col1: cell,
      col2: cell,
      col3: cell,
      rowBold: state,
      man: argbToCss(finished ? DARK_HC.red : DARK_HC.green),
    }
  }
  if (dark) {
    return {
      col1: argbToCss(DARK_CELL),
      col2: argbToCss(DARK_CELL),
      col3: argbToCss(DARK_CELL),
      rowBold: argbToCss(finished ? DARK_BOLD_FINISHED : DARK_BOLD_PENDING),
      man: argbToCss(finished ? DARK_MAN_FINISHED : DARK_MAN_PENDING),
    }
  }
  return {
    col1: argbToCss(finished ? LIGHT_COL1_FINISHED : LIGHT_COL1_PENDING),
    col2: argbToCss(finished && mostrarSubzona ? LIGHT_COL2_FINISHED_OWN : LIGHT_COL2),
    col3: argbToCss(LIGHT_COL3),
    rowBold: argbToCss(LIGHT_BOLD),
    man: argbToCss(tone === 'lightHc' ? LIGHT_HC.red : LIGHT_MAN),
  }
}
