import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

const DIST = fileURLToPath(new URL('../../dist-bench/', import.meta.url))

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
}

/** Answers an origin's requests from a build folder, off the emulated network (SPA fallback). */
export async function servePackaged(page: Page, origin: string, dir: string = DIST): Promise<void> {
  const base = resolve(dir) + sep
  // A document answered off the network has no loopback address, so Chromium would block its
  // requests to the stand-in on 127.0.0.1; the phone app's own origin may reach it.
  await page.context().grantPermissions(['local-network-access'], { origin })
  // A predicate, not a glob: only this origin's requests, never the stand-in's on another port.
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      const path = new URL(route.request().url()).pathname
      const file = normalize(join(base, path === '/' || !extname(path) ? 'index.html' : path))
      if (!file.startsWith(base)) return route.fulfill({ status: 404 })
      try {
        const body = await readFile(file)
        await route.fulfill({
          status: 200,
          body,
          contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        })
      } catch {
        await route.fulfill({ status: 404 })
      }
    },
  )
}
