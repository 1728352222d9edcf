/**
 * One navigation facade over Ionic's router.
 *
 * Every page on the stack is an entry with an id (carried in the URL as `?e=`), a route
 * name and its arguments. Arguments stay in memory, so a page receives the very object it
 * was given (the detail screen updates the schedule's own record). Route bindings run
 * when their entry is created, with the entry as owner; the entry's registrations are
 * disposed when it leaves the stack.
 *
 * The stack changes only once the router has shown a location: a navigation it cancels (a
 * second tap, a back press, a later replace) leaves no entry behind, so the stack is always
 * what is on screen. A push asked for while another navigation is being applied is ignored,
 * so a double tap opens one page.
 */
import { shallowRef } from 'vue'
import {
  isNavigationFailure,
  NavigationFailureType,
  type LocationQueryRaw,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router'
import { registry } from './registry'

export type RouteArgs = Record<string, unknown>

export interface Entry {
  readonly id: number
  readonly name: string
  readonly args: RouteArgs
}

export interface BindingContext {
  owner: number
  /** Entry ids below the new entry, bottom first. */
  below: readonly number[]
  /** The new entry itself: the route's name and the arguments its controller is made from. */
  entry: Entry
}
export type Binding = (ctx: BindingContext) => void

/** What the shell tells the facade about its route table. */
export interface RouteTable {
  /** The route's binding, loaded on demand so controllers travel with their screens. */
  binding(name: string): Promise<Binding | undefined>
  /** Whether a route cannot be shown without arguments that a reload loses. */
  needsArgs(name: string): boolean
  /** Names that exist in the table; anything else is shown as "/notfound". */
  has(name: string): boolean
  /** A route whose middleware sends the user elsewhere returns the route to open instead. */
  redirect(name: string): { name: string; args: RouteArgs } | undefined
  /** Loads a route's page and binding code without opening it. */
  prefetch?(name: string): Promise<void>
}

/** The subset of Ionic's router used here. */
export interface IonRouterLike {
  navigate(
    location: { path: string; query?: LocationQueryRaw },
    direction: 'forward' | 'back' | 'root' | 'none',
    action: 'push' | 'replace' | 'pop',
  ): void
}

type Action = 'push' | 'replace' | 'root'

interface Pending {
  name: string
  args: RouteArgs
  action: Action
}

export const NOT_FOUND = '/notfound'

export class Navigation {
  /** The stack, bottom first. */
  readonly stack = shallowRef<readonly Entry[]>([])
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  private previousName = ''
  private router?: Router
  private ion?: IonRouterLike
  private table?: RouteTable
  private settled: Array<() => void> = []
  /** Stack changes waiting for the router to show their location, by navigation. */
  private staged = new Map<RouteLocationNormalized, () => void>()
  /** Settles when the navigation being applied has ended; unset when none is. */
  private applying?: Promise<void>

  attach(router: Router, table: RouteTable): void {
    this.router = router
    this.table = table
    router.beforeEach(async (to) => {
      // Load the binding first, so the stack changes in one synchronous step afterwards.
      const name = this.table?.has(to.path) ? to.path : NOT_FOUND
      const binding = await this.table?.binding(name)
      return this.resolve(to, binding)
    })
    router.afterEach((to, _from, failure) => {
      const commit = this.staged.get(to)
      if (failure) {
        this.staged.delete(to)
        this.pending.delete(Number(to.query.e))
        // A cancelled navigation was overtaken by another one, which settles on its own.
        if (isNavigationFailure(failure, NavigationFailureType.cancelled)) return
      } else {
        // Only one navigation reaches the screen; whatever else was staged was overtaken.
        this.staged.clear()
        commit?.()
      }
      this.settle()
    })
  }

  /** Ionic's router is only reachable from inside the app's component tree. */
  attachIonRouter(ion: IonRouterLike): void {
    this.ion = ion
  }

  get current(): string {
    return this.stack.value.at(-1)?.name ?? ''
  }

  get previous(): string {
    return this.previousName
  }

  entry(id: number): Entry | undefined {
    return this.stack.value.find((e) => e.id === id)
  }

  /** Entry ids from the bottom up to and including `id`: the scope of a page's lookups. */
  scopeOf(id: number): number[] {
    const ids = this.stack.value.map((e) => e.id)
    const at = ids.indexOf(id)
    return at < 0 ? [] : ids.slice(0, at + 1)
  }

  has(name: string): boolean {
    return this.stack.value.some((e) => e.name === name)
  }

  push(name: string, args: RouteArgs = {}): Promise<void> {
    return this.go(name, args, 'push')
  }

  /**
   * Fetches a route's code ahead of the tap that opens it, so the tap only sets the page up.
   * A failure is left for the navigation itself to meet and handle.
   */
  prefetch(name: string): void {
    this.table?.prefetch?.(name).catch(() => {})
  }

  replace(name: string, args: RouteArgs = {}): Promise<void> {
    return this.go(name, args, 'replace')
  }

  /** Clears the stack and opens `name` as its only page. */
  offAll(name: string, args: RouteArgs = {}): Promise<void> {
    return this.go(name, args, 'root')
  }

  back(): Promise<void> {
    return this.pop(1)
  }

  /** Goes back until `name` is the current route; false when it is not on the stack. */
  async backUntil(name: string): Promise<boolean> {
    const names = this.stack.value.map((e) => e.name)
    const at = names.lastIndexOf(name)
    if (at < 0) return false
    await this.pop(names.length - 1 - at)
    return true
  }

  /** Removes every page above the first one, then opens `name` on top of it. */
  async pushOverFirst(name: string, args: RouteArgs = {}): Promise<void> {
    await this.pop(this.stack.value.length - 1)
    await this.push(name, args)
  }

  private pop(count: number): Promise<void> {
    if (count <= 0 || !this.router) return Promise.resolve()
    const done = this.whenSettled()
    this.router.go(-count)
    return done
  }

  private go(name: string, args: RouteArgs, action: Action): Promise<void> {
    // A double tap: the first page is on its way; a replace or a clear still wins.
    if (this.applying && action === 'push') return this.applying
    const id = this.nextId++
    this.pending.set(id, { name, args, action })
    const location = { path: name, query: { e: String(id) } }
    const done = this.whenSettled()
    if (this.ion) {
      const direction = action === 'root' ? 'root' : action === 'replace' ? 'none' : 'forward'
      this.ion.navigate(location, direction, action === 'push' ? 'push' : 'replace')
    } else if (this.router) {
      void (action === 'push' ? this.router.push(location) : this.router.replace(location))
    }
    return done
  }

  /** Settles with the next navigation that ends, shown or refused; marks one as being applied. */
  private whenSettled(): Promise<void> {
    const done: Promise<void> = new Promise<void>((resolve) => {
      this.settled.push(resolve)
      // A navigation may never reach afterEach (a guard that throws): do not hang.
      setTimeout(() => {
        if (this.applying === done) this.applying = undefined
        resolve()
      }, 3000)
    })
    this.applying = done
    return done
  }

  private settle(): void {
    const waiting = this.settled
    this.settled = []
    this.applying = undefined
    waiting.forEach((resolve) => resolve())
  }

  /**
   * Keeps the stack in step with the router, for our own and for browser navigations.
   * Every new entry is created from a pending record, so a location the facade did not
   * make (a reload, a typed URL, a middleware's target) comes back through here once more
   * with its own pending record and binding.
   */
  private resolve(
    to: RouteLocationNormalized,
    binding: Binding | undefined,
  ): true | { path: string; query: LocationQueryRaw; replace: true } {
    const name = this.table?.has(to.path) ? to.path : NOT_FOUND
    const id = Number(to.query.e)
    const known = this.entry(id)
    if (known) {
      this.staged.set(to, () => this.popTo(known.id))
      return true
    }
    const pending = this.pending.get(id)
    this.pending.delete(id)
    const target = this.table?.redirect(name)
    if (target) return this.reenter(target.name, target.args, pending?.action ?? 'push')
    if (!pending) {
      // A reload or a typed URL: the arguments are gone with the old page.
      if (this.table?.needsArgs(name)) return this.reenter('/home', {}, 'root')
      return this.reenter(to.path, {}, this.stack.value.length === 0 ? 'root' : 'push', to.query)
    }
    this.staged.set(to, () => this.apply({ id, name, args: pending.args }, pending.action, binding))
    return true
  }

  private reenter(
    path: string,
    args: RouteArgs,
    action: Action,
    query: LocationQueryRaw = {},
  ): { path: string; query: LocationQueryRaw; replace: true } {
    const id = this.nextId++
    this.pending.set(id, { name: path, args, action })
    return { path, query: { ...query, e: String(id) }, replace: true }
  }

  private apply(entry: Entry, action: Action, binding: Binding | undefined): void {
    const stack = [...this.stack.value]
    this.previousName = this.current
    const removed = action === 'root' ? stack.splice(0) : action === 'replace' ? stack.splice(-1) : []
    const below = stack.map((e) => e.id)
    stack.push(entry)
    this.stack.value = stack
    removed.forEach((e) => registry.disposeOwner(e.id))
    binding?.({ owner: entry.id, below, entry })
  }

  private popTo(id: number): void {
    const stack = [...this.stack.value]
    const at = stack.findIndex((e) => e.id === id)
    if (at === stack.length - 1) return
    this.previousName = this.current
    const removed = stack.splice(at + 1)
    this.stack.value = stack
    removed.forEach((e) => registry.disposeOwner(e.id))
  }
}

export const navigation = new Navigation()
