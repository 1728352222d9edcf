/**
 * The splash as the page's own HTML, drawn as soon as the page and its style sheet have arrived,
 * before any of the app's code: on a slow network the code takes seconds, and until now the
 * pilot looked at an empty page. It looks exactly like the app's splash page, which mounts under
 * it and takes its place (`src/app/bootSplash.ts` removes it once that page is drawn).
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv, type Plugin } from 'vite'

const LOGO = fileURLToPath(new URL('../src/assets/images/logo.svg', import.meta.url))
/** The settings' own default motto, for a build whose environment names none. */
const DEFAULT_MOTTO = 'Segurança na navegação, dia e noite.'

/** Text for an HTML element's content: a motto is a setting, not markup. */
export function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The logo's markup without the XML prolog, sized as the splash page's image. */
export function inlineLogo(svg: string): string {
  return svg
    .replace(/<\?xml[^>]*\?>\s*/, '')
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/<svg\b/, '<svg class="boot-logo"')
    .trim()
}

/** The markup and rules of the HTML splash, with the motto and logo given. */
export function bootSplashHtml(motto: string, logoSvg: string): string {
  return `<div id="boot-splash" aria-hidden="true">${inlineLogo(logoSvg)}<p class="boot-text">${htmlText(motto)}</p><svg class="boot-spinner" viewBox="24 24 48 48"><circle cx="48" cy="48" r="20" /></svg></div>
    <style>
      #boot-splash { position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column; align-items: center; justify-content: center; background: #e00016; }
      #boot-splash .boot-logo { width: 200px; height: auto; }
      #boot-splash .boot-text { margin: 20px 16px 50px; color: #fff; font-family: 'PT Sans', sans-serif; font-size: 14px; font-weight: 400; text-align: center; }
      #boot-splash .boot-spinner { width: 28px; height: 28px; color: #fff; animation: boot-spin 1.4s linear infinite; }
      #boot-splash .boot-spinner circle { fill: none; stroke: currentColor; stroke-width: 5.6; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: boot-dash 1.4s ease-in-out infinite; }
      @keyframes boot-spin { 100% { transform: rotate(360deg); } }
      @keyframes boot-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; } 50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; } 100% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -125px; } }
    </style>`
}

export function bootSplash(): Plugin {
  let motto = DEFAULT_MOTTO
  return {
    name: 'corvane-boot-splash',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir ?? config.root, 'VITE_')
      motto = env.VITE_MOTTO?.trim() || DEFAULT_MOTTO
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace('<!-- boot-splash -->', bootSplashHtml(motto, readFileSync(LOGO, 'utf8'))),
    },
  }
}
