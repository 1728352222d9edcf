/*
 * Checks which controller a screen gets from the registry, depending on the entries open below it.
 * The open helper imitates navigation: it runs a binding with a new owner id over the current
 * stack and returns the resulting scope, which the tests then use for lookups. Schedules and own
 * lists get a controller of their own, while detail and draft routes look for the nearest one
 * below. The stack and the registry are shared by the tests, so entries are disposed after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import { AuthData } from '@/modules/auth/AuthData'
import { minhasManobrasBinding } from '@/modules/minhas_manobras/MinhasManobrasBinding'
import { MinhasManobrasController } from '@/modules/minhas_manobras/MinhasManobrasController'
import { minhasUltimasBinding } from '@/modules/minhas_ultimas/MinhasUltimasBinding'
import { MinhasUltimasController } from '@/modules/minhas_ultimas/MinhasUltimasController'
import { registry, type Token } from '@/platform/registry'
import { authDataFor, PILOTO } from '@/test-support/manobrasFixtures'
import { DetalhesLista } from './manobras/DetalhesControllerInterface'
import { manobrasReuseBinding, manobrasScheduleBinding } from './manobras/ManobrasBinding'
import { ManobrasController } from './manobras/ManobrasController'

// A stand-alone push that resolves at once, so no controller can open a real screen from here.
vi.mock('@/platform/navigation', () => ({ navigation: { push: vi.fn(async () => {}) } }))

const authData = authDataFor(PILOTO)
const http = new Http({ token: null })

// Put without an owner, so disposing the entries of one test leaves the session and client for the
// next.
beforeAll(() => {
  registry.put(AuthData, authData)
  registry.put(Http, http)
})

// Entries opened by a test, bottom first; each is disposed afterwards as navigation would.
let stack: number[] = []
afterEach(() => {
  // Some tests have already disposed their top entry, so an id can be disposed twice.
  for (const id of stack) registry.disposeOwner(id)
  stack = []
})

/** Opens a route: runs its binding with a new entry over the current stack, and returns its scope. */
function open(binding: (ctx: { owner: number; below: readonly number[] }) => void): number[] {
  // The id follows the depth of the stack (100, 101, 102), so it is unique among the open entries.
  const owner = 100 + stack.length
  // The binding receives a copy of the entries below, without its own id among them.
  binding({ owner, below: [...stack] })
  stack = [...stack, owner]
  return [...stack]
}

describe('manobrasScheduleBinding', () => {
  it('gives every schedule its own controller, so a schedule opened over another leaves it alone', () => {
    // Both scopes are kept, since the same token must give a different controller depending on the
    // scope it is looked up in.
    const first = open(manobrasScheduleBinding)
    const second = open(manobrasScheduleBinding)
    const below = registry.find(ManobrasController, first)
    const above = registry.find(ManobrasController, second)
    expect(above).not.toBe(below)
    below.subzona = Subzonas.getById('10')
    above.subzona = Subzonas.getById('40')
    // The last id in a scope is the entry itself, so this closes the upper schedule and leaves the
    // lower one open.
    registry.disposeOwner(second.at(-1)!)
    expect(registry.find(ManobrasController, first).subzona?.id).toBe('10')
  })

  it('builds the controller only when a page first looks it up, with the shared session and client', () => {
    const scope = open(manobrasScheduleBinding)
    // Must come before the first find, because that lookup is what creates the instance.
    expect(registry.hasInstance(ManobrasController, scope)).toBe(false)
    const c = registry.find(ManobrasController, scope)
    expect([c.authData, c.httpClient]).toEqual([authData, http])
  })
})

describe('manobrasReuseBinding', () => {
  // In the second case the draft route has to see through the detail route, which holds no
  // controller of its own.
  it.each([
    ['the detail route', [manobrasReuseBinding]],
    ['the draft route over the detail route', [manobrasReuseBinding, manobrasReuseBinding]],
  ])('lets %s share the nearest schedule controller below', (_case, bindings) => {
    // A second schedule lies underneath, so finding any schedule at all is not enough: it must be
    // the upper one.
    open(manobrasScheduleBinding)
    const nearest = open(manobrasScheduleBinding)
    const schedule = registry.find(ManobrasController, nearest)
    // Counted before the detail routes open; an equal count afterwards shows that they added no
    // registration, which comparing instances alone would miss.
    const registrations = registry.count(ManobrasController)
    let scope = nearest
    for (const binding of bindings) scope = open(binding)
    expect(registry.find(ManobrasController, scope)).toBe(schedule)
    expect(registry.count(ManobrasController)).toBe(registrations)
  })

  it('makes its own controller, without a sub-zone, when no schedule is below', () => {
    // The stack is empty here, so there is nothing to share and the binding has to register a
    // controller under its own entry.
    const scope = open(manobrasReuseBinding)
    const c = registry.find(ManobrasController, scope)
    expect(c.subzona).toBeUndefined()
    registry.disposeOwner(scope.at(-1)!)
    expect(registry.isRegistered(ManobrasController, scope)).toBe(false)
  })
})

describe('own-list bindings', () => {
  it.each([
    ['minhasManobrasBinding', minhasManobrasBinding, MinhasManobrasController],
    ['minhasUltimasBinding', minhasUltimasBinding, MinhasUltimasController],
  ] as const)(
    '%s registers a lazy controller owned by its entry',
    (_case, binding, Controller: Token<object>) => {
      // The wider Token type lets one body serve both controller classes.
      const scope = open(binding)
      expect(registry.hasInstance(Controller, scope)).toBe(false)
      expect(registry.find(Controller, scope)).toBeInstanceOf(Controller)
      registry.disposeOwner(scope.at(-1)!)
      // Checks the registration and not just the instance, so a later lookup cannot build the
      // controller again for a closed screen.
      expect(registry.isRegistered(Controller, scope)).toBe(false)
    },
  )
})

describe('the list a detail screen refreshes through', () => {
  // The lists are opened in the order given, so the last binding in each row is the nearest one
  // and decides the expected class.
  it.each([
    [
      'the latest maneuvers over the confirmed ones',
      [minhasManobrasBinding, minhasUltimasBinding],
      MinhasUltimasController,
    ],
    [
      'a schedule a push opened over the confirmed ones',
      [minhasManobrasBinding, manobrasScheduleBinding],
      ManobrasController,
    ],
    [
      'the confirmed ones over a schedule',
      [manobrasScheduleBinding, minhasManobrasBinding],
      MinhasManobrasController,
    ],
  ] as const)('is the nearest list below: %s', (_case, bindings, Expected: Token<object>) => {
    let scope: number[] = []
    for (const binding of bindings) scope = open(binding)
    // Looked up by its own class first; the detail screen then has to reach the same object
    // through the DetalhesLista key.
    const list = registry.find(Expected, scope)
    const detail = open(manobrasReuseBinding)
    expect(registry.find(DetalhesLista, detail)).toBe(list)
  })

  it('closes a list found under two keys once when its screen leaves', () => {
    const scope = open(minhasUltimasBinding)
    const list = registry.find(DetalhesLista, scope)
    // Spied on before the entry is disposed, since the call to count happens during disposal.
    const onClose = vi.spyOn(list as InstanceType<typeof MinhasUltimasController>, 'onClose')
    // Resolves the second key as well, so both lead to an instance when the entry goes and a close
    // per key would count 2.
    registry.find(MinhasUltimasController, scope)
    registry.disposeOwner(scope.at(-1)!)
    // The entry is already disposed, so afterEach has nothing left to do for it.
    stack = []
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
