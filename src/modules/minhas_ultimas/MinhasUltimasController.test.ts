/*
 * Checks the window of dates the controller asks for and the two orders in which it exposes the
 * answer. A mocked server returns a chosen schedule, and the tests compare the order shown, which
 * is reversed, with lookups by id, which follow the order received. Messages and navigation are
 * mocked before the controller is imported, and the hooks reset the handlers and recorded calls
 * between tests.
 */
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { authDataFor, legacyEndpoint, maneuver, pauta, PILOTO } from '@/test-support/manobrasFixtures'

const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
// Modules that import `navigation` here get a `push` that resolves at once and goes nowhere.
vi.mock('@/platform/routing/navigation', () => ({ navigation: { push: vi.fn(async () => {}) } }))

const { MinhasUltimasController } = await import('./MinhasUltimasController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())

const controller = () =>
  new MinhasUltimasController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {})

const ids = (list: { manobra: string }[]) => list.map((m) => m.manobra)

describe('MinhasUltimasController.buscarUltimas', () => {
  // The window start is 15 × 24 hours earlier, so 01/03/2024 at midnight gives 15/02/2024:
  // February had 29 days that year. The last case crosses into the year before.
  it.each([
    ['mid-morning', new Date(2024, 2, 20, 10, 30), '05/03/2024', '20/03/2024'],
    ['midnight, as the date picker gives', new Date(2024, 2, 1), '15/02/2024', '01/03/2024'],
    ['the turn of a year', new Date(2024, 0, 10, 23, 59), '26/12/2023', '10/01/2024'],
  ])('asks for the 15 days before a date at %s, fields in order', async (_case, date, ini, fim) => {
    const received = legacyEndpoint(server, () => pauta([]))
    const c = controller()
    c.dataUltimas.value = date
    await c.buscarUltimas()
    expect([...received[0]!.form]).toEqual([
      ['action', 'getPauta2'],
      ['pratico', PILOTO.pratico],
      ['data_ini', ini],
      ['data_fim', fim],
      ['key', PILOTO.hash],
    ])
    expect(received[0]!.authorization).toBeNull()
  })

  // The start is taken from the real clock, so it is bounded by readings made just before and just
  // after instead of compared with one value.
  it('starts the window at the moment the controller is made', () => {
    const before = Date.now()
    const c = controller()
    expect(c.dataUltimas.value.getTime()).toBeGreaterThanOrEqual(before)
    expect(c.dataUltimas.value.getTime()).toBeLessThanOrEqual(Date.now())
  })

  it('shows the last record received first but finds the first match in the order received', async () => {
    legacyEndpoint(server, () =>
      pauta([
        maneuver('A', '3', { navio: 'first' }),
        null,
        maneuver('B', '3'),
        maneuver('A', '3', { navio: 'again' }),
        maneuver('C', '0'),
      ]),
    )
    const c = controller()
    await c.buscarManobras()
    // Received as A, B, A, C once the null is skipped, then reversed. `getManobra(0)` follows this
    // shown order, while `getManobraById('A')` takes the first A received, the one whose ship is
    // 'first'.
    expect(ids(c.manobras)).toEqual(['C', 'A', 'B', 'A'])
    expect(c.itensCount).toBe(4)
    expect(c.getManobra(0).manobra).toBe('C')
    expect(c.getManobraById('A')?.navio).toBe('first')
    expect(c.getManobraById('Z')).toBeUndefined()
  })

  it('keeps the records before an unreadable one and reports the failure once', async () => {
    // The third record lacks the fields the model needs, so reading it throws and ends the loop. D
    // is readable but comes after it and is never added.
    legacyEndpoint(server, () => pauta([maneuver('A'), maneuver('B'), { manobra: 'C' }, maneuver('D')]))
    const c = controller()
    await c.buscarUltimas()
    expect(ids(c.manobras)).toEqual(['B', 'A'])
    expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
    expect(c.failed.value).toBe(true)
  })
})
