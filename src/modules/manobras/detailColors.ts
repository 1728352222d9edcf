/**
 * Colours of the maneuver detail table. A finished maneuver's blocks turn reddish in the light
 * theme; in the dark theme the ship's texts turn red instead. An overflowing draft is flagged.
 */
import type { Tone } from '@/core/theme/AppTheme'
import { argbToCss } from '@/core/theme/cssColor'
import { DARK_HC, LIGHT_HC, NIGHT } from '@/core/theme/palettes'
import { STATUS_FINALIZADA } from './ManobrasModel'

const LABEL = { dark: 0xffbdbdbd, light: 0xff757575 }
const VALUE = { dark: 0xfff5f5f5, light: 0xff000000 }
const PILOT_LABEL = { dark: 0xffeeeeee, light: 0xff757575 }
const PILOT_VALUE = { dark: 0xffffffff, light: 0xff000000 }
const TITLE = { dark: 0xffbdbdbd, light: 0xffb71c1c }

// Half-transparent dark rows let the page show through, which tells odd rows from even ones.
const DARK_MAN_ODD = 0x7f424242
const DARK_MAN_EVEN = 0xff424242
const DARK_SHIP_ODD = 0xff212121
const DARK_SHIP_EVEN = 0x7f212121

const LIGHT_MAN_ODD = { finished: 0xfffcedeb, pending: 0xffe3e3e3 }
const LIGHT_MAN_EVEN = { finished: 0xffffe5e2, pending: 0xfff0f0f0 }
const LIGHT_SHIP_ODD = { finished: 0xfffad0cf, pending: 0xffc8e6e3 }
const LIGHT_SHIP_EVEN = { finished: 0xffffc5c4, pending: 0xffdff0ed }

const DARK_SHIP_TEXT = { finished: 0xffef9a9a, pending: 0xff66bb6a }
const LIGHT_SHIP_LABEL = 0xff757575
const LIGHT_SHIP_VALUE = 0xff000000

const DRAFT_OVERFLOW = { dark: 0xffffffff, light: 0xffb71c1c }
const DRAFT_OVERFLOW_DARK_BACKGROUND = 0xfff44336

/** CSS colours of the detail table; `caladoBackground` is null where the draft has no background. */
export interface DetailColors {
  label: string
  value: string
  pilotLabel: string
  pilotValue: string
  manOdd: string
  manEven: string
  shipOdd: string
  shipEven: string
  shipLabel: string
  shipValue: string
  calado: string
  caladoBackground: string | null
  title: string
}

/** `caladooverflow` is the record's text; only "true" marks an overflowing draft. */
export function detailColors(
  status: string,
  dark: boolean,
  caladooverflow: string,
  tone: Tone = dark ? 'dark' : 'light',
): DetailColors {
  const state = status === STATUS_FINALIZADA ? 'finished' : 'pending'
  if (tone === 'night') return nightDetailColors(state, caladooverflow === 'true')
  const colors = dayDetailColors(state, dark, caladooverflow)
  if (tone === 'lightHc') {
    const label = argbToCss(LIGHT_HC.label)
    const red = argbToCss(LIGHT_HC.red)
    const calado = caladooverflow === 'true' ? red : colors.calado
    return { ...colors, label, pilotLabel: label, shipLabel: label, title: red, calado }
  }
  if (tone === 'darkHc') {
    const label = argbToCss(DARK_HC.label)
    const shipText = argbToCss(state === 'finished' ? DARK_SHIP_TEXT.finished : DARK_HC.green)
    const overflow = caladooverflow === 'true'
    return {
      ...colors,
      label,
      title: label,
      shipLabel: shipText,
      shipValue: shipText,
      calado: overflow ? colors.calado : shipText,
      caladoBackground: overflow ? argbToCss(LIGHT_HC.red) : null,
    }
  }
  return colors
}

/** Night: dark rows, red-amber texts, the ship's texts red (finished) or green, the overflow yellow. */
function nightDetailColors(state: 'finished' | 'pending', overflow: boolean): DetailColors {
  const text = argbToCss(NIGHT.text)
  const ship = argbToCss(state === 'finished' ? NIGHT.red : NIGHT.green)
  return {
    label: text,
    value: text,
    pilotLabel: text,
    pilotValue: text,
    manOdd: argbToCss(NIGHT.cell),
    manEven: argbToCss(NIGHT.cellAlt),
    shipOdd: argbToCss(NIGHT.card),
    shipEven: argbToCss(NIGHT.cell),
    shipLabel: ship,
    shipValue: ship,
    calado: overflow ? argbToCss(NIGHT.yellow) : ship,
    caladoBackground: overflow ? argbToCss(NIGHT.redGround) : null,
    title: text,
  }
}

function dayDetailColors(state: 'finished' | 'pending', dark: boolean, caladooverflow: string): DetailColors {
  const theme = dark ? 'dark' : 'light'
  const overflow = caladooverflow === 'true'
  const shipValue = dark ? DARK_SHIP_TEXT[state] : LIGHT_SHIP_VALUE
  return {
    label: argbToCss(LABEL[theme]),
    value: argbToCss(VALUE[theme]),
    pilotLabel: argbToCss(PILOT_LABEL[theme]),
    pilotValue: argbToCss(PILOT_VALUE[theme]),
    manOdd: argbToCss(dark ? DARK_MAN_ODD : LIGHT_MAN_ODD[state]),
    manEven: argbToCss(dark ? DARK_MAN_EVEN : LIGHT_MAN_EVEN[state]),
    shipOdd: argbToCss(dark ? DARK_SHIP_ODD : LIGHT_SHIP_ODD[state]),
    shipEven: argbToCss(dark ? DARK_SHIP_EVEN : LIGHT_SHIP_EVEN[state]),
    shipLabel: argbToCss(dark ? DARK_SHIP_TEXT[state] : LIGHT_SHIP_LABEL),
    shipValue: argbToCss(shipValue),
    calado: argbToCss(overflow ? DRAFT_OVERFLOW[theme] : shipValue),
    caladoBackground: dark && overflow ? argbToCss(DRAFT_OVERFLOW_DARK_BACKGROUND) : null,
    title: argbToCss(TITLE[theme]),
  }
}
