/**
 * The forms of the weather service's answer that tests choose between. The service writes its
 * condition pictures without a scheme ("//host/…"); an absolute address is the other form the
 * app must read.
 */
import type { ActivePresets } from './active-presets'

export const WEATHER_ABSOLUTE_ICONS = 'weather-absolute-icons'

export const WEATHER_PRESETS: Readonly<Record<string, string>> = {
  [WEATHER_ABSOLUTE_ICONS]:
    'condition pictures as absolute http:// addresses instead of the scheme-less //host/… form',
}

/** Where the condition pictures are, in the form the presets choose. */
export function iconBase(mainUrl: string, presets: ActivePresets): string {
  const base = `${mainUrl}/weather/icons/day`
  return presets.has(WEATHER_ABSOLUTE_ICONS) ? base : base.replace(/^https?:/, '')
}
