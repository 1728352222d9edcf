/**
 * Opens a link of a rule or notice outside the app. The app's own WebView never navigates to
 * it: a page loaded there would run with the app's origin and could read the stored session.
 * On a device the address goes to @capacitor/browser (the system's browser tab, a separate
 * process with its own storage); in a browser it opens a new tab with no way back to this one.
 */
import { Capacitor } from '@capacitor/core'
import type { BrowserPlugin } from '@capacitor/browser'

export type BrowserLoader = () => Promise<BrowserPlugin>

const loadBrowser: BrowserLoader = async () => (await import('@capacitor/browser')).Browser

export interface LinkPlatform {
  native: boolean
  load: BrowserLoader
  open: (url: string) => void
}

const defaultPlatform = (): LinkPlatform => ({
  native: Capacitor.isNativePlatform(),
  load: loadBrowser,
  open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
})

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Only absolute http(s) addresses are opened; the caller has already checked, this checks again. */
export async function openExternal(url: string, platform: LinkPlatform = defaultPlatform()): Promise<void> {
  if (!isWebAddress(url)) return
  if (!platform.native) return platform.open(url)
  await (await platform.load()).open({ url })
}
