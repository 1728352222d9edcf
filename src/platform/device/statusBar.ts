/**
 * The phone's status bar in the colours of the app bar below it: the bar's background (where the
 * system still lets an app set one) and light or dark icons, so they stay readable in the light
 * theme, the dark one and any palette to come. Nothing to do in a browser.
 */
import { Capacitor } from '@capacitor/core'
import { debugLog } from '@/core/debugLog'

export interface BarLook {
  /** #RRGGBB */
  background: string
  /** Light icons and text, for a dark background. */
  lightContent: boolean
}

const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff] as const

/** The bar's look for an app bar of this background and this title colour (0xAARRGGBB). */
export function barLookOf(background: number, content: number): BarLook {
  const luma = (argb: number): number => {
    const [r, g, b] = rgb(argb)
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  return {
    background: '#' + (background & 0xffffff).toString(16).padStart(6, '0').toUpperCase(),
    // Against the bar, not against mid-grey: the night bar's dim amber title is darker than
    // mid-grey yet far lighter than its near-black bar, and dark icons would vanish there.
    lightContent: luma(content) > luma(background),
  }
}

export type StatusBarLoader = () => Promise<typeof import('@capacitor/status-bar')>

const loadStatusBar: StatusBarLoader = () => import('@capacitor/status-bar')

export async function paintStatusBar(
  look: BarLook,
  platform: string = Capacitor.getPlatform(),
  load: StatusBarLoader = loadStatusBar,
): Promise<void> {
  if (platform !== 'android' && platform !== 'ios') return
  try {
    const { StatusBar, Style } = await load()
    // The plugin's names describe the background: "Dark" draws light icons.
    await StatusBar.setStyle({ style: look.lightContent ? Style.Dark : Style.Light })
    // Android 15 draws the app under the bar, whose colour is then the app bar's own.
    if (platform === 'android') await StatusBar.setBackgroundColor({ color: look.background })
  } catch (error) {
    debugLog('status bar not painted: ' + (error instanceof Error ? error.message : String(error)))
  }
}
