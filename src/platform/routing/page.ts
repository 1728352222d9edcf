/** What a page needs from the shell: its own navigation entry and the controllers it may see. */
import { useRoute } from 'vue-router'
import { navigation, type Entry, type RouteArgs } from './navigation'
import { registry, type Token } from './registry'
import type { ArgCheck } from './routeRecord'

export interface Page {
  entry: Entry
  args: RouteArgs
  /** The argument `name`, which must pass `check`; the route record requires it. */
  arg<T>(name: string, check: ArgCheck<T>): T
  find<T>(token: Token<T>): T
  has(token: Token<unknown>): boolean
}

export function usePageEntry(): Entry {
  // Read once: Ionic keeps several pages alive and the router's route is the newest one's.
  const id = Number(useRoute().query.e)
  return navigation.entry(id) ?? { id, name: '', args: {} }
}

export function usePage(): Page {
  const entry = usePageEntry()
  const scope = navigation.scopeOf(entry.id)
  return {
    entry,
    args: entry.args,
    arg<T>(name: string, check: ArgCheck<T>): T {
      const value = entry.args[name]
      if (!check(value)) throw new TypeError(`${entry.name} was opened without a valid "${name}"`)
      return value
    },
    find: <T>(token: Token<T>) => registry.find(token, scope),
    has: (token) => registry.isRegistered(token, scope),
  }
}
