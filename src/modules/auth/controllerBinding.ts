/**
 * The binding of a screen's controller: made from the session and the HTTP client at its first
 * lookup, owned by the route's navigation entry, so every visit starts with fresh state.
 */
import { Http } from '@/data/http/Http'
import type { Binding } from '@/platform/navigation'
import { registry, type Token } from '@/platform/registry'
import { AuthData } from './AuthData'

export type SessionController<T> = new (authData: AuthData, http: Http) => T

export interface BindingOptions {
  /** Use the registration a route below already has, instead of making a new one. */
  reuseBelow?: boolean
  /** Tokens under which the same instance is also found (a shared interface's key). */
  alsoAs?: readonly Token<unknown>[]
}

export function controllerBinding<T>(type: SessionController<T>, options: BindingOptions = {}): Binding {
  return ({ owner, below }) => {
    if (options.reuseBelow && registry.isRegistered(type, below)) return
    registry.lazyPut(type, () => new type(registry.find(AuthData), registry.find(Http)), owner)
    const scope = [...below, owner]
    for (const alias of options.alsoAs ?? []) registry.lazyPut(alias, () => registry.find(type, scope), owner)
  }
}
