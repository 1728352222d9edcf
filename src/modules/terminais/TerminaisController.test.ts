/*
 * Runs the terminals controller and its HTTP client against an msw server, with the error message
 * helper mocked. The tests follow a list from the request through `filarLocal` to the sorted
 * panels, and cover opening panels and failed fetches. Handlers and mock calls are reset around
 * each test.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import { authDataFor, legacyEndpoint, PILOTO } from '@/test-support/manobrasFixtures'

const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)

const { TerminaisController } = await import('./TerminaisController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())

/**
 * Written out rather than imported, so a change to the controller's constant fails the test.
 */
const ERROR = 'Não foi possível buscar os terminais! Por favor, tente mais tarde.'

const controller = () =>
  new TerminaisController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {
    subzona: Subzonas.getById('20'),
  })

const locais = (items: unknown[]) => ({ resposta: { locais: items } })
/**
 * An undefined `area_nome` is dropped when the item is serialised as JSON, so it arrives without
 * that key.
 */
const local = (area_nome: string | undefined, local_nome: string, local_codigo = local_nome) => ({
  area_nome,
  local_codigo,
  local_nome,
  normas: [],
})

/**
 * Flattens the sorted panels to texts such as "SEPETIBA=CPBS,TECON", so one comparison covers the
 * order of areas and of terminals.
 */
const panels = (c: InstanceType<typeof TerminaisController>) =>
  c.areasAsc.map((a) => `${a.area_nome}=${a.terminaisAsc.map((t) => t.local_nome).join(',')}`)

describe('TerminaisController.buscarTerminais', () => {
  // The null item is skipped. The second SEPETIBA item starts no new area: its terminal joins the
  // area already added, which is why two areas hold three terminals.
  it('asks for the sub-zone, fields in order and no token, and files the areas in order of arrival', async () => {
    const received = legacyEndpoint(server, () =>
      locais([local('SEPETIBA', 'TECON'), null, local('ANGRA', 'TEBIG'), local('SEPETIBA', 'CPBS')]),
    )
    const c = controller()
    await expect(c.buscarTerminais()).resolves.toBe(true)
    expect([...received[0]!.form]).toEqual([
      ['action', 'getLocais'],
      ['subzona', '20'],
      ['key', PILOTO.hash],
    ])
    expect(received[0]!.authorization).toBeNull()
    expect(c.areas.map((a) => a.area_nome)).toEqual(['SEPETIBA', 'ANGRA'])
    expect(panels(c)).toEqual(['ANGRA=TEBIG', 'SEPETIBA=CPBS,TECON'])
    expect([c.itensCount, c.getAreaByName('ANGRA')?.terminais.length, c.getAreaByName('NADA')]).toEqual([
      2,
      1,
      undefined,
    ])
  })

  // A missing name reads as the empty text, which sorts first, and the two equal names keep their
  // arrival order. "Zona" precedes "baia" because upper case has the lower character codes.
  it('makes every nameless area a panel of its own, so each one opens alone', async () => {
    legacyEndpoint(server, () =>
      locais([
        local(undefined, 'BOIA 1'),
        local('baia', 'x'),
        local(undefined, 'BOIA 2'),
        local('Zona', 'y'),
      ]),
    )
    const c = controller()
    await c.buscarTerminais()
    expect(panels(c)).toEqual(['=BOIA 1', '=BOIA 2', 'Zona=y', 'baia=x'])
    // Both areas have the same empty name, so `alternar` can tell them apart only by object
    // identity; matching by name would open both.
    const [first, second] = c.areasAsc
    c.alternar(second!)
    expect(c.areasAsc.map((a) => a.isExpanded.value)).toEqual([false, true, false, false])
    c.alternar(first!)
    expect(c.areasAsc.map((a) => a.isExpanded.value)).toEqual([true, false, false, false])
    c.alternar(first!)
    expect(c.areasAsc.map((a) => a.isExpanded.value)).toEqual([false, false, false, false])
  })

  // In the last case the numeric `local_nome` throws before area B is filed, so B leaves no empty
  // panel. The loop ends there: C is never read, and A, added earlier, stays.
  it.each([
    ['a refused status', () => new HttpResponse('{"erro":"x"}', { status: 500 }), []],
    ['a dropped connection', () => HttpResponse.error(), []],
    ['a body that is not JSON', () => new HttpResponse('{"resposta": {"loc', { status: 200 }), []],
    [
      'an unreadable item',
      () => locais([local('A', 'UM'), { area_nome: 'B', local_nome: 9 }, local('C', 'TRES')]),
      ['A=UM'],
    ],
  ])('after %s shows the error text once and keeps what was filed', async (_case, reply, shown) => {
    legacyEndpoint(server, reply)
    const c = controller()
    await expect(c.buscarTerminais()).resolves.toBe(false)
    expect(panels(c)).toEqual(shown)
    expect([c.loading.value, c.failed.value]).toEqual([false, true])
    expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
    expect(messages.showErrorSnackBar).toHaveBeenCalledWith(ERROR)
  })
})
