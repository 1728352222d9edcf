/**
 * Compares two heap snapshots of one page (as `BENCH_HEAP_SNAPSHOTS=1` keeps them in
 * bench/results/heap/), largest first in every list:
 *
 * - growth by constructor name: objects and bytes of their own gained;
 * - the holders where growth starts: objects of both snapshots whose part of the shortest-path
 *   tree grew, listed where the gain begins or splits rather than at every step above it;
 * - objects new since the earlier snapshot (object ids hold for the page's whole life, so these
 *   are what survived since), by constructor and by the old object they hang on.
 *
 * `--retainers <name>` adds, for the new objects of one group, their own names, their direct
 * holders and a few shortest retainer paths; `--path <@id>` (repeatable) the path to one object
 * and what it holds, each with its gain, to follow a growing container down.
 *
 *   npx tsx bench/heapDiff.ts <before.heapsnapshot> <after.heapsnapshot> [--top 25] [--retainers Name] [--path @id]
 */
import { parseArgs } from 'node:util'
import { groupName, readHeapSnapshot, type HeapGraph } from './lib/heapSnapshot'
import { heapTree, indexById, subtreeGains, type HeapTree } from './lib/heapTree'

interface Snapshot {
  graph: HeapGraph
  tree: HeapTree
}

interface Comparison {
  before: Snapshot
  after: Snapshot
  /** Per node of the later snapshot: bytes gained below it. */
  gain: Float64Array
  /** Nodes of the later snapshot whose object the earlier one did not have. */
  fresh: Set<number>
  top: number
}

interface Group {
  count: number
  size: number
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`
const signed = (value: number, text: string): string => (value > 0 ? `+${text}` : text)
const oneLine = (text: string, width: number): string => text.replace(/\s+/g, ' ').slice(0, width)

function printTable(title: string, rows: string[][]): void {
  process.stdout.write(`\n${title}\n`)
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)))
  for (const row of rows)
    process.stdout.write(
      row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ') + '\n',
    )
}

/** Counts and bytes of the nodes by a key, largest first. */
function tally(graph: HeapGraph, nodes: Iterable<number>, key: (node: number) => string): Map<string, Group> {
  const out = new Map<string, Group>()
  for (const node of nodes) {
    const k = key(node)
    const group = out.get(k) ?? { count: 0, size: 0 }
    group.count++
    group.size += graph.selfSize[node]!
    out.set(k, group)
  }
  return out
}

function largest(groups: Map<string, Group>, top: number): string[][] {
  return [...groups]
    .sort(([, p], [, q]) => q.size - p.size || q.count - p.count)
    .slice(0, top)
    .map(([k, g]) => [oneLine(k, 90), String(g.count), kb(g.size)])
}

const allNodes = (graph: HeapGraph): number[] => Array.from({ length: graph.count }, (_, i) => i)

/** "holder @id —[edge]→" for the node's holder on its shortest path. */
function heldBy(snapshot: Snapshot, node: number): string {
  const up = snapshot.tree.parent[node]!
  if (up < 0) return '(unreachable)'
  const edge = snapshot.graph.edgeName[snapshot.tree.via[node]!]
  return `${groupName(snapshot.graph, up)} @${snapshot.graph.id[up]} —[${edge}]→`
}

function growth({ before, after, top }: Comparison): void {
  const key = (graph: HeapGraph) => (n: number) => groupName(graph, n)
  const a = tally(before.graph, allNodes(before.graph), key(before.graph))
  const b = tally(after.graph, allNodes(after.graph), key(after.graph))
  const rows = [...new Set([...a.keys(), ...b.keys()])]
    .map((name) => {
      const x = a.get(name) ?? { count: 0, size: 0 }
      const y = b.get(name) ?? { count: 0, size: 0 }
      return { name, count: y.count - x.count, size: y.size - x.size, after: y }
    })
    .filter((r) => r.count !== 0 || r.size !== 0)
    .sort((p, q) => q.size - p.size || q.count - p.count)
    .slice(0, top)
  printTable('growth by constructor (after − before), largest self size first', [
    ['constructor', 'Δcount', 'Δself size', 'count after', 'self size after'],
    ...rows.map((r) => [
      oneLine(r.name, 70),
      signed(r.count, String(r.count)),
      signed(r.size, kb(r.size)),
      String(r.after.count),
      kb(r.after.size),
    ]),
  ])
}

/**
 * A chain of holders all gain the same bytes; only the holder where the gain starts or splits is
 * listed (no single thing it holds carries most of its gain), so the list names containers.
 */
function growingHolders({ before, after, gain, top }: Comparison): void {
  const { parent, order } = after.tree
  const biggestPart = new Float64Array(after.graph.count)
  for (let i = 1; i < order.length; i++) {
    const node = order[i]!
    biggestPart[parent[node]!] = Math.max(biggestPart[parent[node]!]!, gain[node]!)
  }
  const old = indexById(before.graph)
  const rows: number[] = []
  for (let i = 1; i < after.graph.count; i++)
    if (old.has(after.graph.id[i]!) && gain[i]! > 0 && biggestPart[i]! < 0.8 * gain[i]!) rows.push(i)
  rows.sort((p, q) => gain[q]! - gain[p]!)
  printTable('objects of both snapshots whose shortest-path subtree grew most (where the growth starts)', [
    ['holder', 'subtree gain', 'subtree after', 'held by'],
    ...rows
      .slice(0, top)
      .map((i) => [
        oneLine(`${groupName(after.graph, i)} @${after.graph.id[i]}`, 60),
        signed(gain[i]!, kb(gain[i]!)),
        kb(after.tree.subtree[i]!),
        oneLine(heldBy(after, i), 70),
      ]),
  ])
}

function newObjects({ after, fresh, top }: Comparison): void {
  printTable(`objects new since the earlier snapshot (${fresh.size}), largest self size first`, [
    ['constructor', 'count', 'self size'],
    ...largest(
      tally(after.graph, fresh, (n) => groupName(after.graph, n)),
      top,
    ),
  ])
}

/**
 * Where the new objects hang on the old heap: for each, the nearest object on its shortest path
 * that already existed in the earlier snapshot, and the edge from it. A long-lived container that
 * keeps collecting shows up here with its own id, however deep its contents go.
 */
function anchors({ after, fresh, top }: Comparison): void {
  const { parent } = after.tree
  const key = (node: number): string => {
    let n = node
    while (parent[n]! >= 0 && parent[n] !== n && fresh.has(parent[n]!)) n = parent[n]!
    return parent[n]! < 0 || parent[n] === n ? '(unreachable or root)' : heldBy(after, n)
  }
  printTable('new objects by the old object that holds them (nearest on the shortest path)', [
    ['old holder —[edge]→', 'count', 'self size'],
    ...largest(tally(after.graph, fresh, key), top),
  ])
}

function printPath(snapshot: Snapshot, node: number): void {
  const { graph, tree } = snapshot
  if (tree.parent[node] === -1) {
    process.stdout.write(`  @${graph.id[node]}: not reachable by strong references\n`)
    return
  }
  const steps: string[] = []
  for (let n = node; n !== 0 && steps.length < 40; n = tree.parent[n]!) {
    const edge = tree.via[n]!
    steps.push(
      `${oneLine(groupName(graph, tree.parent[n]!), 90)} —[${graph.edgeType[edge]} ${graph.edgeName[edge]}]→`,
    )
  }
  process.stdout.write(`  @${graph.id[node]} ${oneLine(groupName(graph, node), 90)}\n`)
  for (const step of steps.reverse()) process.stdout.write(`      ${step}\n`)
}

function retainers(comparison: Comparison, name: string, samples = 3): void {
  const { after, fresh, top } = comparison
  const all = [...fresh].filter((i) => groupName(after.graph, i) === name)
  if (all.length === 0) {
    process.stdout.write(`\nno new "${name}" objects\n`)
    return
  }
  // What the objects are called inside the group (a code object's kind, a string's text), and
  // what holds each directly: the first tells what they are, the second who keeps them.
  printTable(`new "${name}" objects by their own name`, [
    ['name', 'count', 'self size'],
    ...largest(
      tally(after.graph, all, (n) => after.graph.name[n]!),
      top,
    ),
  ])
  const holder = (n: number): string => heldBy(after, n).replace(/ @\d+ /, ' ')
  printTable(`new "${name}" objects by what holds them`, [
    ['holder —[edge]→', 'count', 'self size'],
    ...largest(tally(after.graph, all, holder), top),
  ])
  const chosen = all.slice(0, samples)
  process.stdout.write(`\nretainer paths of new "${name}" objects (${chosen.length} shown)\n`)
  for (const node of chosen) printPath(after, node)
}

/** The shortest path to one object of the later snapshot and what it holds, each with its gain. */
function pathTo({ after, gain, top }: Comparison, id: number): void {
  const node = after.graph.id.indexOf(id)
  if (node < 0) {
    process.stdout.write(`\nno object @${id} in the later snapshot\n`)
    return
  }
  process.stdout.write(`\npath to @${id}\n`)
  printPath(after, node)
  const { graph, tree } = after
  const held: number[] = []
  for (let e = graph.edgeStart[node]!; e < graph.edgeStart[node + 1]!; e++) {
    const to = graph.edgeTo[e]!
    // Only what this object is the shortest path to: the rest hangs elsewhere.
    if (tree.parent[to] === node && tree.via[to] === e) held.push(e)
  }
  held.sort((p, q) => gain[graph.edgeTo[q]!]! - gain[graph.edgeTo[p]!]!)
  if (held.length === 0) return
  printTable(`what @${id} holds, largest gain first (${held.length})`, [
    ['edge', 'object', 'subtree', 'gain'],
    ...held.slice(0, top).map((e) => {
      const to = graph.edgeTo[e]!
      return [
        oneLine(`[${graph.edgeType[e]} ${graph.edgeName[e]}]`, 50),
        oneLine(`${groupName(graph, to)} @${graph.id[to]}`, 70),
        kb(tree.subtree[to]!),
        signed(gain[to]!, kb(gain[to]!)),
      ]
    }),
  ])
}

async function load(file: string): Promise<Snapshot> {
  const graph = await readHeapSnapshot(file)
  return { graph, tree: heapTree(graph) }
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      top: { type: 'string', default: '25' },
      retainers: { type: 'string' },
      path: { type: 'string', multiple: true },
    },
  })
  const top = Number(values.top)
  if (positionals.length !== 2 || !Number.isInteger(top) || top < 1)
    throw new Error(
      'usage: tsx bench/heapDiff.ts <before.heapsnapshot> <after.heapsnapshot> [--top N] [--retainers Name] [--path @id]',
    )
  const [before, after] = (await Promise.all(positionals.map(load))) as [Snapshot, Snapshot]
  const old = new Set(before.graph.id)
  const fresh = new Set<number>()
  for (let i = 0; i < after.graph.count; i++) if (!old.has(after.graph.id[i]!)) fresh.add(i)
  const comparison: Comparison = { before, after, gain: subtreeGains(before, after), fresh, top }
  growth(comparison)
  growingHolders(comparison)
  newObjects(comparison)
  anchors(comparison)
  if (values.retainers) retainers(comparison, values.retainers)
  for (const id of values.path ?? []) pathTo(comparison, Number(id.replace(/^@/, '')))
}

// Piped into `head`, the rest of the report is not wanted: stop quietly.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0)
  throw error
})

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`)
  process.exitCode = 1
})
