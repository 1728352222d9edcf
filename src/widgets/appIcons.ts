/**
 * The pictograms of menus, app bars and cards are named by code points of the application's
 * icon font (0xE902 and the like) wherever they are used. Rather than ship a font, every code
 * point maps to an ionicon here, in this one table: a screen keeps naming the glyph by its code,
 * a glyph's drawing changes in one place, and a code point missing from the table shows up in
 * this file's test instead of as an empty square on some screen.
 */
import {
  arrowDownOutline,
  arrowUpOutline,
  boat,
  boatOutline,
  businessOutline,
  compassOutline,
  earthOutline,
  eyeOffOutline,
  eyeOutline,
  flashlightOutline,
  informationCircleOutline,
  mapOutline,
  navigateCircleOutline,
  partlySunnyOutline,
  rainyOutline,
  textOutline,
  timeOutline,
  waterOutline,
} from 'ionicons/icons'

export interface AppIconGlyph {
  /** An ionicon's SVG data, as `ionicons/icons` exports it. */
  readonly icon: string
  /** What the glyph marks, for readers of this table. */
  readonly meaning: string
}

export const APP_ICONS: Readonly<Partial<Record<number, AppIconGlyph>>> = {
  0xe816: { icon: eyeOffOutline, meaning: 'finished maneuvers hidden (switch off)' },
  0xe817: { icon: eyeOutline, meaning: 'finished maneuvers shown (switch on)' },
  0xe901: { icon: navigateCircleOutline, meaning: 'sub-zone Porto do Açu' },
  0xe902: { icon: businessOutline, meaning: 'terminal' },
  0xe903: { icon: boat, meaning: 'tugboats' },
  0xe904: { icon: mapOutline, meaning: 'sub-zone Baía de Guanabara' },
  0xe905: { icon: earthOutline, meaning: 'sub-zone Forno' },
  0xe906: { icon: waterOutline, meaning: 'tide' },
  0xe907: { icon: compassOutline, meaning: 'sub-zone Sepetiba e Angra' },
  0xe909: { icon: flashlightOutline, meaning: 'signalling notices' },
  0xe90a: { icon: boatOutline, meaning: 'ship' },
  0xe90b: { icon: partlySunnyOutline, meaning: 'weather' },
  0xe90c: { icon: rainyOutline, meaning: 'chance of rain' },
  0xe912: { icon: timeOutline, meaning: 'latest maneuvers' },
  0xe913: { icon: informationCircleOutline, meaning: 'information (bar conditions, screen help)' },
  0xea3a: { icon: arrowUpOutline, meaning: 'maximum temperature' },
  0xea3e: { icon: arrowDownOutline, meaning: 'minimum temperature' },
  0xf35c: { icon: textOutline, meaning: 'text size' },
}

/** The ionicon for a code point, or undefined for a code point the application does not use. */
export function appIconFor(code: number): string | undefined {
  return APP_ICONS[code]?.icon
}
