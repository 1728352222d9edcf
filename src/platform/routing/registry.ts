/**
 * Dependency registry with navigation-owned lifetimes.
 *
 * A registration is either permanent or owned by a navigation entry. A lookup made from
 * a page searches that page's entry and the entries below it on the stack, nearest first,
 * then the permanent registrations: a page therefore sees the controller its own route
 * registered, or one a route below it shares. When an entry leaves the stack its
 * registrations go with it and their `onClose` runs, so every visit starts fresh.
 */

// Registries key by class; constructor parameters differ per class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T

export type Owner = number | 'permanent'

export interface Lifecycle {
  onInit?(): void
  onClose?(): void
}

interface Registration<T> {
  owner: Owner
  instance?: T
  builder?: () => T
}

export class NotRegisteredError extends Error {
  override name = 'NotRegisteredError'
}

export class Registry {
  private readonly entries = new Map<Token<unknown>, Registration<unknown>[]>()

  /** Registers an instance at once; its onInit runs now. */
  put<T>(token: Token<T>, instance: T, owner: Owner = 'permanent'): T {
    this.add(token, { owner, instance })
    ;(instance as Lifecycle).onInit?.()
    return instance
  }

  /** Keeps a builder; the instance is made (and initialised) on the first lookup. */
  lazyPut<T>(token: Token<T>, builder: () => T, owner: Owner = 'permanent'): void {
    this.add(token, { owner, builder })
  }

  /** Registers what an asynchronous builder makes, once it has made it. */
  async putAsync<T>(token: Token<T>, builder: () => Promise<T>, owner: Owner = 'permanent'): Promise<T> {
    const instance = await builder()
    return this.put(token, instance, owner)
  }

  /**
   * Finds the registration visible from a stack position. `stack` lists entry ids from
   * the bottom of the navigation stack up to the page that looks (inclusive).
   */
  find<T>(token: Token<T>, stack: readonly number[] = []): T {
    const registration = this.visible(token, stack)
    if (!registration) throw new NotRegisteredError(`${token.name} is not registered here`)
    if (registration.instance === undefined && registration.builder) {
      registration.instance = registration.builder()
      registration.builder = undefined
      ;(registration.instance as Lifecycle).onInit?.()
    }
    return registration.instance as T
  }

  isRegistered(token: Token<unknown>, stack: readonly number[] = []): boolean {
    return this.visible(token, stack) !== undefined
  }

  /** Whether an instance (not just a builder) is visible from that position. */
  hasInstance(token: Token<unknown>, stack: readonly number[] = []): boolean {
    return this.visible(token, stack)?.instance !== undefined
  }

  /** Removes everything an entry owns, running onClose of what was built. */
  disposeOwner(owner: number): void {
    // One instance may be registered under several tokens; it is closed once.
    const closed = new Set<unknown>()
    for (const [token, list] of this.entries) {
      const kept: Registration<unknown>[] = []
      for (const registration of list) {
        if (registration.owner !== owner) kept.push(registration)
        else if (registration.instance !== undefined && !closed.has(registration.instance)) {
          closed.add(registration.instance)
          ;(registration.instance as Lifecycle).onClose?.()
        }
      }
      if (kept.length === 0) this.entries.delete(token)
      else this.entries.set(token, kept)
    }
  }

  /** How many registrations of a class exist anywhere (diagnostics and leak checks). */
  count(token: Token<unknown>): number {
    return this.entries.get(token)?.length ?? 0
  }

  private add(token: Token<unknown>, registration: Registration<unknown>): void {
    const list = (this.entries.get(token) ?? []).filter((r) => r.owner !== registration.owner)
    list.push(registration)
    this.entries.set(token, list)
  }

  private visible<T>(token: Token<T>, stack: readonly number[]): Registration<T> | undefined {
    const list = this.entries.get(token) as Registration<T>[] | undefined
    if (!list) return undefined
    for (let i = stack.length - 1; i >= 0; i--) {
      const owned = list.find((r) => r.owner === stack[i])
      if (owned) return owned
    }
    return list.find((r) => r.owner === 'permanent')
  }
}

/** The application's one registry. */
export const registry = new Registry()
