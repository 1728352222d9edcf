/*
 * Checks how a heap's bytes are split into the page's objects and the four kinds set apart from
 * them, on graphs small enough to add up by hand. Each row lists nodes and their edges, which are
 * flattened into the columns a real snapshot is read into and then measured. The node names matter
 * as much as the edges, because the sorting goes by patterns on names, node types and edge names.
 * Changing a name in a row can therefore move its bytes to another total.
 */
import { describe, expect, it } from 'vitest'
import { heapSizes, type HeapGraph } from './heapSnapshot'

/**
 * An edge's target is the position of a node in the row's list, so inserting a node shifts the
 * targets after it. The edge name is given only where the sorting reads it, as with
 * "dependent_code" or a label ending in " DevTools console".
 */
type Node = [type: string, name: string, size: number, edges: [type: string, to: number, name?: string][]]

/** A snapshot graph from a node list; node 0 is the root. */
function graph(nodes: Node[]): HeapGraph {
  // Edges are laid end to end in node order, the layout edgeStart relies on: a node's edges must
  // be one unbroken stretch.
  const edges = nodes.flatMap(([, , , out]) => out)
  // One slot more than there are nodes, so that the last node's stretch has an end too. The first
  // slot stays 0.
  const edgeStart = new Uint32Array(nodes.length + 1)
  // A running sum, which needs the nodes in order. Nodes with 2, 0 and 1 edges give 0, 2, 2, 3:
  // the second node's stretch is empty and the third owns edge 2 alone.
  nodes.forEach(([, , , out], i) => (edgeStart[i + 1] = edgeStart[i]! + out.length))
  // An unnamed edge gets its position in the flat list as its name, a bare number that matches
  // none of the patterns tested on edge names. The ids are distinct but play no part in the sizes.
  return {
    count: nodes.length,
    type: nodes.map((n) => n[0]),
    name: nodes.map((n) => n[1]),
    id: Uint32Array.from(nodes.map((_, i) => i * 2 + 1)),
    selfSize: Float64Array.from(nodes.map((n) => n[2])),
    edgeStart,
    edgeType: edges.map((e) => e[0]),
    edgeName: edges.map((e, i) => e[2] ?? String(i)),
    edgeTo: Uint32Array.from(edges.map((e) => e[1])),
  }
}

/**
 * Every row states all five totals, so bytes that slip into a kind the row is not about fail it as
 * well.
 */
type Sizes = { objects: number; code: number; devtools: number; timeline: number; styleCache: number }

// The page's claim comes first: whatever the walk from the root reaches without entering a kind
// set apart counts as objects, even if DevTools, a timeline buffer, the style cache or code holds
// it too. That is why most rows contain a node with two holders.
describe("a snapshot's objects, without code, DevTools' records, the browser's timeline and its style cache", () => {
  // In the timeline row, the first buffer holds only browser entries and is set apart, while the
  // second holds a resource timing and stays with the page. LargestContentfulPaint is reached from
  // a soft navigation, but also from the closure's context, so its 20 count as the page's: 10 + 4
  // + 30 + 6 + 4 + 20 = 74. In the style row, the second ComputedStyle is also held by the div, so
  // its 70 go to objects and the cache keeps 40 + 100 + 70 + 100 = 310.
  it.each<[string, Node[], Sizes]>([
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
      { objects: 100, code: 450, devtools: 0, timeline: 0, styleCache: 0 },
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
      { objects: 35, code: 0, devtools: 70, timeline: 0, styleCache: 0 },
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
      { objects: 8, code: 0, devtools: 0, timeline: 0, styleCache: 0 },
    ],
    [
      'a cycle counted once',
      [
        ['synthetic', '', 0, [['property', 1]]],
        ['closure', 'a', 10, [['context', 2]]],
        ['object', 'b', 20, [['property', 1]]],
      ],
      { objects: 30, code: 0, devtools: 0, timeline: 0, styleCache: 0 },
    ],
    [
      "DevTools' agents and the handles it was handed are DevTools', what the page shares with them is the page's",
      [
        [
          'synthetic',
          '',
          0,
          [
            ['element', 1],
            ['element', 2],
          ],
        ],
        [
          'synthetic',
          '(Global handles)',
          0,
          [
            ['internal', 3, '7 / DevTools console'],
            ['internal', 5, '8 / V8PerContextData::context_'],
          ],
        ],
        ['synthetic', 'C++ Persistent roots', 0, [['element', 6]]],
        ['object', 'InjectedScript', 40, [['property', 4]]],
        ['object', 'Shared', 5, []],
        ['object', 'Window', 10, [['property', 4]]],
        ['native', 'blink::WebLocalFrameImpl', 20, [['element', 7]]],
        ['native', 'blink::WebDevToolsAgentImpl', 1, [['element', 8]]],
        ['native', 'blink::InspectorNetworkAgent', 2, [['element', 9]]],
        ['native', 'blink::NetworkResourcesData::ResourceData', 300, []],
      ],
      { objects: 35, code: 0, devtools: 343, timeline: 0, styleCache: 0 },
    ],
    [
      "the browser's own entries are the timeline's; resource timings and entries the page keeps are the page's",
      [
        [
          'synthetic',
          '',
          0,
          [
            ['element', 1],
            ['element', 11],
          ],
        ],
        [
          'object',
          'Performance',
          10,
          [
            ['element', 2],
            ['element', 5],
            ['element', 7],
          ],
        ],
        [
          'native',
          'blink::HeapVectorBacking<cppgc::internal::BasicMember<blink::PerformanceEntry>>',
          4,
          [
            ['element', 3],
            ['element', 4],
          ],
        ],
        ['object', 'LayoutShift', 100, [['element', 8]]],
        ['object', 'PerformanceLongAnimationFrameTiming', 200, []],
        [
          'native',
          'blink::HeapVectorBacking<cppgc::internal::BasicMember<blink::PerformanceEntry>>',
          4,
          [['element', 6]],
        ],
        ['object', 'PerformanceResourceTiming', 30, []],
        ['object', 'PerformanceSoftNavigation', 50, [['element', 9]]],
        ['object', 'DOMRectReadOnly', 8, []],
        ['native', 'blink::SoftNavigationContext', 70, [['element', 10]]],
        ['object', 'LargestContentfulPaint', 20, []],
        // A closure of the page's that keeps an entry it was given.
        ['closure', 'onEntries', 6, [['context', 12]]],
        ['object', 'system / Context', 4, [['element', 10]]],
      ],
      { objects: 74, code: 0, devtools: 0, timeline: 432, styleCache: 0 },
    ],
    [
      "what only the style engine's cache of resolved styles keeps is the cache's; a style an element has is the page's",
      [
        ['synthetic', '', 0, [['element', 1]]],
        ['native', 'HTMLDocument', 10, [['element', 2]]],
        [
          'native',
          'blink::StyleResolver',
          20,
          [
            ['element', 3],
            ['element', 8],
          ],
        ],
        [
          'native',
          'blink::HeapHashTableBacking<blink::HashTable<unsigned int, blink::KeyValuePair<unsigned int, cppgc::internal::BasicMember<blink::CachedMatchedPropertiesHashedList>>>>',
          40,
          [
            ['element', 4],
            ['element', 6],
          ],
        ],
        ['native', 'blink::CachedMatchedProperties', 100, [['element', 5]]],
        ['native', 'blink::ComputedStyle', 70, []],
        ['native', 'blink::CachedMatchedProperties', 100, [['element', 7]]],
        ['native', 'blink::ComputedStyle', 70, []],
        // Another of the resolver's tables, and an element drawn with a style the cache has too.
        [
          'native',
          'blink::HeapHashTableBacking<blink::HashTable<blink::AtomicString>>',
          30,
          [['element', 9]],
        ],
        ['native', 'HTMLDivElement', 50, [['element', 7]]],
      ],
      { objects: 180, code: 0, devtools: 0, timeline: 0, styleCache: 310 },
    ],
    [
      'what only code keeps is code; what the page keeps too is not',
      [
        [
          'synthetic',
          '',
          0,
          [
            ['element', 1],
            ['element', 4],
          ],
        ],
        [
          'closure',
          'render',
          30,
          [
            ['internal', 2, 'shared'],
            ['context', 6],
          ],
        ],
        ['code', 'system / SharedFunctionInfo', 60, [['internal', 3, 'script']]],
        ['code', 'system / Script', 50, [['internal', 7, 'source']]],
        ['object', 'Row', 10, [['map', 5]]],
        ['object shape', 'system / Map', 40, [['internal', 8, 'dependent_code']]],
        ['object', 'system / Context', 20, [['internal', 9]]],
        ['string', 'const rows = …', 900, []],
        ['object', 'system / WeakArrayList', 70, []],
        ['string', 'Corvane', 7, []],
      ],
      { objects: 107, code: 1080, devtools: 0, timeline: 0, styleCache: 0 },
    ],
  ])('%s', (_, nodes, sizes) => {
    // Each reached node is counted in exactly one total, so a row's totals add up to the sizes of
    // all its nodes unless something is unreachable. Only the weak reference row loses bytes: its
    // nodes come to 1068 and 8 are counted, since neither a weak edge nor a node that merely
    // points at a live one keeps anything alive.
    expect(heapSizes(graph(nodes))).toEqual(sizes)
  })
})
