/*
 * Runs the controller's walk over the four sub-zones against a mocked HTTP server. Each test
 * installs a reply through legacyEndpoint, which also records the requests, then calls
 * buscarMinhasManobras and checks the requests sent, the maneuvers kept and the state left behind.
 * Messages and navigation are replaced by stubs, so errors are observed as calls. The failure
 * cases share one rule: the walk stops where it failed and keeps what it had gathered.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { authDataFor, legacyEndpoint, maneuver, pauta, PILOTO } from '@/test-support/manobrasFixtures'

/**
 * The vi.mock factory is moved above the imports, so the stub it returns has to be hoisted too or
 * it would not exist yet.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
vi.mock('@/platform/routing/navigation', () => ({ navigation: { push: vi.fn(async () => {}) } }))

/**
 * Loaded once the mocks are in place, so the controller receives the stubs.
 */
const { MinhasManobrasController } = await import('./MinhasManobrasController')

const server = setupServer()
// A request that no handler answers fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
// Call counts would otherwise carry over between tests and break the checks for exactly one
// message.
beforeEach(() => vi.clearAllMocks())

const mine = (id: string, status: string, subzona: string) =>
  maneuver(id, status, { subzona, praticomanobra: PILOTO.pratico })

const controller = () =>
  new MinhasManobrasController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {})

const ids = (list: readonly { manobra: string }[]) => list.map((m) => m.manobra)

describe('MinhasManobrasController.buscarMinhasManobras', () => {
  it('walks the four sub-zones in order with one form whose last field is the sub-zone', async () => {
    const received = legacyEndpoint(server, () => pauta([]))
    await controller().buscarMinhasManobras()
    // Spreading the form into pairs keeps the field order, so a reordered form fails as well as a
    // wrong value.
    expect(received.map((r) => [...r.form])).toEqual(
      ['10', '20', '30', '40'].map((subzona) => [
        ['action', 'getPauta'],
        ['key', PILOTO.hash],
        ['subzona', subzona],
      ]),
    )
    // The Http object was given a session token, yet these requests must go out without
    // authorization; the form carries the pilot's hash as its key.
    expect(received.every((r) => r.authorization === null)).toBe(true)
  })

  it("keeps the pilot's confirmed maneuvers, sub-zone by sub-zone in the server's order", async () => {
    const schedules: Record<string, unknown[]> = {
      '10': [mine('10-a', '2', '10'), mine('10-b', '0', '10'), mine('10-c', '1', '10')],
      '20': [mine('20-a', '3', '20'), null, maneuver('20-b', '1', { praticomanobra: 'cmt silva' })],
      '30': [maneuver('30-a', '1', { praticomanobra: 'CMT SOUZA' }), maneuver('30-b', '2')],
      '40': [mine('40-a', '1', '40')],
    }
    legacyEndpoint(server, (form) => pauta(schedules[form.get('subzona')!]!))
    const c = controller()
    await c.buscarMinhasManobras()
    // Statuses 1 and 2 are kept, 0 and 3 dropped. The null entry is passed over, and the
    // lower-case name shows that the pilot is matched with exact case.
    expect(ids(c.manobras)).toEqual(['10-a', '10-c', '40-a'])
    expect(c.itensCount).toBe(3)
    expect(c.getManobra(2).subzona).toBe('40')
    expect(c.getManobraById('10-c')?.status).toBe('1')
    expect(c.getManobraById('10-b')).toBeUndefined()
  })

  // The record lacks most fields but names another pilot, so it must be passed over. An unreadable
  // record of the pilot's own ends the walk, as the last cases show.
  it('skips unreadable records of other pilots without ending the walk', async () => {
    legacyEndpoint(server, (form) =>
      pauta(
        form.get('subzona') === '10'
          ? [{ manobra: 'x', praticomanobra: 'CMT SOUZA', status: '1' }]
          : [mine(`m${form.get('subzona')}`, '1', '20')],
      ),
    )
    const c = controller()
    await c.buscarMinhasManobras()
    expect(ids(c.manobras)).toEqual(['m20', 'm30', 'm40'])
  })

  it('stops at a failed sub-zone with one message, keeping what came before', async () => {
    const received = legacyEndpoint(server, (form) =>
      form.get('subzona') === '20'
        ? HttpResponse.json({}, { status: 500 })
        : pauta([mine(`m${form.get('subzona')}`, '1', '10')]),
    )
    const c = controller()
    await c.buscarMinhasManobras()
    expect(ids(c.manobras)).toEqual(['m10'])
    // Sub-zones 30 and 40 are not requested after the failure at 20.
    expect(received.map((r) => r.form.get('subzona'))).toEqual(['10', '20'])
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível buscar as manobras! Por favor, tente mais tarde.',
    )
    expect(c.loading.value).toBe(false)
  })

  it.each([
    ['a broken connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('erro', { status: 200 })],
    ['an unreadable record of the pilot', () => pauta([{ ...mine('bad', '1', '10'), tipo: null }])],
  ])(
    'ends the walk on %s in the second sub-zone with one message, keeping what came before',
    async (_case, failure) => {
      // The failure is a function, so each request gets a fresh response; a response body can be
      // read only once.
      const received = legacyEndpoint(server, (form) =>
        form.get('subzona') === '20' ? failure() : pauta([mine(`m${form.get('subzona')}`, '2', '10')]),
      )
      const c = controller()
      await c.buscarMinhasManobras()
      expect(ids(c.manobras)).toEqual(['m10'])
      expect(received).toHaveLength(2)
      expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
      // This flag tells a list cut short from a complete one, since the maneuvers already gathered
      // stay in place.
      expect(c.failed.value).toBe(true)
      expect(c.loading.value).toBe(false)
    },
  )
})
