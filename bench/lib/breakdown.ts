/**
 * Where the time of a start-up or a tap goes, read from a DevTools trace of one run: the page's
 * main thread (tasks, style and layout, paint, script compilation and evaluation), the sampled
 * CPU profile (JavaScript time per file) and the spans spans.js recorded in the page. Every time
 * here is on the page's clock (performance.now()), so it lines up with the scenarios' figures.
 *
 * A breakdown is a list of items whose times do not overlap and add up to the whole span;
 * each item says how much of it was JavaScript, style and layout, paint, other main-thread
 * work, and waiting (the main thread idle: network, storage, timers).
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from '@playwright/test'
import { median, round } from './stats'
import { startTracing, stopTracing, type TraceEvent } from './trace'

export type Span = readonly [number, number]

/** Sorted, merged spans. */
export function union(spans: readonly Span[]): Span[] {
  const sorted = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0])
  const out: [number, number][] = []
  for (const [a, b] of sorted) {
    const last = out[out.length - 1]
    if (last && a <= last[1]) last[1] = Math.max(last[1], b)
    else out.push([a, b])
  }
  return out
}

export function total(spans: readonly Span[]): number {
  return union(spans).reduce((sum, [a, b]) => sum + (b - a), 0)
}

/** The parts of the spans inside the window. */
export function clip(spans: readonly Span[], [from, to]: Span): Span[] {
  return union(spans.map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const))
}

/** The parts of the window outside every cut. */
export function minus(window: Span, cuts: readonly Span[]): Span[] {
  const out: Span[] = []
  let at = window[0]
  for (const [a, b] of clip(cuts, window)) {
    if (a > at) out.push([at, a])
    at = Math.max(at, b)
  }
  if (window[1] > at) out.push([at, window[1]])
  return out
}

const ANCHOR = 'bench:trace-anchor'
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'HitTest'])
const PAINT = new Set([
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
  'PaintImage',
  'Decode Image',
])
/** Events that only wrap script; their time is in the split's js already. */
const SCRIPT_EVENTS =
  /^(v8\.|V8\.|RunMicrotasks$|FunctionCall$|EventDispatch$|TimerFire$|FireAnimationFrame$|FireIdleCallback$|LatencyInfo\.Flow$|EvaluateScript$)/
const NOT_JS = new Set(['(program)', '(idle)', '(garbage collector)', '(root)'])

export interface Split {
  js: number
  styleLayout: number
  paint: number
  other: number
  waiting: number
}

interface Sample {
  at: number
  until: number
  url: string
  js: boolean
}

/** One page's main thread in a trace, on that page's clock. */
export class PageTrace {
  private readonly pid: number
  private readonly tid: number
  private readonly offsetMs: number
  private readonly main: TraceEvent[]

  constructor(readonly events: TraceEvent[]) {
    // The anchor is a mark the page made while the trace ran: it gives both clocks at once.
    const anchor = events.filter((e) => e.cat.includes('blink.user_timing') && e.name === ANCHOR).pop()
    const startTime = anchor?.args?.data?.startTime
    if (!anchor || typeof startTime !== 'number')
      throw new Error(`the trace holds no ${ANCHOR} mark to align it with the page's clock`)
    this.pid = anchor.pid
    this.tid = anchor.tid
    this.offsetMs = anchor.ts / 1000 - startTime
    this.main = events.filter((e) => e.pid === this.pid && e.tid === this.tid && e.ph === 'X' && e.dur)
  }

  private span(e: TraceEvent): Span {
    const start = e.ts / 1000 - this.offsetMs
    return [start, start + (e.dur ?? 0) / 1000]
  }

  private spansOf(names: ReadonlySet<string>): Span[] {
    return union(this.main.filter((e) => names.has(e.name)).map((e) => this.span(e)))
  }

  /** When the main thread ran a task. */
  busy(): Span[] {
    return this.spansOf(new Set(['RunTask']))
  }

  /**
   * Compiling and evaluating the scripts of an origin, each with its file. A module graph is
   * evaluated as one event without a file, so it is put down to the modules compiled just before.
   */
  scripts(origin: string): { file: string; span: Span }[] {
    const out: { file: string; span: Span }[] = []
    let compiled: string[] = []
    for (const e of [...this.main].sort((a, b) => a.ts - b.ts)) {
      const url = e.args?.data?.url
      const fromOrigin = typeof url === 'string' && url.startsWith(origin + '/')
      if (e.name === 'v8.compileModule' || e.name === 'v8.compile' || e.name === 'EvaluateScript') {
        if (!fromOrigin) continue
        const file = basename(new URL(url).pathname)
        if (e.name === 'v8.compileModule') compiled.push(file)
        out.push({ file, span: this.span(e) })
      } else if (e.name === 'v8.evaluateModule' && compiled.length > 0) {
        // Vite names the entry chunk index-…; a lazily loaded graph is named by its first module.
        const entry = compiled.find((f) => f.startsWith('index-')) ?? compiled[0]!
        out.push({
          file: `${entry} (evaluate${compiled.length > 1 ? ` with ${compiled.length - 1} more` : ''})`,
          span: this.span(e),
        })
        compiled = []
      }
    }
    return out
  }

  /** The CPU profile's samples of this thread, each with its file ('' for the engine's own work). */
  private samples(): Sample[] {
    const profile = this.events.find((e) => e.name === 'Profile' && e.pid === this.pid && e.tid === this.tid)
    if (!profile) return []
    const chunks = this.events.filter(
      (e) => e.name === 'ProfileChunk' && e.pid === this.pid && e.id === profile.id,
    )
    const nodes = new Map<number, { url: string; js: boolean }>()
    const urlOfScript = new Map<number, string>()
    let at = Number((profile.args?.data as { startTime?: number } | undefined)?.startTime ?? profile.ts)
    const out: Sample[] = []
    for (const chunk of chunks.sort((a, b) => a.ts - b.ts)) {
      const data = chunk.args?.data as
        | {
            cpuProfile?: {
              nodes?: { id: number; callFrame: { functionName: string; url?: string; scriptId: number } }[]
              samples?: number[]
            }
            timeDeltas?: number[]
          }
        | undefined
      for (const node of data?.cpuProfile?.nodes ?? []) {
        const { url, scriptId, functionName } = node.callFrame
        if (url) urlOfScript.set(scriptId, url)
        nodes.set(node.id, { url: url || urlOfScript.get(scriptId) || '', js: !NOT_JS.has(functionName) })
      }
      const samples = data?.cpuProfile?.samples ?? []
      const deltas = data?.timeDeltas ?? []
      samples.forEach((id, i) => {
        at += deltas[i] ?? 0
        const node = nodes.get(id)
        const ms = at / 1000 - this.offsetMs
        out.push({ at: ms, until: ms, url: node?.url ?? '', js: node?.js ?? false })
      })
    }
    for (let i = 0; i < out.length; i++) out[i]!.until = out[i + 1]?.at ?? out[i]!.at
    return out
  }

  private cachedSamples: Sample[] | undefined
  private jsSpans(filter: (s: Sample) => boolean = () => true): Span[] {
    this.cachedSamples ??= this.samples()
    return union(this.cachedSamples.filter((s) => s.js && filter(s)).map((s) => [s.at, s.until] as const))
  }

  /** What the main thread did during the spans; the five parts add up to their length. */
  split(spans: readonly Span[]): Split {
    const within = union(spans)
    const inside = (of: Span[]) => union(within.flatMap((w) => clip(of, w)))
    const styleLayout = inside(this.spansOf(STYLE_LAYOUT))
    const paint = union(inside(this.spansOf(PAINT)).flatMap((s) => minus(s, styleLayout)))
    const rendering = union([...styleLayout, ...paint])
    const js = union(inside(this.jsSpans()).flatMap((s) => minus(s, rendering)))
    const busy = inside(this.busy())
    const length = total(within)
    const busyMs = total(busy)
    return {
      js: total(js),
      styleLayout: total(styleLayout),
      paint: total(paint),
      other: Math.max(0, busyMs - total([...rendering, ...js])),
      waiting: Math.max(0, length - busyMs),
    }
  }

  /**
   * Main-thread time per trace event during the spans, each event less the events inside it,
   * largest first; the task wrapper itself is left out. A script evaluated without a file is the
   * test harness's (Playwright's injected scripts and the probes): the app's scripts all have one.
   * Starting the CPU profiler is the trace's own cost, absent from the timed runs.
   */
  selfTimes(spans: readonly Span[]): { name: string; ms: number }[] {
    const within = union(spans)
    const inside = (a: number, b: number) => total(within.flatMap((w) => clip([[a, b]], w)))
    const events = this.main
      .map((e) => {
        const [start, end] = this.span(e)
        const named =
          e.name === 'EvaluateScript' && !e.args?.data?.url
            ? 'harness scripts'
            : e.name.startsWith('CpuProfiler::')
              ? 'profiler start (traced runs only)'
              : e.name
        return { name: named, start, end }
      })
      .sort((a, b) => a.start - b.start || b.end - a.end)
    const self = new Map<string, number>()
    const stack: { name: string; end: number }[] = []
    for (const e of events) {
      while (stack.length > 0 && stack[stack.length - 1]!.end <= e.start) stack.pop()
      const ms = inside(e.start, e.end)
      self.set(e.name, (self.get(e.name) ?? 0) + ms)
      const parent = stack[stack.length - 1]
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - ms)
      stack.push(e)
    }
    return [...self]
      .filter(([name]) => name !== 'RunTask')
      .map(([name, ms]) => ({ name, ms }))
      .sort((a, b) => b.ms - a.ms)
  }

  /** Sampled JavaScript time per file of an origin during the spans, largest first. */
  jsByFile(origin: string, spans: readonly Span[]): { file: string; ms: number }[] {
    this.cachedSamples ??= this.samples()
    const within = union(spans)
    const by = new Map<string, number>()
    for (const s of this.cachedSamples) {
      if (!s.js || !s.url.startsWith(origin + '/')) continue
      const ms = total(within.flatMap((w) => clip([[s.at, s.until]], w)))
      if (ms === 0) continue
      const file = basename(new URL(s.url).pathname)
      by.set(file, (by.get(file) ?? 0) + ms)
    }
    return [...by].map(([file, ms]) => ({ file, ms })).sort((a, b) => b.ms - a.ms)
  }
}

/** Runs `action` with the page traced and returns its result with the trace. */
export async function traced<T>(
  page: Page,
  cdp: CDPSession,
  action: () => Promise<T>,
): Promise<{ result: T; trace: PageTrace }> {
  await startTracing(cdp)
  let result: T
  try {
    result = await action()
    await page.evaluate((name) => {
      performance.mark(name)
      ;(window as unknown as { __benchSpansFlush?: () => void }).__benchSpansFlush?.()
    }, ANCHOR)
  } catch (error) {
    await stopTracing(cdp).catch(() => undefined)
    throw error
  }
  return { result, trace: new PageTrace(await stopTracing(cdp)) }
}

const SPANS_SCRIPT = fileURLToPath(new URL('./spans.js', import.meta.url))
const TRACES_DIR = fileURLToPath(new URL('../results/traces/', import.meta.url))

/** Records the start-up spans (storage, decryption, history, mount) in every document of the page. */
export async function installSpans(page: Page): Promise<void> {
  await page.addInitScript({ path: SPANS_SCRIPT })
}

export interface RecordedSpan {
  name: string
  start: number
  end: number
  detail: string
}

export async function recordedSpans(page: Page): Promise<RecordedSpan[]> {
  return page.evaluate(() => (window as unknown as { __benchSpans?: RecordedSpan[] }).__benchSpans ?? [])
}

/** Keeps a trace in bench/results/traces/ for DevTools (Performance panel → Load profile). */
export async function saveTrace(name: string, trace: PageTrace): Promise<string> {
  const file = join(TRACES_DIR, `${name}.json`)
  await mkdir(dirname(file), { recursive: true })
  await writeFile(file, JSON.stringify({ traceEvents: trace.events }))
  return `bench/results/traces/${name}.json`
}

export interface Item {
  /** The figure's name, e.g. sessionRestore. */
  key: string
  /** What the text of the breakdown calls it. */
  name: string
  ms: number
  split: Split
  /** A few words on what the item holds, such as the files or the storage calls. */
  note?: string
}

export interface Breakdown {
  totalMs: number
  items: Item[]
}

const files = (list: { file: string; ms: number }[], count = 4): string =>
  list
    .filter((f) => f.ms >= 0.5)
    .slice(0, count)
    .map((f) => `${f.file} ${Math.round(f.ms)}`)
    .join(', ')

function item(trace: PageTrace, key: string, name: string, spans: readonly Span[], note?: string): Item {
  return { key, name, ms: total(spans), split: trace.split(spans), ...(note ? { note } : {}) }
}

/** An item whose note names the files whose JavaScript ran longest in it, and the longest events. */
function stage(
  trace: PageTrace,
  origin: string,
  key: string,
  name: string,
  spans: readonly Span[],
  note?: string,
): Item {
  const js = trace.jsByFile(origin, spans)
  const events = trace.selfTimes(spans).filter((e) => e.ms >= 5 && !SCRIPT_EVENTS.test(e.name))
  return item(
    trace,
    key,
    name,
    spans,
    [
      note,
      files(js, 3) ? `JS by file: ${files(js, 3)}` : '',
      events.length
        ? `events: ${events
            .slice(0, 3)
            .map((e) => `${e.name} ${Math.round(e.ms)}`)
            .join(', ')}`
        : '',
    ]
      .filter(Boolean)
      .join('; '),
  )
}

/** Script compilation and evaluation within the window, with the files that took longest. */
function scriptItem(
  trace: PageTrace,
  origin: string,
  window: Span,
  key: string,
  name: string,
): { item: Item; spans: Span[] } {
  const scripts = trace.scripts(origin).filter(({ span }) => span[1] > window[0] && span[0] < window[1])
  const spans = clip(
    scripts.map((s) => s.span),
    window,
  )
  const byFile = new Map<string, number>()
  for (const s of scripts) byFile.set(s.file, (byFile.get(s.file) ?? 0) + total(clip([s.span], window)))
  const perFile = [...byFile].map(([file, ms]) => ({ file, ms })).sort((a, b) => b.ms - a.ms)
  const js = trace.jsByFile(origin, [window])
  const note = [
    files(perFile) ? `compile+evaluate: ${files(perFile)}` : '',
    files(js) ? `all JS by file: ${files(js)}` : '',
  ]
    .filter(Boolean)
    .join('; ')
  return { item: item(trace, key, name, spans, note), spans }
}

/**
 * A cold start from navigation to the end mark: script evaluation, the stored-session restore
 * (the main thread idle while IndexedDB and WebCrypto answer), the stages the router and the
 * first pages go through, each less what the items before it already hold. The stages come from
 * the history entries the router writes (the first when it is created, the second when its first
 * navigation is done), the mount of the app's root element, and a later history entry (the
 * navigation to the home page), if any.
 */
export function coldStartBreakdown(
  trace: PageTrace,
  spans: RecordedSpan[],
  origin: string,
  endMs: number,
  labels: { startPage: string; home: string },
): Breakdown {
  const whole: Span = [0, endMs]
  const writes = spans.filter((s) => s.name.startsWith('history.') && s.start <= endMs)
  const mount = spans.find((s) => s.name === 'app mounted' && s.start <= endMs)
  if (writes.length < 2 || !mount)
    throw new Error(
      `the start-up spans are incomplete (history entries: ${writes.length}, mounted: ${mount ? 'yes' : 'no'}): ` +
        'is the router still created before the first navigation and the app mounted into #app?',
    )
  const script = scriptItem(trace, origin, whole, 'scriptEvaluation', 'script evaluation')
  const items: Item[] = [script.item]
  const taken: Span[] = [...script.spans]

  const storage = spans.filter((s) => s.name.startsWith('indexedDB.') && s.start <= endMs)
  const decrypt = spans.filter((s) => s.name.startsWith('crypto.decrypt') && s.start <= endMs)
  if (storage.length + decrypt.length > 0) {
    const all = [...storage, ...decrypt]
    const restore: Span = [Math.min(...all.map((s) => s.start)), Math.max(...all.map((s) => s.end))]
    // Only its waits: a read is answered only once the main thread is free, so the set-up or the
    // first page running meanwhile is theirs, not the restore's, and stays in their stages.
    const left = minus(restore, [...taken, ...trace.busy()])
    const idbMs = total(storage.map((s) => [s.start, s.end] as const))
    const decryptMs = total(decrypt.map((s) => [s.start, s.end] as const))
    items.push(
      item(
        trace,
        'sessionRestore',
        'session restore',
        left,
        `IndexedDB ${Math.round(idbMs)} (${storage.length} requests), decrypt ${Math.round(decryptMs)} (${decrypt.length})`,
      ),
    )
    taken.push(...left)
  }

  const routerAt = writes[0]!.start
  const firstNavigationDone = writes[1]!.start
  const later = writes.filter((w) => w.start > mount.start).pop()
  const stages: [string, string, Span][] = [
    ['beforeRouter', 'before the router (files, set-up)', [0, routerAt]],
    ['routerStart', 'router start (first navigation)', [routerAt, firstNavigationDone]],
  ]
  if (later) {
    stages.push(['startPageMount', `${labels.startPage} render (mount)`, [firstNavigationDone, mount.start]])
    stages.push([
      'homeNavigation',
      `${labels.home} navigation to ${later.detail}`,
      [mount.start, later.start],
    ])
    stages.push(['firstRender', `first render of the ${labels.home}`, [later.start, endMs]])
  } else {
    stages.push(['firstRender', `first render of the ${labels.startPage}`, [firstNavigationDone, endMs]])
  }
  for (const [key, name, span] of stages) items.push(stage(trace, origin, key, name, minus(span, taken)))
  return { totalMs: endMs, items }
}

/** A tap to the next page: its chunks' fetch and evaluation, the page's set-up, its first render. */
export function tapBreakdown(
  trace: PageTrace,
  origin: string,
  fetched: { startTime: number; responseEnd: number }[],
  tap: { tapAt: number; changedAt: number; frameAt: number },
): Breakdown {
  const until: Span = [tap.tapAt, tap.changedAt]
  const requests = fetched.filter((r) => r.startTime >= tap.tapAt && r.startTime <= tap.changedAt)
  const fetch = clip(
    requests.map((r) => [r.startTime, r.responseEnd] as const),
    until,
  )
  // Files arrive while earlier ones are evaluated: the main thread's work counts as evaluation,
  // only the rest of the fetch as waiting for files.
  const script = scriptItem(trace, origin, until, 'chunkEvaluation', 'chunk evaluation')
  const evaluation = script.spans
  return {
    totalMs: tap.frameAt - tap.tapAt,
    items: [
      item(
        trace,
        'chunkFetch',
        'chunk fetch',
        union(fetch.flatMap((f) => minus(f, evaluation))),
        `${requests.length} files`,
      ),
      script.item,
      stage(trace, origin, 'pageSetup', 'page set-up', minus(until, [...fetch, ...evaluation])),
      stage(trace, origin, 'firstRender', 'first render', [[tap.changedAt, tap.frameAt]]),
    ],
  }
}

/**
 * The medians of several runs' breakdowns as flat figures: `<prefix>TotalMs`, one
 * `<prefix><Key>Ms` per item, and `<prefix>` itself, a text of the items largest first, each
 * with its split and note, e.g. "session restore 412 ms (js 20 · … · waiting 380; IndexedDB 300 …) › …".
 */
export function breakdownFigures(prefix: string, runs: Breakdown[]): Record<string, number | string> {
  const keys = runs[0]!.items.map((i) => i.key)
  const at = (key: string) =>
    runs.map((r) => r.items.find((i) => i.key === key)).filter((i) => i !== undefined)
  const medianItems: Item[] = keys.map((key) => {
    const all = at(key)
    const split = (k: keyof Split) => median(all.map((i) => i.split[k]))
    return {
      key,
      name: all[0]!.name,
      ms: median(all.map((i) => i.ms)),
      split: {
        js: split('js'),
        styleLayout: split('styleLayout'),
        paint: split('paint'),
        other: split('other'),
        waiting: split('waiting'),
      },
      note: all[Math.floor(all.length / 2)]?.note,
    }
  })
  const figures: Record<string, number | string> = {
    [`${prefix}TotalMs`]: round(median(runs.map((r) => r.totalMs))),
  }
  for (const i of medianItems) figures[`${prefix}${i.key[0]!.toUpperCase()}${i.key.slice(1)}Ms`] = round(i.ms)
  const r = (n: number) => Math.round(n)
  figures[prefix] = [...medianItems]
    .sort((a, b) => b.ms - a.ms)
    .map(
      (i) =>
        `${i.name} ${r(i.ms)} ms (js ${r(i.split.js)} · style/layout ${r(i.split.styleLayout)} · paint ${r(i.split.paint)} · ` +
        `other ${r(i.split.other)} · waiting ${r(i.split.waiting)}${i.note ? `; ${i.note}` : ''})`,
    )
    .join(' › ')
  return figures
}
