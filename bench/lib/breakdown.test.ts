import { describe, expect, it } from 'vitest'
import { coldStartBreakdown, PageTrace, type RecordedSpan } from './breakdown'
import type { TraceEvent } from './trace'

const ORIGIN = 'http://127.0.0.1:4173'
const main = { pid: 1, tid: 1 }

/** A main-thread event from `from` to `to` ms on the page's clock (the anchor makes the clocks equal). */
const event = (name: string, from: number, to: number, url?: string): TraceEvent => ({
  ...main,
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: from * 1000,
  dur: (to - from) * 1000,
  ...(url ? { args: { data: { url } } } : {}),
})

// The entry is evaluated, the app set up, the splash mounted and the home menu drawn, each in a
// task of its own. The session's database opens while the entry runs, but its answer is handled
// only after the set-up and the splash's mount, as the main thread is busy until then.
const TRACE = new PageTrace([
  event('RunTask', 100, 200),
  event('v8.compileModule', 100, 110, `${ORIGIN}/assets/index-abc.js`),
  event('v8.evaluateModule', 110, 200),
  event('RunTask', 300, 500),
  event('RunTask', 520, 600),
  event('RunTask', 700, 900),
  {
    ...main,
    name: 'bench:trace-anchor',
    cat: 'blink.user_timing',
    ph: 'R',
    ts: 950_000,
    args: { data: { startTime: 950 } },
  },
])

const at = (name: string, ms: number, detail = ''): RecordedSpan => ({ name, start: ms, end: ms, detail })
const SPANS: RecordedSpan[] = [
  { name: 'indexedDB.open', start: 150, end: 560, detail: 'corvane' },
  at('history.replaceState', 350, '/'),
  at('history.replaceState', 450, '/'),
  at('app mounted', 580),
  { name: 'indexedDB.get', start: 600, end: 650, detail: 'records' },
  { name: 'crypto.decrypt', start: 650, end: 660, detail: '' },
  at('history.replaceState', 680, '/home'),
]

describe('the cold start’s breakdown', () => {
  const breakdown = coldStartBreakdown(TRACE, SPANS, ORIGIN, 900, { startPage: 'splash', home: 'home menu' })
  const ms = Object.fromEntries(breakdown.items.map((i) => [i.key, i.ms]))

  it('leaves the set-up and the first page’s mount in their stages while the session’s reads wait behind them', () => {
    expect(ms).toEqual({
      scriptEvaluation: 100,
      // The main thread idle inside the reads' window: 200–300, 500–520, 600–660.
      sessionRestore: 180,
      beforeRouter: 150,
      routerStart: 100,
      startPageMount: 110,
      homeNavigation: 40,
      firstRender: 220,
    })
    const split = (key: string) => breakdown.items.find((i) => i.key === key)!.split
    expect(split('routerStart').waiting).toBe(0)
    expect(split('sessionRestore').waiting).toBe(180)
  })

  it('adds up to the whole start', () => {
    expect(breakdown.items.reduce((sum, i) => sum + i.ms, 0)).toBeCloseTo(breakdown.totalMs)
  })
})
