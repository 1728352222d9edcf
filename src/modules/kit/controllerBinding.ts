/**
 * The binding of a screen's controller: made from the session and the HTTP client at its first
 * lookup, owned by the route's navigation entry, so every visit starts with fresh state. A list
 * controller is also handed the arguments of that entry, read by its own declaration, so no page
 * sets a controller's field before a fetch and none can fetch without them.
 */
import { Http } from '@/data/http/Http'
import type { Binding } from '@/platform/routing/navigation'
import { registry, type Token } from '@/platform/routing/registry'
import { AuthData } from '@/modules/auth/AuthData'
import type { ListScreenClass } from './ListScreenController'

export type SessionController<T> = new (authData: AuthData, http: Http) => T

export interface BindingOptions {
  /** Use the registration a route below already has, instead of making a new one. */
  reuseBelow?: boolean
  /** Tokens under which the same instance is also found (a shared interface's key). */
  alsoAs?: readonly Token<unknown>[]
}

const isListScreen = <T>(
  type: SessionController<T> | ListScreenClass<T, unknown>,
): type is ListScreenClass<T, unknown> => 'screen' in type

export function controllerBinding<T, A>(type: ListScreenClass<T, A>, options?: BindingOptions): Binding
export function controllerBinding<T>(type: SessionController<T>, options?: BindingOptions): Binding
export function controllerBinding<T>(
  type: SessionController<T> | ListScreenClass<T, unknown>,
  options: BindingOptions = {},
): Binding {
  return ({ owner, below, entry }) => {
    if (options.reuseBelow && registry.isRegistered(type, below)) return
    const route = { name: entry.name, args: entry.args }
    const make = (): T => {
      const authData = registry.find(AuthData)
      const http = registry.find(Http)
      // Read when the page first looks the controller up: a route opened without its arguments
      // fails there, as a page reading them itself would.
      return isListScreen(type) ? new type(authData, http, type.screen.args(route)) : new type(authData, http)
    }
    registry.lazyPut(type, make, owner)
    const scope = [...below, owner]
    for (const alias of options.alsoAs ?? []) registry.lazyPut(alias, () => registry.find(type, scope), owner)
  }
}
