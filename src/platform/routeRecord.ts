/**
 * One screen's route as every reader needs it: the route table, the start-up guard and the
 * orientation rule all read the same record, so they cannot drift apart.
 */
import type { Component } from 'vue'
import type { Binding, RouteArgs } from './navigation'
import type { Token } from './registry'

export type PageLoader = () => Promise<{ default: Component }>

/** Tells whether a route argument is what the page expects. */
export type ArgCheck<T> = (value: unknown) => value is T

export const instanceOf =
  <T>(type: Token<T>): ArgCheck<T> =>
  (value): value is T =>
    value instanceof type

export const isText: ArgCheck<string> = (value): value is string => typeof value === 'string'

export interface RouteRecord {
  name: string
  page: PageLoader
  /** Loads the binding that registers the route's controller; it travels with the screen's chunk. */
  binding?: () => Promise<Binding>
  /**
   * Arguments the page is built from. They live only in memory, so a reload of such a route goes
   * home instead. The page reads each with `usePage().arg(name, check)`, which checks its type;
   * the checks stay with the page so that its records' classes load with its own code.
   */
  requires?: readonly string[]
  /** The screen may turn to landscape (tables, schedules, weather); all others stay upright. */
  rotates?: boolean
  /** The route's middleware: where to go instead. */
  redirect?: () => { name: string; args: RouteArgs }
}

/** Fetches a route's page and its binding, both of which a navigation to it waits for. */
export async function loadRoute(record: RouteRecord): Promise<void> {
  await Promise.all([record.page(), record.binding?.()])
}

/**
 * A loader that asks the module loader once. A binding fetched ahead of its navigation is then
 * there for it at once: asking again is one more trip through the loader, which waits its turn
 * behind whatever the main thread has queued (on a start, the splash's first frame). A failed
 * download is asked for again next time.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
}

/**
 * The record with a binding that is asked for once. Pages stay as they are: the router keeps a
 * page once it has resolved it, and answering its first resolution from a page fetched ahead made
 * the packaged tap on a schedule row slower in the benchmark (about 340 → 520 ms).
 */
export const loadedOnce = (record: RouteRecord): RouteRecord =>
  record.binding ? { ...record, binding: once(record.binding) } : record
