/*
 * Checks the web app's settings as plain data, with no build run: sample paths go through the
 * denylist patterns, the manifest's fields and icon list are compared with literals, and each
 * icon's stated size is compared with the image on disk. The colours are literals here too, so a
 * change in the theme they come from must be repeated here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { SHELL_DENYLIST, WEB_APP_COLOURS, WEB_APP_MANIFEST } from './webApp.ts'

/**
 * A path gets the shell when no pattern matches: '/home' has no dot and gives true, '/sw.js' has
 * one in its last segment and gives false.
 */
const getsShell = (path: string): boolean => !SHELL_DENYLIST.some((pattern) => pattern.test(path))

describe('the worker answers with the shell', () => {
  it.each([
    ['/', true],
    ['/home', true],
    ['/manobras_detalhes', true],
    ['/nao-existe', true],
    ['/assets/index-abc123.js', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/icons/icon-192.png', false],
  ])('for %s: %s', (path, shell) => {
    expect(getsShell(path)).toBe(shell)
  })
})

describe('the manifest', () => {
  it('names the app, its start, its look and its icons, with a maskable one', () => {
    expect(WEB_APP_MANIFEST).toMatchObject({
      name: 'Corvane',
      short_name: 'Corvane',
      lang: 'pt-BR',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#E00016',
      background_color: '#E0E0E0',
    })
    const icons = WEB_APP_MANIFEST.icons ?? []
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ])
  })

  it('points at committed PNGs of the sizes it states', () => {
    for (const icon of WEB_APP_MANIFEST.icons ?? []) {
      // The icon's src begins with a slash, so '/icons/icon-192.png' is read from
      // public/icons/icon-192.png, one folder above this one.
      const png = readFileSync(new URL(`../public${icon.src}`, import.meta.url))
      // The PNG header's first chunk holds the width and height.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes)
    }
  })

  it('keeps each theme its colours: the red bar on both, the dark page under the dark theme', () => {
    expect(WEB_APP_COLOURS).toEqual({
      light: { theme: '#E00016', background: '#E0E0E0' },
      dark: { theme: '#E00016', background: '#121212' },
    })
  })
})
