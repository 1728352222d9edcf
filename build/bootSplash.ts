/**
 * The splash as the page's own HTML, drawn as soon as the page and its style sheet have arrived,
 * before any of the app's code: on a slow network the code takes seconds, and until now the
 * pilot looked at an empty page. It looks exactly like the app's splash page, which mounts under
 * it and takes its place (`src/app/bootSplash.ts` removes it once that page is drawn).
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'
import type { Plugin, ResolvedConfig } from 'vite'
import { CONNECTION_LOST_TEXT } from '../src/app/pages/splashTexts.ts'
import { readSettings } from '../src/core/settings.ts'

const LOGO = fileURLToPath(new URL('../src/assets/images/logo.svg', import.meta.url))
const FACE = createRequire(import.meta.url).resolve(
  '@fontsource/pt-sans/files/pt-sans-latin-400-normal.woff2',
)

/**
 * The splash's face, cut down to the characters the splash pages write and without hinting
 * (phones' renderers do not use it): about 2 kB, so it is part of the page itself and draws the
 * motto from the first frame. The whole face is 45 kB, which on a phone's network would share the
 * line with the app's code while the pilot waits for it.
 */
export async function splashFace(
  texts: readonly string[],
  face: Buffer = readFileSync(FACE),
): Promise<string> {
  const characters = [...new Set(texts.join(''))].join('')
  const woff2 = await subsetFont(face, characters, { targetFormat: 'woff2', noHinting: true })
  return `@font-face { font-family: 'PT Sans'; font-style: normal; font-weight: 400; font-display: block; src: url(data:font/woff2;base64,${woff2.toString('base64')}) format('woff2'); }`
}

/**
 * The page's one inline script: it marks the moment the splash is on screen, as the app's pages
 * mark theirs. It runs once the style sheet has arrived, which is also when the page may first
 * be drawn. The page's policy allows it by its hash, and nothing else inline.
 */
export const SPLASH_SHOWN_SCRIPT = "performance.mark('corvane:splash-shown')"

/** Text for an HTML element's content: a motto is a setting, not markup. */
export function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * The logo as an image of its own, the same size as the splash page's: the browser takes it for
 * the page's largest content, as it takes the splash page's image, so the page's first large
 * paint is this one rather than whatever the app draws later.
 */
export function logoImage(svg: string): string {
  const data = Buffer.from(svg.trim(), 'utf8').toString('base64')
  return `<img class="boot-logo" src="data:image/svg+xml;base64,${data}" alt="Corvane" width="200" />`
}

/** The markup and rules of the HTML splash, with the motto, logo and face rule given. */
export function bootSplashHtml(motto: string, logoSvg: string, faceRule = ''): string {
  return `<div id="boot-splash">${logoImage(logoSvg)}<p class="boot-text">${htmlText(motto)}</p><svg class="boot-spinner" viewBox="24 24 48 48" role="progressbar" aria-label="Carregando"><circle cx="48" cy="48" r="20" /></svg></div>
    <style>
      ${faceRule}
      #boot-splash { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column; align-items: center; justify-content: center; background: #e00016; }
      #boot-splash .boot-logo { width: 200px; height: auto; }
      #boot-splash .boot-text { margin: 20px 16px 50px; color: #fff; font-family: 'PT Sans', sans-serif; font-size: 14px; font-weight: 400; text-align: center; }
      #boot-splash .boot-spinner { width: 28px; height: 28px; color: #fff; will-change: transform; animation: boot-spin 1s linear infinite; }
      #boot-splash .boot-spinner circle { fill: none; stroke: currentColor; stroke-width: 5.6; stroke-dasharray: 80px, 200px; stroke-linecap: round; }
      @keyframes boot-spin { 100% { transform: rotate(360deg); } }
    </style>`
}

export function bootSplash(): Plugin {
  // Made once per run: the dev server asks for the page again at every reload.
  let splash: Promise<string> | undefined
  let config: ResolvedConfig
  const splashOf = (config: ResolvedConfig): Promise<string> => {
    const { motto } = readSettings(config.env as Record<string, string | undefined>, config.isProduction)
    return splashFace([motto, CONNECTION_LOST_TEXT]).then((face) =>
      bootSplashHtml(motto, readFileSync(LOGO, 'utf8'), face),
    )
  }
  return {
    name: 'corvane:boot-splash',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) =>
        html
          .replace('<!-- boot-splash -->', await (splash ??= splashOf(config)))
          .replace('</body>', `  <script>${SPLASH_SHOWN_SCRIPT}</script>\n  </body>`),
    },
  }
}
