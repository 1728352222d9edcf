/*
 * Runs `LegacyList` against a mocked endpoint and checks the rows, status marks and snackbar texts
 * that each fetch leaves. `endpoint` scripts the replies and records the forms received, and
 * `readAll` supplies the walk that turns those replies into rows or a failure. The server and the
 * snackbar mock are shared by the whole file, so hooks reset them around each test. Where two
 * fetches overlap, a reply is held on a promise and released by hand, which fixes the order of
 * events.
 */
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { Http } from './http/Http'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to exist by then;
 * `vi.hoisted` moves it up as well.
 */
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
/**
 * `LegacyList` is a constant taken from a run-time import, not a type name, which is why the
 * helpers spell its type as `InstanceType<typeof LegacyList<string>>`.
 */
const { LegacyList, ListFailure } = await import('./legacyList')

const server = setupServer()
// A request that no handler matches becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// The server starts without handlers of its own, so this leaves none, and each test has to call
// `endpoint` before it fetches.
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())

const ERROR = 'Não foi possível buscar as coisas!'

/** Answers each request with the next reply; a number is that status, a list is "resposta.itens". */
function endpoint(...replies: Array<() => Response | Promise<Response>>) {
  // Returned before any request arrives and filled in place, so a test reads it once its fetches
  // have ended.
  const forms: string[] = []
  server.use(
    http.post(settings().legacyUrl, async ({ request }) => {
      // The body is pushed before the reply is chosen, and no await lies between the two, so
      // `forms.length - 1` is the index of this very request.
      forms.push(await request.text())
      // The last reply serves all further requests: with two replies, requests 1, 2 and 3 take
      // indexes 0, 1 and 1.
      const reply = replies[Math.min(forms.length - 1, replies.length - 1)]!
      return reply()
    }),
  )
  return forms
}
/**
 * The outer call fixes the values and the inner one builds the response. A reply that is used
 * twice therefore gives a fresh body each time, as a response body can be read only once.
 */
const itens =
  (...values: unknown[]) =>
  () =>
    HttpResponse.json({ resposta: { itens: values } })

/** Reads every element as text; anything else is a record that does not read. */
function readAll(list: InstanceType<typeof LegacyList<string>>, requests = 1, keep = false) {
  // With `keep` this counts as a pull, so while another fetch runs the walk below is never called.
  return list.fetch(
    async (step) => {
      for (let i = 0; i < requests; i++) {
        for (const item of await step.postList({ action: 'get', n: String(i) }, 'itens')) {
          // Records before the faulty one have been added by now, so `['a', 7, 'c']` leaves
          // `['a']` and never reaches `'c'`.
          if (typeof item !== 'string') throw new TypeError('not text')
          step.add(item)
        }
      }
    },
    { keep },
  )
}

describe('LegacyList.fetch', () => {
  it('sends the fields in order without a token and lists the records', async () => {
    const forms = endpoint(itens('a', 'b'))
    // The client holds a session token, yet the expected form has only the walk's two fields: the
    // list passes an empty token of its own with each post.
    const list = new LegacyList<string>(new Http({ token: 'session' }), ERROR)
    await expect(readAll(list)).resolves.toBe(true)
    expect(forms).toEqual(['action=get&n=0'])
    expect(list.items.value).toEqual(['a', 'b'])
    expect([list.loading.value, list.failed.value]).toEqual([false, false])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  // The 500 reply carries a well-formed list on purpose: its `'x'` must not be shown, so the
  // status has to be checked before the body is used.
  it.each([
    ['a refused status', [() => HttpResponse.json({ resposta: { itens: ['x'] } }, { status: 500 })], []],
    ['a broken connection', [() => HttpResponse.error()], []],
    ['a body that is not JSON', [() => new HttpResponse('<html>', { status: 200 })], []],
    ['an empty body', [() => new HttpResponse('', { status: 200 })], []],
    ['a list of another kind', [() => HttpResponse.json({ resposta: { itens: 'x' } })], []],
    ['a record that does not read', [itens('a', 7, 'c')], ['a']],
    ['a failure of the second request', [itens('a'), () => HttpResponse.error()], ['a']],
  ])('reports %s once, keeping what was read before it', async (_case, replies, shown) => {
    endpoint(...replies)
    const list = new LegacyList<string>(new Http({ token: null }), ERROR)
    // Two requests are allowed, but a walk ends at its first failure, so only the last case gets
    // as far as the second one.
    await expect(readAll(list, 2)).resolves.toBe(false)
    expect(list.items.value).toEqual(shown)
    expect(list.failed.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR)
  })

  it('stays quiet on failure when it has no error text, but still marks the list failed', async () => {
    endpoint(() => HttpResponse.error())
    const list = new LegacyList<string>(new Http({ token: null }), null)
    await readAll(list)
    expect(list.failed.value).toBe(true)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it.each([
    ['its own text', 'Não foi possível buscar a outra parte!', ['Não foi possível buscar a outra parte!']],
    ['no text, having told the pilot already', null, []],
  ])(
    'shows a failure that names %s instead of the error text, keeping what was read',
    async (_case, text, shown) => {
      endpoint(itens('a'))
      const list = new LegacyList<string>(new Http({ token: null }), ERROR)
      await list.fetch(async (step) => {
        for (const item of await step.postList({ action: 'get' }, 'itens')) step.add(item as string)
        // The text carried by the failure replaces `ERROR` even when it is null; null does not
        // fall back to the list's own text.
        throw new ListFailure(text)
      })
      expect([list.items.value, list.failed.value]).toEqual([['a'], true])
      // Only the first argument of each call is compared; an empty list means that no snackbar was
      // shown.
      expect(messages.showErrorSnackBar.mock.calls.map(([t]) => t)).toEqual(shown)
    },
  )

  it.each([
    [false, [], ['new']],
    [true, ['old'], ['new']],
  ])('with keep %s shows %j while the answer is awaited, then the answer', async (keep, during, after) => {
    let release = (): void => {}
    // A promise runs its executor at once, so `release` is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    endpoint(itens('old'), async () => {
      await held
      return itens('new')()
    })
    const list = new LegacyList<string>(new Http({ token: null }), ERROR)
    await readAll(list)
    // Not awaited: the fetch runs synchronously up to its first wait, so the next two checks
    // already see the loading mark and the rows, emptied or kept.
    const running = readAll(list, 1, keep)
    expect(list.loading.value).toBe(true)
    expect(list.items.value).toEqual(during)
    release()
    await running
    expect(list.items.value).toEqual(after)
  })

  it.each([
    [true, ['old']],
    [false, []],
  ])('a failed refresh that read nothing keeps the rows when keep is %s: %j', async (keep, shown) => {
    endpoint(itens('old'), () => HttpResponse.error())
    const list = new LegacyList<string>(new Http({ token: null }), ERROR)
    await readAll(list)
    // With `keep` the earlier fetch time is still set, so the old rows are put back. Without it
    // the time was cleared at the start, and the list falls back on what this fetch read, which is
    // nothing.
    await readAll(list, 1, keep)
    expect(list.items.value).toEqual(shown)
    expect(list.failed.value).toBe(true)
  })

  it('lets only the newest fetch fill the list, and stops the older one', async () => {
    let release = (): void => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let signal: AbortSignal | undefined
    endpoint(async () => {
      await held
      return itens('old')()
    }, itens('new'))
    const list = new LegacyList<string>(new Http({ token: null }), ERROR)
    const older = list.fetch(async (step) => {
      signal = step.signal
      for (const item of await step.postList({ action: 'get' }, 'itens')) step.add(item as string)
    })
    // This is no pull, so it does not join the older fetch but aborts it and takes its place.
    await readAll(list)
    release()
    // The older fetch finds that `current` is not its own controller, whether the newer one still
    // holds it or has set it to null. It then resolves false without touching rows, marks or
    // snackbar.
    await expect(older).resolves.toBe(false)
    expect(signal?.aborted).toBe(true)
    expect(list.items.value).toEqual(['new'])
    expect([list.loading.value, list.failed.value]).toEqual([false, false])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('shows nothing for a fetch stopped by dispose', async () => {
    let arrived = (): void => {}
    const asked = new Promise<void>((resolve) => (arrived = resolve))
    endpoint(async () => {
      arrived()
      // This reply never comes, so only the abort made by `dispose` can end the fetch.
      await new Promise(() => {})
      return itens('late')()
    })
    const list = new LegacyList<string>(new Http({ token: null }), ERROR)
    const running = readAll(list)
    // Waits until the handler has been entered, so that `dispose` stops a request really in flight
    // and not one still to be sent.
    await asked
    list.dispose()
    await expect(running).resolves.toBe(false)
    expect(list.items.value).toEqual([])
    expect(list.loading.value).toBe(false)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })
})

describe('LegacyList: refreshes and partial answers', () => {
  const T1 = new Date('2024-03-05T13:07:00Z')
  const T2 = new Date('2024-03-05T13:42:00Z')
  const fail = () => HttpResponse.json({}, { status: 500 })
  // Done in a hook so that the real clock comes back even when a test fails half-way.
  afterEach(() => vi.useRealTimers())

  type State = [items: string[], failed: boolean, partial: boolean, stale: boolean, fetchedAt: Date | null]
  // Gathers rows and marks into one value, so that a single comparison also catches a mark that
  // changed when it should not have.
  const state = (list: InstanceType<typeof LegacyList<string>>): State => [
    [...list.items.value],
    list.failed.value,
    list.partial.value,
    list.stale.value,
    list.fetchedAt.value,
  ]

  // Each fetch asks two lists in turn; the replies serve the first fetch's two, then the second's.
  it.each<[string, Array<() => Response>, boolean, State, State]>([
    [
      'a refresh failing at once keeps the answer with its time',
      [itens('a'), itens('b'), fail],
      true,
      [['a', 'b'], false, false, false, T1],
      [['a', 'b'], true, false, true, T1],
    ],
    [
      'a refresh failing part-way keeps the earlier answer whole',
      [itens('a'), itens('b'), itens('c'), fail],
      true,
      [['a', 'b'], false, false, false, T1],
      [['a', 'b'], true, false, true, T1],
    ],
    [
      'a refresh failing over a partial answer keeps it, still partial',
      [itens('a'), fail, fail],
      true,
      [['a'], true, true, false, T1],
      [['a'], true, true, true, T1],
    ],
    [
      'a refresh over nothing fetched shows what it read, partial and fresh',
      [fail, itens('c'), fail],
      true,
      [[], true, false, false, null],
      [['c'], true, true, false, T2],
    ],
    [
      'a refresh that completes clears every mark',
      [itens('a'), fail, itens('c'), itens('d')],
      true,
      [['a'], true, true, false, T1],
      [['c', 'd'], false, false, false, T2],
    ],
    [
      'a fetch that does not keep starts afresh and marks nothing stale',
      [itens('a'), itens('b'), fail],
      false,
      [['a', 'b'], false, false, false, T1],
      [[], true, false, false, null],
    ],
  ])('%s', async (_case, replies, keep, first, second) => {
    // Only `Date` is faked. Timers stay real, so whatever waits on them while a request is
    // answered still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    endpoint(...replies)
    const list = new LegacyList<string>(new Http({ token: null }), ERROR)
    vi.setSystemTime(T1)
    // A walk that fails at once uses up a single reply: with `[fail, itens('c'), fail]` this fetch
    // takes the first, and the refresh takes the other two.
    await readAll(list, 2)
    expect(state(list)).toEqual(first)
    // The later clock tells whose rows are shown: `fetchedAt` stays at `T1` while the earlier
    // answer is kept and becomes `T2` once the refresh's own rows replace it.
    vi.setSystemTime(T2)
    await readAll(list, 2, keep)
    expect(state(list)).toEqual(second)
  })

  it('changes nothing on screen while a refresh is answered, and says it is refreshing', async () => {
    let release = (): void => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    endpoint(itens('a'), fail, async () => {
      await held
      return itens('new')()
    })
    const list = new LegacyList<string>(new Http({ token: null }), ERROR)
    // Ends partial and failed, with `'a'` on screen, so that there are marks which a refresh
    // clearing them too early would lose.
    await readAll(list, 2)
    const before = state(list)
    const running = readAll(list, 1, true)
    expect(state(list)).toEqual(before)
    expect([list.loading.value, list.refreshing.value]).toEqual([true, true])
    release()
    await running
    expect([list.loading.value, list.refreshing.value]).toEqual([false, false])
    // A first load sets `loading` alone. The held reply is already released and serves this
    // request too, so it needs no second release.
    const first = readAll(list)
    expect([list.loading.value, list.refreshing.value]).toEqual([true, false])
    await first
  })

  it.each([
    ['a refresh', true],
    ['a first load', false],
  ])(
    'ignores a pull made while %s runs: nothing is sent, and it ends with the running one',
    async (_case, keep) => {
      let release = (): void => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      const forms = endpoint(async () => {
        await held
        return itens('x')()
      })
      const list = new LegacyList<string>(new Http({ token: null }), ERROR)
      const running = readAll(list, 1, keep)
      // Gets the promise of the running fetch, so it resolves true with that one's result although
      // its own walk never runs.
      const pulled = readAll(list, 1, true)
      release()
      await expect(pulled).resolves.toBe(true)
      await running
      expect(forms).toHaveLength(1)
      expect(list.items.value).toEqual(['x'])
      // Once it has ended, a pull asks again.
      await readAll(list, 1, true)
      // The end of the first fetch cleared `running`; had it stayed set, this pull would have got
      // the old promise and sent nothing.
      expect(forms).toHaveLength(2)
    },
  )
})
