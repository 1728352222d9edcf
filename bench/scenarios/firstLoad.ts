/**
 * First load: what a phone downloads and how long it waits before the first page shows,
 * from an empty cache and empty storage, against a plain page that does one request and
 * against the bare Ionic Vue app's first page.
 */
import { assertBaselineFetched } from '../lib/baseline'
import { FIRST_PAGE_MARK, resourcesBefore, waitForMark } from '../lib/marks'
import { median, ratio, round, repeat } from '../lib/stats'
import type { BenchContext, Scenario } from '../types'

/** Kilobytes as the build prints them: 1 000 bytes. */
export const GOAL_GZIP_BYTES = 130_000

interface Load {
  ms: number
  jsBytes: number
  cssBytes: number
}

async function coldLoad(ctx: BenchContext, url: string): Promise<Load> {
  const context = await ctx.newContext()
  try {
    const { page } = await ctx.openPage(context, { cold: true })
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await waitForMark(page, FIRST_PAGE_MARK)
    if (url === ctx.baselineUrl) await assertBaselineFetched(page)
    const load: Load = { ms, jsBytes: 0, cssBytes: 0 }
    for (const resource of await resourcesBefore(page, new URL(url).origin, ms)) {
      const size = await ctx.gzipSize(resource.url)
      if (size === undefined)
        throw new Error(`the page loaded ${resource.url}, which its server does not serve`)
      if (resource.kind === 'js') load.jsBytes += size
      else load.cssBytes += size
    }
    return load
  } finally {
    await context.close()
  }
}

export const firstLoad: Scenario = {
  name: 'firstLoad',
  goals: ['appGzipBytes'],
  description: `gzip bytes of JS and CSS (goal ≤ ${GOAL_GZIP_BYTES / 1000} kB) and time until the first page shows, cold, against the plain baseline page and the bare Ionic app`,
  async run(ctx) {
    const app = await repeat(ctx.runs, async (i) => {
      ctx.log(`firstLoad: app ${i + 1}/${ctx.runs}`)
      return coldLoad(ctx, `${ctx.appUrl}/`)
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
    return {
      appJsGzipBytes: appJs,
      appCssGzipBytes: appCss,
      appGzipBytes: appBytes,
      goalAppGzipBytes: GOAL_GZIP_BYTES,
      baselineGzipBytes: baseBytes,
      bytesRatio: ratio(appBytes, baseBytes),
      appMs: round(appMs),
      baselineMs: round(baseMs),
      timeRatio: ratio(appMs, baseMs),
      bareGzipBytes: bareBytes,
      bytesBareRatio: ratio(appBytes, bareBytes),
      bareMs: round(bareMs),
      timeBareRatio: ratio(appMs, bareMs),
    }
  },
}
