/**
 * The same cold start as coldStartHome, but the app's own files come from the package, as
 * they do in the phone app (Capacitor serves them from the device); only the stand-in is
 * behind the slow network. The baseline's one request goes over that network too.
 */
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { signedInContext } from '../lib/app'
import { FIRST_PAGE_MARK, HOME_FRAME_MARK, waitForMark } from '../lib/marks'
import { median, ratio, repeat, round } from '../lib/stats'
import type { Scenario } from '../types'
import { GOAL_RATIO } from './coldStartHome'

const DIST = fileURLToPath(new URL('../../dist-bench/', import.meta.url))
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
}

/** Answers requests for the app's origin from the build folder, off the emulated network. */
async function servePackaged(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    const file = normalize(join(DIST, path === '/' || !extname(path) ? 'index.html' : path))
    if (!file.startsWith(DIST)) return route.fulfill({ status: 404 })
    try {
      const body = await readFile(file)
      await route.fulfill({ status: 200, body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
    } catch {
      await route.fulfill({ status: 404 })
    }
  })
}

export const coldStartHomePackaged: Scenario = {
  name: 'coldStartHomePackaged',
  description: 'cold start to the home menu with the app files packaged (only the stand-in on the slow network)',
  async run(ctx) {
    const session = await signedInContext(ctx)
    let app: number[]
    try {
      app = await repeat(ctx.runs, async (i) => {
        ctx.log(`coldStartHomePackaged: app ${i + 1}/${ctx.runs}`)
        const { page } = await ctx.openPage(session, { cold: true })
        try {
          await servePackaged(page, ctx.appUrl)
          await page.goto(`${ctx.appUrl}/`, { waitUntil: 'commit' })
          return await waitForMark(page, HOME_FRAME_MARK)
        } finally {
          await page.close()
        }
      })
    } finally {
      await session.close()
    }
    const base = await repeat(ctx.runs, async (i) => {
      ctx.log(`coldStartHomePackaged: baseline ${i + 1}/${ctx.runs}`)
      const context = await ctx.newContext()
      try {
        const { page } = await ctx.openPage(context, { cold: true })
        const origin = new URL(ctx.baselineUrl).origin
        await servePackagedBaseline(page, origin)
        await page.goto(ctx.baselineUrl, { waitUntil: 'commit' })
        return await waitForMark(page, FIRST_PAGE_MARK)
      } finally {
        await context.close()
      }
    })
    const appMs = median(app)
    const baseMs = median(base)
    return { appMs: round(appMs), baselineMs: round(baseMs), ratio: ratio(appMs, baseMs), goalRatio: GOAL_RATIO }
  },
}

/** The baseline's files are packaged the same way; its one request still crosses the network. */
async function servePackagedBaseline(page: Page, origin: string): Promise<void> {
  const dir = fileURLToPath(new URL('../baseline/', import.meta.url))
  await page.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    const file = normalize(join(dir, path === '/' || path === '' ? 'index.html' : path))
    try {
      await route.fulfill({ status: 200, body: await readFile(file), contentType: TYPES[extname(file)] ?? 'text/plain' })
    } catch {
      await route.continue()
    }
  })
}
