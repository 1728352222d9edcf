/**
 * Heap snapshots of a page through the protocol's HeapProfiler, streamed to a file chunk by
 * chunk as DevTools does (a snapshot of the app runs to tens of megabytes), and read back for
 * `bench/heapDiff.ts`. A saved file opens in DevTools as it is (Memory panel → Load).
 */
import { once } from 'node:events'
import { createWriteStream } from 'node:fs'
import { mkdir, readFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import type { CDPSession } from '@playwright/test'

/** Set to 1 to keep snapshots of the first run's rounds in bench/results/heap/. */
export const HEAP_SNAPSHOTS_ENV = 'BENCH_HEAP_SNAPSHOTS'

export function heapSnapshotsWanted(): boolean {
  return process.env[HEAP_SNAPSHOTS_ENV] === '1'
}

/** Writes a snapshot of the page's heap to `file`; the profiler collects garbage first. */
export async function takeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true })
  const out = createWriteStream(file)
  const failed = once(out, 'error').then(([error]) => Promise.reject(error as Error))
  failed.catch(() => {})
  // Writes are queued in order; waiting on each would slow the protocol's stream for nothing.
  const onChunk = ({ chunk }: { chunk: string }) => void out.write(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.enable')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  out.end()
  await Promise.race([once(out, 'finish'), failed])
}

/** The parts of the .heapsnapshot format the comparison reads. */
interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[]
      node_types: [string[], ...unknown[]]
      edge_fields: string[]
      edge_types: [string[], ...unknown[]]
    }
  }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** A snapshot as flat columns, nodes by index; edges of node i are edgeStart[i] … edgeStart[i + 1]. */
export interface HeapGraph {
  count: number
  type: string[]
  name: string[]
  id: Uint32Array
  selfSize: Float64Array
  edgeStart: Uint32Array
  edgeType: string[]
  edgeName: string[]
  edgeTo: Uint32Array
}

export async function readHeapSnapshot(file: string): Promise<HeapGraph> {
  const raw = JSON.parse(await readFile(file, 'utf8')) as RawSnapshot
  const { meta } = raw.snapshot
  const nf = meta.node_fields.length
  const ef = meta.edge_fields.length
  const at = (fields: string[], field: string): number => {
    const index = fields.indexOf(field)
    if (index < 0) throw new Error(`${file}: the snapshot has no "${field}" field`)
    return index
  }
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    at(meta.node_fields, f),
  ) as [number, number, number, number, number]
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => at(meta.edge_fields, f)) as [
    number,
    number,
    number,
  ]
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]

  const count = raw.nodes.length / nf
  const graph: HeapGraph = {
    count,
    type: new Array<string>(count),
    name: new Array<string>(count),
    id: new Uint32Array(count),
    selfSize: new Float64Array(count),
    edgeStart: new Uint32Array(count + 1),
    edgeType: new Array<string>(raw.edges.length / ef),
    edgeName: new Array<string>(raw.edges.length / ef),
    edgeTo: new Uint32Array(raw.edges.length / ef),
  }
  let edge = 0
  for (let i = 0; i < count; i++) {
    const base = i * nf
    graph.type[i] = nodeTypes[raw.nodes[base + nType]!] ?? '?'
    graph.name[i] = raw.strings[raw.nodes[base + nName]!] ?? ''
    graph.id[i] = raw.nodes[base + nId]!
    graph.selfSize[i] = raw.nodes[base + nSize]!
    graph.edgeStart[i] = edge
    edge += raw.nodes[base + nEdges]!
  }
  graph.edgeStart[count] = edge
  for (let e = 0; e < graph.edgeTo.length; e++) {
    const base = e * ef
    const type = edgeTypes[raw.edges[base + eType]!] ?? '?'
    const nameOrIndex = raw.edges[base + eName]!
    graph.edgeType[e] = type
    // Element and hidden edges carry an index, the others a string.
    graph.edgeName[e] =
      type === 'element' || type === 'hidden' ? String(nameOrIndex) : (raw.strings[nameOrIndex] ?? '')
    graph.edgeTo[e] = raw.edges[base + eTo]! / nf
  }
  return graph
}

/**
 * The name DevTools' summary groups a node under: an object's constructor, a native object's
 * class (detached DOM shows as "Detached <tag>"), otherwise its kind in parentheses.
 */
export function groupName(graph: HeapGraph, node: number): string {
  const type = graph.type[node]!
  if (type === 'object' || type === 'native') return graph.name[node]!
  if (type === 'closure') return `(closure) ${graph.name[node] || '(anonymous)'}`
  return `(${type})`
}

// Compiled code as DevTools' summary groups it: the snapshot's code nodes (bytecode, machine code,
// function and scope descriptions, scripts, feedback) and the system objects that hold code under
// another node type. The compiler's tiers fill them in as the same code runs more often: work, not
// a leak. What only code keeps (a script's source text, the literals and deoptimisation data of
// compiled functions) is code too, and so are the lists of optimised code depending on an object
// shape or a global's cell, which V8 keeps to throw that code away when the shape changes.
const CODE_NAME =
  /^(?:\((?:code|compiled code)\)|system \/ (?:Code|InstructionStream|BytecodeArray|BytecodeWrapper|CodeWrapper)\b)/
const CODE_EDGE = 'dependent_code'
// Roots the page's own code never holds: the debugger's, which DevTools' protocol sessions fill.
const DEVTOOLS_ROOTS = new Set(['(Debugger)'])
// DevTools' protocol sessions and their agents: the network agent keeps a record of every
// request for the session (the bench's own session throttles the network, so it has one).
const DEVTOOLS_HOLDER = /^(?:blink::(?:DevToolsSession|WebDevToolsAgentImpl|Inspector\w*)|v8_inspector::.*)$/
// What V8 keeps for a protocol client: the handles of the remote objects it was handed (the
// driver's injected scripts, values it evaluated), labelled so in the snapshot.
const DEVTOOLS_HANDLE = / DevTools console$/
// The browser's own records of how the page ran (frames and tasks that took long, layout shifts,
// slow events, paints, soft navigations), each kind in a buffer of its own with the browser's fixed
// limit and no call to empty it. The page's own marks, measures and resource timings are not among
// them: the page can clear those, so they stay with its objects.
const BROWSER_ENTRY =
  /^(?:LayoutShift|LargestContentfulPaint|InteractionContentfulPaint|PerformanceLongTaskTiming|PerformanceLongAnimationFrameTiming|PerformanceEventTiming|PerformanceSoftNavigation|PerformancePaintTiming|PerformanceElementTiming|VisibilityStateEntry)$/

// The style engine's cache of resolved styles (its matched-properties cache): styles the browser
// worked out once, kept to reuse for elements that match the same rules. The browser empties it
// whenever a style sheet or a web font arrives (a screen's style sheet loaded on its first visit)
// and fills it again as the same screens are drawn, up to the combinations of rules the page has:
// derived data, as compiled code is, that the page's code neither holds nor can free.
const STYLE_CACHE = /^blink::HeapHashTableBacking<.*\bCachedMatchedProperties/
const STYLE_RESOLVER = 'blink::StyleResolver'

export function isCode(graph: HeapGraph, node: number): boolean {
  return graph.type[node] === 'code' || CODE_NAME.test(graph.name[node]!)
}

/** One of the browser's own entries, or a buffer holding only such entries. */
function isBrowserRecord(graph: HeapGraph, node: number): boolean {
  if (BROWSER_ENTRY.test(graph.name[node]!)) return true
  if (!graph.name[node]!.startsWith('blink::HeapVectorBacking<')) return false
  const [from, to] = [graph.edgeStart[node]!, graph.edgeStart[node + 1]!]
  for (let e = from; e < to; e++) if (!BROWSER_ENTRY.test(graph.name[graph.edgeTo[e]!]!)) return false
  return to > from
}

export interface HeapSizes {
  /** Self sizes of everything the page's roots keep alive, code, DevTools', the timeline's records and the style cache left out. */
  objects: number
  /** Compiled code and what only code keeps, as information. */
  code: number
  /** What only DevTools' own roots, agents and handles keep alive. */
  devtools: number
  /** What only the browser's own performance timeline buffers keep alive. */
  timeline: number
  /** What only the style engine's cache of resolved styles keeps alive. */
  styleCache: number
}

/** What keeps each node alive, as `heapKinds` tells it: 0 for nothing. */
export const OBJECTS = 1
export const DEVTOOLS = 2
export const TIMELINE = 3
export const CODE = 4
export const STYLES = 5

/**
 * The page's objects as a leak shows in them: the retained size of the snapshot's root over its
 * strong references, without code and without what only DevTools, the browser's timeline
 * buffers or the style engine's cache of resolved styles keep. The walk from the root stops at each of those; each is then walked in turn, so
 * only what it alone keeps is set apart, and anything the page also holds stays with its objects.
 * Node 0 is the snapshot's root; weak references keep nothing alive.
 */
export function heapSizes(graph: HeapGraph): HeapSizes {
  const reached = heapKinds(graph)
  const sizes: HeapSizes = { objects: 0, code: 0, devtools: 0, timeline: 0, styleCache: 0 }
  const key = {
    [OBJECTS]: 'objects',
    [DEVTOOLS]: 'devtools',
    [TIMELINE]: 'timeline',
    [CODE]: 'code',
    [STYLES]: 'styleCache',
  } as const
  for (let n = 0; n < graph.count; n++) {
    const mark = reached[n]!
    if (mark !== 0) sizes[key[mark as keyof typeof key]] += graph.selfSize[n]!
  }
  return sizes
}

/** Per node, which of the kinds above keeps it alive (see `heapSizes`). */
export function heapKinds(graph: HeapGraph): Uint8Array {
  const reached = new Uint8Array(graph.count)
  const apart: Record<typeof DEVTOOLS | typeof TIMELINE | typeof STYLES | typeof CODE, number[]> = {
    [DEVTOOLS]: [],
    [TIMELINE]: [],
    [STYLES]: [],
    [CODE]: [],
  }
  /** Where an edge leads out of the page's objects, if it does. */
  const leadsTo = (from: number, e: number): number => {
    const to = graph.edgeTo[e]!
    if (isCode(graph, to) || graph.edgeName[e] === CODE_EDGE) return CODE
    const name = graph.name[to]!
    if (graph.type[to] === 'synthetic' && DEVTOOLS_ROOTS.has(name)) return DEVTOOLS
    if (DEVTOOLS_HOLDER.test(name)) return DEVTOOLS
    if (graph.type[from] === 'synthetic' && DEVTOOLS_HANDLE.test(graph.edgeName[e]!)) return DEVTOOLS
    if (graph.name[from] === 'Performance' && isBrowserRecord(graph, to)) return TIMELINE
    if (graph.name[from] === STYLE_RESOLVER && STYLE_CACHE.test(name)) return STYLES
    return OBJECTS
  }
  const walk = (starts: number[], mark: number): void => {
    const stack = starts.filter((n) => reached[n] === 0)
    for (const n of stack) reached[n] = mark
    while (stack.length > 0) {
      const node = stack.pop()!
      for (let e = graph.edgeStart[node]!; e < graph.edgeStart[node + 1]!; e++) {
        const to = graph.edgeTo[e]!
        if (graph.edgeType[e] === 'weak' || reached[to] !== 0) continue
        // Code stays apart wherever it is reached; the other kinds only on the way from the root.
        const kind = mark === CODE ? OBJECTS : leadsTo(node, e)
        if (kind === CODE || (mark === OBJECTS && kind !== OBJECTS)) {
          apart[kind as keyof typeof apart].push(to)
          continue
        }
        reached[to] = mark
        stack.push(to)
      }
    }
  }
  walk([0], OBJECTS)
  walk(apart[DEVTOOLS], DEVTOOLS)
  walk(apart[TIMELINE], TIMELINE)
  walk(apart[STYLES], STYLES)
  walk(apart[CODE], CODE)
  return reached
}
