/**
 * Renders the installed app's icons from the app's own logo (`public/favicon.svg`) into
 * `public/icons/`. Run it again after the logo changes: `npx tsx scripts/pwaIcons.ts`.
 * The PNGs are committed, so a build needs neither a browser nor an image library; they are
 * drawn by the same Chromium the end-to-end tests use, so no native image package is needed.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const LOGO = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8')
const OUT = new URL('../public/icons/', import.meta.url)

// The launcher crops a maskable icon to any shape inside the middle 80%: the logo's background
// square fills the whole tile, without its rounded corners, and the mark shrinks to stay inside.
const MASKABLE_MARK_SCALE = 0.8

function maskable(svg: string): string {
  const background = /<rect\b[^>]*\bfill="([^"]+)"[^>]*\/>/.exec(svg)
  if (!background) throw new Error('favicon.svg: no background square found')
  const mark = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(background[0], '')
  const s = MASKABLE_MARK_SCALE
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<rect width="64" height="64" fill="${background[1]}"/>` +
    `<g transform="translate(32 32) scale(${s}) translate(-32 -32)">${mark}</g></svg>`
  )
}

const ICONS: readonly { file: string; size: number; svg: string }[] = [
  // The page's own icon: a picture, not a drawing, so the browser need not build a document for
  // it on the page's thread at every navigation of the start.
  { file: 'favicon-48.png', size: 48, svg: LOGO },
  { file: 'icon-192.png', size: 192, svg: LOGO },
  { file: 'icon-512.png', size: 512, svg: LOGO },
  { file: 'maskable-512.png', size: 512, svg: maskable(LOGO) },
  { file: 'apple-touch-icon-180.png', size: 180, svg: maskable(LOGO) },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  for (const { file, size, svg } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
    const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    )
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    writeFileSync(new URL(file, OUT), await page.screenshot({ omitBackground: true }))
    await page.close()
  }
} finally {
  await browser.close()
}
