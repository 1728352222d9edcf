/**
 * What every maneuver list screen promises its pilot, checked once for all of them: the rows
 * of a good answer, the error text once for any failure (never an empty list that looks like
 * "no work"), only the newest fetch shown, and nothing at all after the screen is left.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { Subzonas } from '@/data/subzonas'
import { authDataFor, gate, legacyEndpoint, maneuver, pauta, PILOTO } from '@/test-support/manobrasFixtures'

/**
 * Created in vi.hoisted because the hoisted mock factory below needs it before ordinary constants
 * exist.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
vi.mock('@/platform/navigation', () => ({ navigation: { push: vi.fn(async () => {}) } }))

/**
 * The controllers are loaded after the mocks are in place, so they get the fake snack bar and
 * navigation.
 */
const { ManobrasController } = await import('./manobras/ManobrasController')
const { MinhasManobrasController } = await import('./minhas_manobras/MinhasManobrasController')
const { MinhasUltimasController } = await import('./minhas_ultimas/MinhasUltimasController')

const server = setupServer()
// A request that no handler covers is an error, so a test cannot pass by quietly reaching another
// server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
// Call counts must start at zero in each test, because several expect exactly one message or none.
beforeEach(() => vi.clearAllMocks())

/**
 * Spelled out here, so the three controllers are held to the same text whatever constant they take
 * it from.
 */
const ERROR_TEXT = 'Não foi possível buscar as manobras! Por favor, tente mais tarde.'

/**
 * The part the three controllers have in common. The tests use nothing beyond it, which is what
 * lets one suite run against all of them.
 */
interface ListController {
  readonly loading: { value: boolean }
  readonly failed: { value: boolean }
  readonly manobras: readonly { manobra: string }[]
  buscarManobras(keep?: boolean): Promise<void>
  onClose(): void
}

/**
 * A list to test: make gives a fresh controller, and shown turns the ids of one answer into the
 * rows expected on screen, since the lists order and repeat them differently.
 */
interface Subject {
  name: string
  make(): ListController
  /** What the screen lists when every request answers these ids. */
  shown(ids: string[]): string[]
}

const http = () => new Http({ token: 'session-token' })
// Confirmed maneuvers of the signed-in pilot, so every list keeps them.
const record = (id: string) => maneuver(id, '1', { praticomanobra: PILOTO.pratico })

const subjects: Subject[] = [
  {
    name: 'the schedule',
    make: () => {
      const c = new ManobrasController(authDataFor(PILOTO), http())
      // The schedule covers one sub-zone, which has to be chosen before fetching; the other two
      // subjects are ready once built.
      c.subzona = Subzonas.getById('10')
      return c
    },
    shown: (ids) => ids,
  },
  {
    name: "the pilot's confirmed maneuvers",
    make: () => new MinhasManobrasController(authDataFor(PILOTO), http()),
    // One answer per sub-zone, walked in order.
    shown: (ids) => [...ids, ...ids, ...ids, ...ids],
  },
  {
    name: "the pilot's latest maneuvers",
    make: () => new MinhasUltimasController(authDataFor(PILOTO), http()),
    // The answer A, B is listed as B, A. The copy is needed because reverse changes the array it
    // is called on.
    shown: (ids) => [...ids].reverse(),
  },
]

const ids = (c: ListController) => c.manobras.map((m) => m.manobra)

// Runs the whole block once per subject, so a new list screen is covered by adding it to the
// subjects.
describe.each(subjects)('$name', (subject) => {
  it('lists a good answer without a message', async () => {
    legacyEndpoint(server, () => pauta([record('A'), record('B')]))
    const c = subject.make()
    await c.buscarManobras()
    // For A and B the schedule shows A, B, the latest maneuvers B, A, and the confirmed ones A, B
    // four times over.
    expect(ids(c)).toEqual(subject.shown(['A', 'B']))
    expect([c.loading.value, c.failed.value]).toEqual([false, false])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('shows an empty answer as no work, not as a failure', async () => {
    legacyEndpoint(server, () => pauta([]))
    const c = subject.make()
    await c.buscarManobras()
    expect(ids(c)).toEqual([])
    // The empty list looks the same after a failure, so this flag is what tells the two apart.
    expect(c.failed.value).toBe(false)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  // The status 500 answer carries a readable row, so the list stays empty only if the status is
  // respected and not just the body.
  it.each([
    ['status 500', () => HttpResponse.json(pauta([record('A')]), { status: 500 })],
    ['a broken connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>erro</html>', { status: 200 })],
  ])('tells the pilot once when the server answers %s', async (_case, reply) => {
    legacyEndpoint(server, reply)
    const c = subject.make()
    await c.buscarManobras()
    expect(ids(c)).toEqual([])
    expect(c.failed.value).toBe(true)
    expect(c.loading.value).toBe(false)
    // One message also for the confirmed maneuvers, where a good fetch takes one request per
    // sub-zone.
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR_TEXT)
  })

  it('never lets an older fetch that answers last replace the newer list', async () => {
    const slow = gate()
    let phase: 'old' | 'new' = 'old'
    legacyEndpoint(server, async () => {
      if (phase === 'old') {
        await slow.wait
        return pauta([record('OLD')])
      }
      return pauta([record('NEW')])
    })
    const c = subject.make()
    const older = c.buscarManobras()
    phase = 'new'
    await c.buscarManobras()
    slow.open()
    await older
    expect(ids(c)).toEqual(subject.shown(['NEW']))
    expect(c.loading.value).toBe(false)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('keeps the rows of a refresh that fails on screen', async () => {
    let fail = false
    // The handler reads the flag at each request, so the same endpoint serves the good fetch and
    // then the failing one.
    legacyEndpoint(server, () => (fail ? HttpResponse.error() : pauta([record('A')])))
    const c = subject.make()
    await c.buscarManobras()
    fail = true
    // Passing true asks for the current rows to be kept while the list is refreshed.
    await c.buscarManobras(true)
    expect(ids(c)).toEqual(subject.shown(['A']))
    // Old rows and the failed flag stand together: the pilot keeps the list, and the screen can
    // still tell that it was not renewed.
    expect(c.failed.value).toBe(true)
  })

  it('stops its request and shows nothing once the screen is left', async () => {
    const asked = gate()
    legacyEndpoint(server, async () => {
      // Signals that the request has arrived, so the screen is left while the fetch is under way
      // and not before it starts.
      asked.open()
      // This promise never settles, so the server never answers and the fetch can end only by
      // being stopped.
      await new Promise(() => {})
      return pauta([record('LATE')])
    })
    const c = subject.make()
    const running = c.buscarManobras()
    await asked.wait
    c.onClose()
    // Finishes only if onClose ended the request; otherwise the test would hang here until it
    // times out.
    await running
    expect(ids(c)).toEqual([])
    expect(c.loading.value).toBe(false)
    // Leaving the screen is not a failure, so the stopped request must not raise the error text.
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })
})
