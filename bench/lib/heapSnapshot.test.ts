import { describe, expect, it } from 'vitest'
import { heapSizes, type HeapGraph } from './heapSnapshot'

type Node = [type: string, name: string, size: number, edges: [type: string, to: number][]]

/** A snapshot graph from a node list; node 0 is the root. */
function graph(nodes: Node[]): HeapGraph {
  const edges = nodes.flatMap(([, , , out]) => out)
  const edgeStart = new Uint32Array(nodes.length + 1)
  nodes.forEach(([, , , out], i) => (edgeStart[i + 1] = edgeStart[i]! + out.length))
  return {
    count: nodes.length,
    type: nodes.map((n) => n[0]),
    name: nodes.map((n) => n[1]),
    id: Uint32Array.from(nodes.map((_, i) => i * 2 + 1)),
    selfSize: Float64Array.from(nodes.map((n) => n[2])),
    edgeStart,
    edgeType: edges.map((e) => e[0]),
    edgeName: edges.map((_, i) => String(i)),
    edgeTo: Uint32Array.from(edges.map((e) => e[1])),
  }
}

describe("a snapshot's objects, without code and DevTools' records", () => {
  it.each<[string, Node[], { objects: number; code: number; devtools: number }]>([
    [
      'objects, and code counted apart',
      [
        [
          'synthetic',
          '',
          0,
          [
            ['element', 1],
            ['element', 2],
            ['element', 3],
          ],
        ],
        ['object', 'Row', 100, []],
        ['code', 'system / BytecodeArray', 400, []],
        ['hidden', 'system / Code', 50, []],
      ],
      { objects: 100, code: 450, devtools: 0 },
    ],
    [
      "what only the debugger's root keeps is DevTools'",
      [
        ['synthetic', '', 0, [['element', 1]]],
        [
          'synthetic',
          '(GC roots)',
          0,
          [
            ['element', 2],
            ['element', 3],
          ],
        ],
        [
          'synthetic',
          '(Debugger)',
          0,
          [
            ['element', 4],
            ['element', 5],
          ],
        ],
        ['object', 'Page', 30, [['property', 5]]],
        ['object', 'RemoteObject', 70, []],
        ['object', 'Shared', 5, []],
      ],
      { objects: 35, code: 0, devtools: 70 },
    ],
    [
      'nothing through a weak reference, nor what nothing reaches',
      [
        [
          'synthetic',
          '',
          0,
          [
            ['weak', 1],
            ['property', 2],
          ],
        ],
        ['object', 'Cached', 60, []],
        ['object', 'Kept', 8, []],
        ['object', 'Garbage', 1000, [['property', 2]]],
      ],
      { objects: 8, code: 0, devtools: 0 },
    ],
    [
      'a cycle counted once',
      [
        ['synthetic', '', 0, [['property', 1]]],
        ['closure', 'a', 10, [['context', 2]]],
        ['object', 'b', 20, [['property', 1]]],
      ],
      { objects: 30, code: 0, devtools: 0 },
    ],
  ])('%s', (_, nodes, sizes) => {
    expect(heapSizes(graph(nodes))).toEqual(sizes)
  })
})
