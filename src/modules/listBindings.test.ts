/*
 * Opens routes the way navigation does and checks which controller a page then finds, who owns it
 * and which arguments it was built with. Each test runs one or more bindings through `open`, which
 * places a new entry over the current `stack` and returns the scope, bottom first, that registry
 * lookups take. Bindings only register, so a controller exists once something looks it up, and the
 * order of `hasInstance` and `find` matters. The session and client are put once for all tests,
 * while entries are disposed after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import { AuthData } from '@/modules/auth/AuthData'
import { minhasManobrasBinding } from '@/modules/minhas_manobras/MinhasManobrasBinding'
import { MinhasManobrasController } from '@/modules/minhas_manobras/MinhasManobrasController'
import { minhasUltimasBinding } from '@/modules/minhas_ultimas/MinhasUltimasBinding'
import { MinhasUltimasController } from '@/modules/minhas_ultimas/MinhasUltimasController'
import type { Binding, RouteArgs } from '@/platform/routing/navigation'
import { registry, type Token } from '@/platform/routing/registry'
import { authDataFor, PILOTO } from '@/test-support/manobrasFixtures'
import { TerminaisModel } from '@/modules/terminais/TerminaisModel'
import { escalasBinding } from './escalas/EscalasBinding'
import { EscalasController } from './escalas/EscalasController'
import { DetalhesLista } from './manobras/DetalhesControllerInterface'
import { manobrasReuseBinding, manobrasScheduleBinding } from './manobras/ManobrasBinding'
import { ManobrasController } from './manobras/ManobrasController'
import { SCHEDULE_BY_AREA } from './manobras/scheduleTarget'
import { maresBinding } from './mares/MaresBinding'
import { MaresController } from './mares/MaresController'
import { sinalizacaoBinding } from './sinalizacao/SinalizacaoBinding'
import { SinalizacaoController } from './sinalizacao/SinalizacaoController'
import { tempoBinding } from './tempo/TempoBinding'
import { TempoController } from './tempo/TempoController'
import { terminaisBinding } from './terminais/TerminaisBinding'
import { TerminaisController } from './terminais/TerminaisController'
import { terminalBinding } from './terminal/TerminalBinding'
import { TerminalController } from './terminal/TerminalController'

// Vitest hoists this call above the imports, so controllers that import `navigation` load the stub
// and a push goes nowhere. The routing types imported from the same module are unaffected, as type
// imports vanish at run time.
vi.mock('@/platform/routing/navigation', () => ({ navigation: { push: vi.fn(async () => {}) } }))

const authData = authDataFor(PILOTO)
const http = new Http({ token: null })

beforeAll(() => {
  registry.put(AuthData, authData)
  registry.put(Http, http)
})

// Entries opened by a test, bottom first; each is disposed afterwards as navigation would.
let stack: number[] = []
// Some tests dispose their top entry themselves and leave its id in `stack`, so `disposeOwner`
// must accept an id it has already cleared. Emptying the stack makes the next test's ids start at
// 100 again.
afterEach(() => {
  for (const id of stack) registry.disposeOwner(id)
  stack = []
})

/**
 * Opens a route: runs its binding with a new entry over the current stack, and returns its scope.
 * The route's name and arguments are those of the first schedule unless a case names others.
 */
function open(binding: Binding, name = '/manobras_baia_de_guanabara', args: RouteArgs = {}): number[] {
  // The id follows from the depth: the first entry is 100, the next 101. `stack` is replaced
  // rather than changed in place, so a scope returned earlier, such as [100], still describes the
  // lower page after [100, 101] is opened.
  const owner = 100 + stack.length
  binding({ owner, below: [...stack], entry: { id: owner, name, args } })
  stack = [...stack, owner]
  return [...stack]
}

describe('manobrasScheduleBinding', () => {
  it('gives every schedule its own controller, so a schedule opened over another leaves it alone', () => {
    const first = open(manobrasScheduleBinding)
    const second = open(manobrasScheduleBinding, SCHEDULE_BY_AREA, { area: '40', manobra: 4711 })
    const below = registry.find(ManobrasController, first)
    const above = registry.find(ManobrasController, second)
    expect(above).not.toBe(below)
    // The maneuver goes in as the number 4711 and is held as the text '4711'; the schedule below
    // was opened without one and stays null.
    expect([above.subzona?.id, above.idManobra, below.idManobra]).toEqual(['40', '4711', null])
    // Only the upper entry leaves. The lower controller must still answer with sub-zone 10, which
    // comes from the default route name, as no arguments were given.
    registry.disposeOwner(second.at(-1)!)
    expect(registry.find(ManobrasController, first).subzona?.id).toBe('10')
  })

  it('builds the controller only when a page first looks it up, with the shared session and client', () => {
    const scope = open(manobrasScheduleBinding)
    // This has to be asked before `find`, which itself builds the controller.
    expect(registry.hasInstance(ManobrasController, scope)).toBe(false)
    const c = registry.find(ManobrasController, scope)
    expect([c.authData, c.httpClient]).toEqual([authData, http])
  })
})

describe('manobrasReuseBinding', () => {
  it.each([
    ['the detail route', [manobrasReuseBinding]],
    ['the draft route over the detail route', [manobrasReuseBinding, manobrasReuseBinding]],
  ])('lets %s share the nearest schedule controller below', (_case, bindings) => {
    open(manobrasScheduleBinding)
    // Two schedules are open, so sharing the bottom one by mistake would fail the identity check
    // below.
    const nearest = open(manobrasScheduleBinding)
    const schedule = registry.find(ManobrasController, nearest)
    // The count is taken after the lookup and before the reuse bindings run. An unchanged count
    // shows that they registered no controller of their own, even with two of them stacked.
    const registrations = registry.count(ManobrasController)
    let scope = nearest
    for (const binding of bindings) scope = open(binding)
    expect(registry.find(ManobrasController, scope)).toBe(schedule)
    expect(registry.count(ManobrasController)).toBe(registrations)
  })

  it('makes its own controller, without a sub-zone, when no schedule is below', () => {
    const scope = open(manobrasReuseBinding, '/manobras_detalhes', { manobra: {} })
    const c = registry.find(ManobrasController, scope)
    expect(c.subzona).toBeUndefined()
    // With no schedule to share, the controller belongs to the detail entry itself and has to go
    // when that entry does.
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
      const scope = open(binding)
      expect(registry.hasInstance(Controller, scope)).toBe(false)
      expect(registry.find(Controller, scope)).toBeInstanceOf(Controller)
      registry.disposeOwner(scope.at(-1)!)
      expect(registry.isRegistered(Controller, scope)).toBe(false)
    },
  )
})

describe('the list a detail screen refreshes through', () => {
  // Bindings are listed bottom first, so the expected controller is the one of the last binding.
  // In the third case a schedule lies further down, and the confirmed list above it must still
  // win.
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
    // The list is looked up under its own class first and later under `DetalhesLista`, from the
    // detail's scope. Both keys must lead to one instance, or a detail would refresh a list that
    // nobody sees.
    const list = registry.find(Expected, scope)
    const detail = open(manobrasReuseBinding)
    expect(registry.find(DetalhesLista, detail)).toBe(list)
  })

  it('closes a list found under two keys once when its screen leaves', () => {
    const scope = open(minhasUltimasBinding)
    const list = registry.find(DetalhesLista, scope)
    // The spy needs an existing instance, so it follows the first lookup. The second lookup, under
    // the class itself, makes sure both keys have been used before the entry is disposed; closing
    // once per key would count 2.
    const onClose = vi.spyOn(list as InstanceType<typeof MinhasUltimasController>, 'onClose')
    registry.find(MinhasUltimasController, scope)
    registry.disposeOwner(scope.at(-1)!)
    stack = []
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})

describe("a list controller's route arguments", () => {
  const bySubzona = [
    ['/tempo', tempoBinding, TempoController],
    ['/mares', maresBinding, MaresController],
    ['/sinalizacao', sinalizacaoBinding, SinalizacaoController],
    ['/terminais', terminaisBinding, TerminaisController],
    ['/escala', escalasBinding, EscalasController],
  ] as const

  it.each(bySubzona)(
    '%s hands its controller the sub-zone it was opened with',
    (name, binding, Controller) => {
      const subzona = Subzonas.getById('30')
      const scope = open(binding, name, { subzona })
      const c = registry.find(Controller as Token<{ args: { subzona: unknown }; key: string }>, scope)
      expect(c.args.subzona).toBe(subzona)
      // Dropping the part before the first slash leaves the sub-zone alone: a key of the form
      // 'Name/30' gives ['30'], and a further segment would fail.
      expect(c.key.split('/').slice(1)).toEqual(['30'])
    },
  )

  // Each sub-zone route is tried with no argument and with the id '10' as text, where the sub-zone
  // object is required. The terminal route likewise refuses a bare code and a plain object; its
  // empty arguments are left out because they are valid, as the key test below shows.
  it.each([
    ...bySubzona.map(([name, binding, Controller]) => [name, binding, Controller, {}, 'subzona'] as const),
    ...bySubzona.map(
      ([name, binding, Controller]) => [name, binding, Controller, { subzona: '10' }, 'subzona'] as const,
    ),
    ['/terminal', terminalBinding, TerminalController, { terminal: 'MRIO' }, 'terminal'] as const,
    ['/terminal', terminalBinding, TerminalController, { manobra: { manobra: '1' } }, 'manobra'] as const,
  ])(
    '%s opened without a valid argument (%j) makes no controller',
    (name, binding, Controller, args, missing) => {
      // Opening must succeed even with bad arguments, since the binding builds nothing yet; the
      // error appears at the first lookup.
      const scope = open(binding, name, args)
      expect(() => registry.find(Controller as Token<object>, scope)).toThrow(
        new TypeError(`${name} was opened without a valid "${missing}"`),
      )
      // A constructor that threw must leave no instance behind for a later lookup to return.
      expect(registry.hasInstance(Controller as Token<object>, scope)).toBe(false)
    },
  )

  // The key keeps both slashes when a part is empty: terminal MRIO gives
  // 'TerminalController/MRIO/', and no terminal gives 'TerminalController//'.
  it.each([
    ['the same terminal', { terminal: new TerminaisModel('MRIO', 'MULTIRIO') }, 'TerminalController/MRIO/'],
    ['the terminals of a maneuver', {}, 'TerminalController//'],
  ])('tells one rules screen from another by %s', (_case, args, key) => {
    const scope = open(terminalBinding, '/terminal', args)
    expect(registry.find(TerminalController, scope).key).toBe(key)
  })

  // The sub-zone comes from the route's name in the first case and from `area` in the others.
  // Maneuver 9 leaves no trace in the key, so the first two cases share 'ManobrasController/30',
  // while the unknown area 77 leaves the part after the slash empty instead of throwing.
  it.each([
    ['a fixed sub-zone', '/manobras_forno', {}, 'ManobrasController/30'],
    [
      'a push, whatever maneuver it names',
      SCHEDULE_BY_AREA,
      { area: '30', manobra: '9' },
      'ManobrasController/30',
    ],
    ['an unknown sub-zone', SCHEDULE_BY_AREA, { area: '77' }, 'ManobrasController/'],
  ])('keys a schedule opened for %s by its sub-zone', (_case, name, args, key) => {
    const scope = open(manobrasScheduleBinding, name, args)
    expect(registry.find(ManobrasController, scope).key).toBe(key)
  })
})
