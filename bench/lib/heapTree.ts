/**
 * The shortest-path tree of a heap snapshot: each object's nearest holder on the way from the
 * snapshot's root, as DevTools' retainer view shows first. Summing self sizes up that tree gives
 * what hangs below each object, which can be compared between two snapshots of one page because
 * object ids hold for the page's whole life.
 */
import type { HeapGraph } from './heapSnapshot'

export interface HeapTree {
  /** Each node's holder on its shortest path (the root holds itself); -1 when unreachable. */
  parent: Int32Array
  /** The edge from that holder. */
  via: Int32Array
  /** Nodes in the order they were reached: holders before what they hold. */
  order: Uint32Array
  /** Self sizes summed over each node's part of the tree. */
  subtree: Float64Array
}

export function heapTree(graph: HeapGraph): HeapTree {
  const parent = new Int32Array(graph.count).fill(-1)
  const via = new Int32Array(graph.count).fill(-1)
  const queue = new Uint32Array(graph.count)
  let head = 0
  let tail = 0
  queue[tail++] = 0
  parent[0] = 0
  while (head < tail) {
    const node = queue[head++]!
    for (let e = graph.edgeStart[node]!; e < graph.edgeStart[node + 1]!; e++) {
      // Weak references do not keep anything alive.
      if (graph.edgeType[e] === 'weak') continue
      const to = graph.edgeTo[e]!
      if (parent[to] !== -1) continue
      parent[to] = node
      via[to] = e
      queue[tail++] = to
    }
  }
  const order = queue.subarray(0, tail)
  const subtree = Float64Array.from(graph.selfSize)
  for (let i = order.length - 1; i > 0; i--) subtree[parent[order[i]!]!]! += subtree[order[i]!]!
  return { parent, via, order, subtree }
}

/** Node index by object id. */
export function indexById(graph: HeapGraph): Map<number, number> {
  const index = new Map<number, number>()
  for (let i = 0; i < graph.count; i++) index.set(graph.id[i]!, i)
  return index
}

/** How much more hangs below each node of the later snapshot than below the same object before. */
export function subtreeGains(
  before: { graph: HeapGraph; tree: HeapTree },
  after: { graph: HeapGraph; tree: HeapTree },
): Float64Array {
  const old = indexById(before.graph)
  const gain = new Float64Array(after.graph.count)
  for (let i = 0; i < after.graph.count; i++) {
    const j = old.get(after.graph.id[i]!)
    gain[i] = after.tree.subtree[i]! - (j === undefined ? 0 : before.tree.subtree[j]!)
  }
  return gain
}
