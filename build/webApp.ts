/**
 * The installable web app: its manifest and the service worker that keeps the app's own files
 * on the device. The worker holds the built shell only. Every answer of the association's
 * server, the weather service and the dynamic-draft service stays out of its caches: those carry
 * other people's names and ships, and are kept (encrypted) by the app itself, never here. So
 * there is no runtime caching at all, and requests to other origins pass the worker untouched.
 * The new worker waits until the pilot taps the app's "new version" offer (see the app's shell).
 */
import type { Plugin } from 'vite'
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import { AppTheme } from '../src/core/theme/AppTheme.ts'

const hex = (argb: number): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()

// The dark theme keeps the toolkit's own dark background: Ionic's Material dark page colour.
const TOOLKIT_DARK_BACKGROUND = 0xff121212

const light = AppTheme.light()
const dark = AppTheme.dark()

/** Colours for the launcher's splash and the system bars, in each theme. */
export const WEB_APP_COLOURS = {
  light: { theme: hex(light.appBar.background), background: hex(light.background ?? 0xffffffff) },
  dark: { theme: hex(dark.appBar.background), background: hex(dark.background ?? TOOLKIT_DARK_BACKGROUND) },
} as const

export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  name: 'Corvane',
  short_name: 'Corvane',
  description: 'Manobras, escalas, marés e avisos dos práticos',
  lang: 'pt-BR',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  id: '/',
  display: 'standalone',
  orientation: 'portrait',
  // A manifest has one pair of colours: the light theme's. The page's head names the dark one.
  theme_color: WEB_APP_COLOURS.light.theme,
  background_color: WEB_APP_COLOURS.light.background,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/**
 * Paths the worker answers with the shell when there is no connection: the app's own screens.
 * A path naming a file (a dot in its last segment) is a file, never a screen, and gets the
 * server's answer, a missing file included.
 */
export const SHELL_DENYLIST: RegExp[] = [/\/[^/?]*\.[^/?]*$/]

/** The Vite plugins of the web app: the manifest, its link in the page and the worker. */
export function webApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // The app registers the worker itself, lazily, at an idle moment after its first page.
    injectRegister: false,
    manifest: WEB_APP_MANIFEST,
    includeAssets: ['icons/favicon-48.png', 'icons/apple-touch-icon-180.png'],
    workbox: {
      // woff2 is read by every browser the app runs in; the woff copies are never fetched.
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SHELL_DENYLIST,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // A new build waits for the pilot. The first one takes the open page over at once, so the
      // screens the pilot opens next on that visit load from the device too, even offline.
      skipWaiting: false,
      clientsClaim: true,
      // The worker's own build keeps no source map beside it to be precached or served.
      sourcemap: false,
    },
    devOptions: { enabled: false },
  })
}
