/** What a page needs from the shell: its own navigation entry and the controllers it may see. */
import { useRoute } from 'vue-router'
import { navigation, type Entry, type RouteArgs } from '@/platform/navigation'
import { registry, type Token } from '@/platform/registry'

export function usePageEntry(): Entry {
  // Read once: Ionic keeps several pages alive and the router's route is the newest one's.
  const id = Number(useRoute().query.e)
  return navigation.entry(id) ?? { id, name: '', args: {} }
}

export function usePage(): { entry: Entry; args: RouteArgs; find<T>(token: Token<T>): T; has(token: Token<unknown>): boolean } {
  const entry = usePageEntry()
  const scope = navigation.scopeOf(entry.id)
  return {
    entry,
    args: entry.args,
    find: <T>(token: Token<T>) => registry.find(token, scope),
    has: (token) => registry.isRegistered(token, scope),
  }
}
