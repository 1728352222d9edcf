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

/** An argument that may be left out. */
export const optional =
  <T>(check: ArgCheck<T>): ArgCheck<T | undefined> =>
  (value): value is T | undefined =>
    value === undefined || check(value)

/** One check per argument of a set. */
export type ArgChecks<A> = { readonly [K in keyof A]-?: ArgCheck<A[K]> }

/** Reads a route's arguments through their checks; one that fails throws, naming the route. */
export function readArgs<A>(route: { name: string; args: RouteArgs }, checks: ArgChecks<A>): A {
  const read: Partial<A> = {}
  for (const name of Object.keys(checks) as (keyof A & string)[]) {
    const value = route.args[name]
    if (!checks[name](value)) throw new TypeError(`${route.name} was opened without a valid "${name}"`)
    read[name] = value
  }
  return read as A
}

export interface RouteRecord {
  name: string
  page: PageLoader
  /** Loads the binding that registers the route's controller; it travels with the screen's chunk. */
  binding?: () => Promise<Binding>
  /**
   * Arguments the page is built from. They live only in memory, so a reload of such a route goes
   * home instead. A list controller receives them from its binding, checked by its own declaration;
   * another page reads each with `usePage().arg(name, check)`. The checks stay with the screen's
   * code so that its records' classes load with it.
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
 * A loader that asks the module loader once. A page or binding fetched ahead of its navigation
 * is then there for it at once: asking the loader again for a module it already holds still
 * waits its turn behind the dynamic imports and tasks queued before it (on a start, some 110 to
 * 135 ms while the splash is on screen and the main thread is mostly idle). A failed download is
 * asked for again next time.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
}

/** The record with its page and binding each asked for once. */
export const loadedOnce = (record: RouteRecord): RouteRecord => ({
  ...record,
  page: once(record.page),
  ...(record.binding ? { binding: once(record.binding) } : {}),
})
