/**
 * First load: what a phone downloads and how long it waits before the first page shows,
 * from an empty cache and empty storage, against a plain page that does one request and
 * against the bare Ionic Vue app's first page. For the app, also what it fetched before its
 * login form showed that the login form does not use: another screen's code.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { assertBaselineFetched } from '../lib/baseline'
import { ionicIdleModules, otherScreensFiles, readManifest } from '../lib/buildManifest'
import { FIRST_PAGE_MARK, resourcesBefore, waitForMark } from '../lib/marks'
import { median, ratio, round, repeat } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** Kilobytes as the build prints them: 1 000 bytes. */
export const GOAL_GZIP_BYTES = 130_000

/** The login form's own code: the start's pages, the login screen and what the set-up loads. */
const LOGIN_FORM = [
  'src/app/pages/AppSplashPage.vue',
  'src/modules/login/LoginPage.vue',
  'src/modules/login/LoginBinding.ts',
]

interface Load {
  ms: number
  jsBytes: number
  cssBytes: number
  /** The same files' bytes as they crossed the wire, compressed by the server. */
  wireBytes: number
  /** The encodings the server sent them in. */
  encodings: Set<string>
  /** Files of other screens fetched before the login form showed (the app only). */
  otherScreens?: string[]
}

function encodingsOf(page: Page, origin: string): Set<string> {
  const seen = new Set<string>()
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.origin === origin && /\.(m?js|css)$/.test(url.pathname))
      seen.add(response.headers()['content-encoding'] ?? 'identity')
  })
  return seen
}

async function coldLoad(ctx: BenchContext, url: string, loginForm = false): Promise<Load> {
  const context = await ctx.newContext()
  try {
    const { page } = await ctx.openPage(context, { cold: true })
    const origin = new URL(url).origin
    const encodings = encodingsOf(page, origin)
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await waitForMark(page, FIRST_PAGE_MARK)
    if (url === ctx.baselineUrl) await assertBaselineFetched(page)
    const load: Load = { ms, jsBytes: 0, cssBytes: 0, wireBytes: 0, encodings }
    for (const resource of await resourcesBefore(page, origin, ms)) {
      const size = await ctx.gzipSize(resource.url)
      if (size === undefined)
        throw new Error(`the page loaded ${resource.url}, which its server does not serve`)
      if (resource.kind === 'js') load.jsBytes += size
      else load.cssBytes += size
      load.wireBytes += resource.wireBytes
    }
    if (loginForm) {
      // A new pilot's splash leads to the login form; once it is there, whatever came before it
      // and belongs to another screen was fetched for nothing.
      await page.locator('input[name=usuario]').waitFor({ state: 'visible' })
      const shownAt = await page.evaluate(() => performance.now())
      const fetched = (await resourcesBefore(page, origin, shownAt)).map((r) =>
        new URL(r.url).pathname.slice(1),
      )
      load.otherScreens = otherScreensFiles(
        await readManifest(ctx.appDir),
        fetched,
        LOGIN_FORM,
        await ionicIdleModules(ROOT),
      )
    }
    return load
  } finally {
    await context.close()
  }
}

const encodingText = (loads: readonly Load[]) =>
  [...new Set(loads.flatMap((l) => [...l.encodings]))].sort().join(', ') || 'none fetched'

export const firstLoad: Scenario = {
  name: 'firstLoad',
  goals: ['appGzipBytes', 'otherScreensBeforeLogin'],
  description: `gzip bytes of JS and CSS (goal ≤ ${GOAL_GZIP_BYTES / 1000} kB) and time until the first page shows, cold, against the plain baseline page and the bare Ionic app; other screens' files fetched before the login form (goal 0)`,
  async run(ctx) {
    const app = await repeat(ctx.runs, async (i) => {
      ctx.log(`firstLoad: app ${i + 1}/${ctx.runs}`)
      return coldLoad(ctx, `${ctx.appUrl}/`, true)
    })
    const base = await repeat(ctx.runs, async (i) => {
      ctx.log(`firstLoad: baseline ${i + 1}/${ctx.runs}`)
      return coldLoad(ctx, ctx.baselineUrl)
    })
    const bare = await repeat(ctx.runs, async (i) => {
      ctx.log(`firstLoad: bare Ionic ${i + 1}/${ctx.runs}`)
      return coldLoad(ctx, ctx.bareUrl)
    })
    const appJs = median(app.map((l) => l.jsBytes))
    const appCss = median(app.map((l) => l.cssBytes))
    const appBytes = median(app.map((l) => l.jsBytes + l.cssBytes))
    const baseBytes = median(base.map((l) => l.jsBytes + l.cssBytes))
    const bareBytes = median(bare.map((l) => l.jsBytes + l.cssBytes))
    const appMs = median(app.map((l) => l.ms))
    const baseMs = median(base.map((l) => l.ms))
    const bareMs = median(bare.map((l) => l.ms))
    const otherScreens = app.map((l) => l.otherScreens ?? [])
    return {
      appJsGzipBytes: appJs,
      appCssGzipBytes: appCss,
      appGzipBytes: appBytes,
      goalAppGzipBytes: GOAL_GZIP_BYTES,
      appWireBytes: median(app.map((l) => l.wireBytes)),
      baselineWireBytes: median(base.map((l) => l.wireBytes)),
      bareWireBytes: median(bare.map((l) => l.wireBytes)),
      wireEncoding: `app ${encodingText(app)}; plain page ${encodingText(base)}; bare Ionic ${encodingText(bare)}`,
      baselineGzipBytes: baseBytes,
      bytesRatio: ratio(appBytes, baseBytes),
      appMs: round(appMs),
      baselineMs: round(baseMs),
      timeRatio: ratio(appMs, baseMs),
      bareGzipBytes: bareBytes,
      bytesBareRatio: ratio(appBytes, bareBytes),
      bareMs: round(bareMs),
      timeBareRatio: ratio(appMs, bareMs),
      otherScreensBeforeLogin: median(otherScreens.map((files) => files.length)),
      goalOtherScreensBeforeLogin: 0,
      otherScreensBeforeLoginFiles: otherScreens[otherScreens.length - 1]!.join(', ') || 'none',
    }
  },
}
