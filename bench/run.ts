/**
 * Benchmarks: builds the app and a bare Ionic Vue reference app for benchmarking, serves them
 * and the minimal plain reference pages, starts the stand-in, and drives Chromium at phone size
 * with CPU and network throttling. Figures are medians of several runs and ratios to the
 * reference pages measured in the same run, so they compare across machines. Prints one JSON
 * object on stdout and keeps it in bench/results/latest.json.
 *
 *   tsx bench/run.ts [--runs 3] [--skip-build] [scenario …]
 */
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import { loadavg } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startStandin } from '../standin/server'
import { buildApp, buildBareIonic } from './lib/build'
import { checkGoals, goalFigures, goalLines } from './lib/goals'
import { launchChromium, newPhoneContext, openThrottledPage, THROTTLING } from './lib/phone'
import { freePorts } from '../scripts/ports'
import { COMPRESSION, startStaticServer } from './lib/staticServer'
import { scenarios } from './scenarios'
import type { BenchContext, Figures } from './types'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')
const log = (message: string): void => void process.stderr.write(`[bench] ${message}\n`)
// A shared machine's other work slows every page alike, but a figure read under a load near the
// number of cores deserves a second run: the 1, 5 and 15 minute load averages go beside it.
const loadAverage = (): string =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')

function options() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      runs: { type: 'string', default: '3' },
      'skip-build': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  })
  const runs = Number(values.runs)
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number ≥ 1, got "${values.runs}"`)
  const unknown = positionals.filter((name) => !scenarios.some((s) => s.name === name))
  if (unknown.length > 0)
    throw new Error(
      `unknown scenario ${unknown.join(', ')}; known: ${scenarios.map((s) => s.name).join(', ')}`,
    )
  const chosen = positionals.length === 0 ? scenarios : scenarios.filter((s) => positionals.includes(s.name))
  return { runs, skipBuild: values['skip-build'], help: values.help, chosen }
}

async function main(): Promise<number> {
  const { runs, skipBuild, help, chosen } = options()
  if (help) {
    process.stderr.write('tsx bench/run.ts [--runs N] [--skip-build] [scenario …]\n\n')
    for (const s of scenarios) process.stderr.write(`  ${s.name}: ${s.description}\n`)
    return 0
  }

  const outDir = join(root, 'dist-bench')
  // Inside the app's output, so it needs no ignore rules of its own; built after the app,
  // whose build empties the folder.
  const bareDir = join(outDir, 'bare-ionic')
  const closers: (() => Promise<void>)[] = []
  try {
    // The file servers read from disk on each request, so they can start before the build
    // exists; their origins are needed first, for the stand-in's list of allowed origins.
    const app = await startStaticServer({ root: outDir, spaFallback: true })
    closers.push(app.close)
    const baseline = await startStaticServer({ root: join(here, 'baseline') })
    closers.push(baseline.close)
    const bare = await startStaticServer({ root: bareDir, spaFallback: true })
    closers.push(bare.close)
    // The stand-in's addresses are baked into the build, so a reused build keeps its ports.
    const portsFile = join(outDir, '.bench-ports.json')
    let port: number
    let draftPort: number
    if (skipBuild) {
      ;({ port, draftPort } = JSON.parse(
        await readFile(portsFile, 'utf8').catch(() => {
          throw new Error(`--skip-build needs an earlier build in ${outDir}; run without it once`)
        }),
      ) as { port: number; draftPort: number })
      if (!(await stat(join(bareDir, 'index.html')).catch(() => undefined))?.isFile())
        throw new Error(`--skip-build needs the bare Ionic build in ${bareDir}; run without it once`)
      log(`reusing the build in ${outDir} (stand-in port ${port})`)
    } else {
      ;[port, draftPort] = (await freePorts(2)) as [number, number]
    }
    const standinOrigin = `http://127.0.0.1:${port}`

    if (!skipBuild) {
      const settings = {
        VITE_TEST_HOOKS: 'true',
        VITE_LEGACY_URL: `${standinOrigin}/jserver.asp`,
        VITE_REST_URL: `${standinOrigin}/api`,
        VITE_WEATHER_URL: `${standinOrigin}/weather`,
        VITE_REDRAFT_URL: `http://127.0.0.1:${draftPort}`,
        VITE_STANDIN_PUSH_URL: `${standinOrigin}/__standin/push`,
        VITE_PUSH_ADAPTER: 'standin',
      }
      log('building the app')
      await buildApp(root, outDir, settings)
      log('building the bare Ionic Vue reference')
      // The app's plugins write the page's Content-Security-Policy from these settings: without
      // them the bare app's policy would name the default stand-in and refuse the bench's.
      await buildBareIonic(root, bareDir, settings)
      await writeFile(portsFile, JSON.stringify({ port, draftPort }) + '\n')
    }
    log('compressing the served files (Brotli and gzip)')
    for (const server of [app, baseline, bare]) await server.precompress()

    // Quiet: its request log would go to stdout, which carries only the figures.
    const standin = await startStandin({
      port,
      draftPort,
      allowedOrigins: [app.url, baseline.url, bare.url],
      quiet: true,
    })
    closers.push(async () => standin.close())
    log(
      `stand-in at ${standin.url}, app at ${app.url}, baseline at ${baseline.url}, bare Ionic at ${bare.url}`,
    )

    const browser = await launchChromium()
    closers.push(() => browser.close())

    const legacyQuery = `?legacy=${encodeURIComponent(`${standinOrigin}/jserver.asp`)}`
    const ctx: BenchContext = {
      browser,
      appUrl: app.url,
      baselineUrl: `${baseline.url}/${legacyQuery}`,
      bareUrl: `${bare.url}/${legacyQuery}`,
      appDir: outDir,
      bareDir,
      standinUrl: standin.url,
      runs,
      newContext: () => newPhoneContext(browser),
      openPage: (context, opts) => openThrottledPage(context, opts),
      gzipSize: async (url) =>
        (await app.gzipSize(url)) ?? (await baseline.gzipSize(url)) ?? (await bare.gzipSize(url)),
      log,
    }

    const results: Record<string, unknown> = {
      meta: {
        date: new Date().toISOString(),
        chromium: browser.version(),
        runs,
        cpuSlowdown: THROTTLING.cpuSlowdown,
        latencyMs: THROTTLING.latencyMs,
        downloadBytesPerSecond: THROTTLING.downloadBytesPerSecond,
        uploadBytesPerSecond: THROTTLING.uploadBytesPerSecond,
        compression: COMPRESSION,
        loadAverageAtStart: loadAverage(),
      },
    }
    const figures: Record<string, Figures> = {}
    const errors: Record<string, string> = {}
    const failed: Record<string, { goals: readonly string[]; reason: string }> = {}
    for (const scenario of chosen) {
      try {
        const load = loadAverage()
        const measured = await scenario.run(ctx)
        figures[scenario.name] = results[scenario.name] = {
          ...measured,
          loadAverageAtStart: load,
          loadAverageAtEnd: loadAverage(),
        }
        // A goal reported but not declared would go unchecked the day its scenario fails.
        const undeclared = goalFigures(measured).filter((figure) => !scenario.goals.includes(figure))
        if (undeclared.length > 0)
          errors[scenario.name] = `reported goals it does not declare: ${undeclared.join(', ')}`
      } catch (error) {
        errors[scenario.name] = error instanceof Error ? error.message : String(error)
        failed[scenario.name] = { goals: scenario.goals, reason: errors[scenario.name] }
        log(`${scenario.name} failed: ${errors[scenario.name]}`)
      }
    }
    if (Object.keys(errors).length > 0) results.errors = errors
    const goals = checkGoals(figures, failed)
    results.goals = goalLines(goals)
    results.missedGoals = goals.filter((g) => !g.met).map((g) => `${g.scenario}.${g.figure}`)
    log(`goals (load average now ${loadAverage()}):`)
    for (const line of goalLines(goals)) log(`  ${line}`)

    const json = JSON.stringify(results, null, 2)
    process.stdout.write(json + '\n')
    await mkdir(join(here, 'results'), { recursive: true })
    await writeFile(join(here, 'results', 'latest.json'), json + '\n')
    return Object.keys(errors).length > 0 ? 1 : 0
  } finally {
    for (const close of closers.reverse())
      await close().catch((error: unknown) => log(`while closing: ${String(error)}`))
  }
}

main().then(
  (code) => {
    process.exitCode = code
  },
  (error: unknown) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error))
    process.exitCode = 1
  },
)
