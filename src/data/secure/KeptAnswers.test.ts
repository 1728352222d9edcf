/*
 * Checks what `KeptAnswers` stores, gives back and removes, over blobs held in memory: whose
 * answer it is, when it may be written, how much fits and what happens to a damaged record.
 * `store` builds one instance; a second one over the same blobs and key plays the next run of the
 * app. Nothing is kept before `signedIn`, so tests that need a stored answer start with that call.
 * Several tests leave a promise unawaited on purpose, to let a sign-out or a read fall in the
 * middle of another operation.
 */
import { describe, expect, it } from 'vitest'
import { MemoryBlobs, newKeptKey as newKey } from '@/test-support/keptFixtures'
import { KeptAnswers, screenKey, type KeptBackend } from './KeptAnswers'

/**
 * Builds an instance and hands back its blobs and key as well, so that a test can inspect or
 * damage the bytes, or open them again with another instance.
 */
async function store(
  options: {
    limitBytes?: number
    blobs?: MemoryBlobs
    /**
     * Left out, a new key is made, which over existing blobs means that their records were sealed
     * with a different one.
     */
    key?: CryptoKey
    /**
     * A write waits for this promise before it changes the blobs.
     */
    beforeWrite?: () => Promise<void>
  } = {},
) {
  const blobs = options.blobs ?? new MemoryBlobs()
  const key = options.key ?? (await newKey())
  const backend: KeptBackend = { blobs, key: async () => key }
  let clock = Date.parse('2025-03-10T12:00:00Z')
  const kept = new KeptAnswers(backend, {
    limitBytes: options.limitBytes,
    // Each reading is a minute later than the one before, starting at 12:01, so no two are equal
    // and the oldest answer is never a matter of chance.
    now: () => new Date((clock += 60000)),
    beforeWrite: options.beforeWrite,
  })
  return { kept, blobs, key }
}

const PILOT = 'demo1'
const OTHER = 'demo4'
const ESCALA_10 = screenKey('/escalas', { subzona: '10' })
/**
 * Distinctive texts, which the test on clear text searches for in the stored bytes.
 */
const ROWS = [{ navio: 'NORDIC ZENITH', pratico: 'CMT MONTEIRO' }]

describe('screenKey', () => {
  // Equal keys share one kept answer. A false match would show one screen the rows of another, and
  // a false difference would leave a kept answer unfound.
  it.each<[string, string, string, boolean]>([
    [
      'the same arguments in another order',
      screenKey('/mares', { a: '1', b: 2 }),
      screenKey('/mares', { b: 2, a: '1' }),
      true,
    ],
    [
      'an argument left undefined',
      screenKey('/mares', { a: '1', b: undefined }),
      screenKey('/mares', { a: '1' }),
      true,
    ],
    [
      'another value',
      screenKey('/escalas', { subzona: '10' }),
      screenKey('/escalas', { subzona: '20' }),
      false,
    ],
    [
      'a number and its text',
      screenKey('/escalas', { subzona: 10 }),
      screenKey('/escalas', { subzona: '10' }),
      false,
    ],
    ['another route', screenKey('/escalas'), screenKey('/mares'), false],
  ])('treats %s as %s', (_case, a, b, same) => {
    expect(a === b).toBe(same)
  })
})

describe('KeptAnswers: keying', () => {
  it('gives back the kept answer with the time it was read, for the same pilot and screen only', async () => {
    const { kept } = await store()
    await kept.signedIn(PILOT)
    // Earlier than any time the instance's own clock gives, so getting it back proves that the
    // time passed in was stored.
    const at = new Date('2025-03-10T08:30:00Z')
    expect(await kept.keep(PILOT, ESCALA_10, ROWS, at)).toBe(true)
    await kept.keep(PILOT, screenKey('/escalas', { subzona: '20' }), ['vinte'])
    expect(await kept.read(PILOT, ESCALA_10)).toEqual({ answer: ROWS, at })
    expect((await kept.read(PILOT, screenKey('/escalas', { subzona: '20' })))?.answer).toEqual(['vinte'])
    expect(await kept.read(PILOT, screenKey('/escalas', { subzona: '30' }))).toBeNull()
  })

  it('replaces the answer of a screen with its newer one', async () => {
    const { kept, blobs } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ['velha'])
    await kept.keep(PILOT, ESCALA_10, ['nova'])
    expect((await kept.read(PILOT, ESCALA_10))?.answer).toEqual(['nova'])
    // The older answer must not stay behind as a second record.
    expect(blobs.records()).toHaveLength(1)
  })

  it('is read again by the next run from what it stored', async () => {
    const first = await store()
    await first.kept.signedIn(PILOT)
    await first.kept.keep(PILOT, ESCALA_10, ROWS)
    const next = await store({ blobs: first.blobs, key: first.key })
    await next.kept.signedIn(PILOT)
    expect((await next.kept.read(PILOT, ESCALA_10))?.answer).toEqual(ROWS)
  })

  it('keeps no name, ship, screen or argument in the clear', async () => {
    const { kept, blobs } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ROWS)
    const raw = blobs.raw()
    // Without this check an empty store would pass the loop below.
    expect(raw.length).toBeGreaterThan(0)
    for (const text of ['NORDIC ZENITH', 'CMT MONTEIRO', PILOT, '/escalas', 'subzona']) {
      expect(raw).not.toContain(text)
    }
  })
})

describe('KeptAnswers: the pilot it belongs to', () => {
  // Each case brings the instance into a state where `PILOT` is not the signed-in pilot; the write
  // must then answer false rather than throw, and leave no record.
  it.each<[string, (k: KeptAnswers) => Promise<unknown>]>([
    ['before anyone signed in', async () => {}],
    ['for another pilot than the signed-in one', (k) => k.signedIn(OTHER)],
    ['after a sign-out', async (k) => (await k.signedIn(PILOT), k.signedOut())],
  ])('keeps nothing %s', async (_case, session) => {
    const { kept, blobs } = await store()
    await session(kept)
    expect(await kept.keep(PILOT, ESCALA_10, ROWS)).toBe(false)
    expect(blobs.records()).toEqual([])
  })

  it('reads nothing of one pilot for another', async () => {
    const { kept } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ROWS)
    expect(await kept.read(OTHER, ESCALA_10)).toBeNull()
  })

  it('refuses a write that was asked for before the sign-out but reaches the store after it', async () => {
    const { kept, blobs } = await store()
    await kept.signedIn(PILOT)
    // Not awaited: the write is asked for while the pilot is still signed in, and the sign-out
    // follows before it can finish.
    const late = kept.keep(PILOT, ESCALA_10, ROWS)
    const out = kept.signedOut()
    expect(await late).toBe(false)
    await out
    // Counts every blob, the index included, so the late write may not leave even that behind.
    expect(blobs.blobs.size).toBe(0)
  })

  it("reads his own answer while the sign-in still sorts out other pilots' records", async () => {
    const { kept, blobs, key } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ROWS)
    // The next start: the index, which only the sorting reads, answers late.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Saved before it is replaced, as the wrapper still needs it; it is called without its object,
    // so it cannot rely on `this`.
    const get = blobs.get
    blobs.get = async (name) => (name === 'index' ? (await held, get(name)) : get(name))
    const next = await store({ blobs, key })
    // Not awaited: the sign-in is still stuck on the index when the read below is made.
    const sorting = next.kept.signedIn(PILOT)
    // The index is released only after this line, so a read that waited for the sorting would hang
    // here.
    expect((await next.kept.read(PILOT, ESCALA_10))?.answer).toEqual(ROWS)
    release()
    await sorting
  })

  it('gives nothing back when the pilot signs out while his answer is being read', async () => {
    const { kept, blobs } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ROWS)
    const get = blobs.get
    let out: Promise<void> | undefined
    blobs.get = async (name) => {
      // Starts the sign-out from inside the read, at its first access to the store; `??=` keeps
      // later accesses from starting another.
      out ??= kept.signedOut()
      return get(name)
    }
    // The record existed when the read began, so the null shows that the session counts again when
    // the answer is handed over.
    expect(await kept.read(PILOT, ESCALA_10)).toBeNull()
    await out
    expect(blobs.blobs.size).toBe(0)
  })

  it('removes everything at sign-out', async () => {
    const { kept, blobs } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ROWS)
    await kept.keep(PILOT, screenKey('/mares', { porto: 'RJ' }), ['mare'])
    await kept.signedOut()
    // Signed in again, so that a null from the read means the answer is gone and not merely that
    // nobody is signed in.
    await kept.signedIn(PILOT)
    expect([blobs.blobs.size, await kept.read(PILOT, ESCALA_10)]).toEqual([0, null])
  })

  it("removes another pilot's answers when a new pilot signs in, and keeps the same pilot's", async () => {
    const { kept, blobs, key } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ROWS)
    // The next run: the first pilot's sign-out never reached the store.
    const next = await store({ blobs, key })
    await next.kept.signedIn(PILOT)
    expect((await next.kept.read(PILOT, ESCALA_10))?.answer).toEqual(ROWS)
    // No sign-out comes between the two pilots: this call alone has to remove what the first one
    // left.
    await next.kept.signedIn(OTHER)
    await next.kept.keep(OTHER, ESCALA_10, ['outro'])
    // Both pilots used the same screen, so a single record means that the first pilot's is gone
    // and not just hidden.
    expect(blobs.records()).toHaveLength(1)
    expect((await next.kept.read(OTHER, ESCALA_10))?.answer).toEqual(['outro'])
  })
})

describe('KeptAnswers: a write waits for the screen to draw', () => {
  it.each<[string, (k: KeptAnswers) => Promise<unknown>, boolean]>([
    ['nothing else', async () => {}, true],
    ['a sign-out', (k) => k.signedOut(), false],
  ])('writes nothing before its wait ends, with %s meanwhile', async (_case, meanwhile, keeps) => {
    let drawn: () => void = () => {}
    const frame = new Promise<void>((resolve) => (drawn = resolve))
    let waiting: () => void = () => {}
    const inWait = new Promise<void>((resolve) => (waiting = resolve))
    // Tells the test that the write has reached its wait, then hands over `frame` to hold it
    // there.
    const { kept, blobs } = await store({ beforeWrite: () => (waiting(), frame) })
    await kept.signedIn(PILOT)
    const keeping = kept.keep(PILOT, ESCALA_10, ROWS)
    // Asked before the write is let go, so it has to queue behind it instead of finding nothing.
    const reading = kept.read(PILOT, ESCALA_10)
    await inWait
    // Not awaited before `drawn()`, so that it cannot hold up the release of the write.
    const during = meanwhile(kept)
    expect(blobs.records()).toEqual([])
    drawn()
    expect(await keeping).toBe(keeps)
    // A read asked while the write waited sees what it wrote.
    expect((await reading)?.answer ?? null).toEqual(keeps ? ROWS : null)
    await during
    expect(blobs.records()).toHaveLength(keeps ? 1 : 0)
  })
})

describe('KeptAnswers: the bound', () => {
  // `n` tells the answers apart, and as a single digit it leaves them equally long; `extra`
  // lengthens one by that many characters.
  const answer = (n: number, extra = 0) => ({ n, rows: 'x'.repeat(40 + extra) })
  const screen = (n: number) => screenKey('/manobras_detalhes', { manobra: n })

  /** The sealed size of one small answer, and a store bounded to hold three of them. */
  async function boundedToThree() {
    // The size is measured on a separate store, since sealing adds bytes that the answer's own
    // length does not show.
    const probe = await store()
    await probe.kept.signedIn(PILOT)
    await probe.kept.keep(PILOT, screen(1), answer(1))
    const one = await probe.kept.usedBytes()
    // Three answers fit with a little to spare and a fourth does not: if one took 200 bytes, the
    // limit would be 610, against 600 for three and 800 for four.
    const limit = 3 * one + 10
    return { one, limit, ...(await store({ limitBytes: limit })) }
  }

  // Each pair is an answer's number and how many extra sizes it is padded by; the last list names
  // those left. In the second case 1 is written again, so 2 is the oldest when 4 arrives. In the
  // third, 4 takes about two sizes, which leaves room for one other, so both 1 and 2 go.
  it.each<[string, [number, number][], number[]]>([
    [
      'the oldest goes first',
      [
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
      ],
      [2, 3, 4],
    ],
    [
      'a rewritten answer counts as new',
      [
        [1, 0],
        [2, 0],
        [3, 0],
        [1, 0],
        [4, 0],
      ],
      [1, 3, 4],
    ],
    [
      'as many go as a larger answer needs',
      [
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 1],
      ],
      [3, 4],
    ],
  ])('%s', async (_case, writes, left) => {
    const { kept, one, limit } = await boundedToThree()
    await kept.signedIn(PILOT)
    // Every write must succeed, also one that first has to push others out.
    for (const [n, double] of writes)
      expect(await kept.keep(PILOT, screen(n), answer(n, double * one))).toBe(true)
    const present: number[] = []
    for (const n of [1, 2, 3, 4]) if (await kept.read(PILOT, screen(n))) present.push(n)
    expect(present).toEqual(left)
    expect(await kept.usedBytes()).toBeLessThanOrEqual(limit)
  })

  it('does not keep an answer larger than the whole bound, and leaves the others', async () => {
    const { kept, limit } = await boundedToThree()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, screen(1), answer(1))
    // The padding alone is as long as the whole bound, so evicting the others could not make room
    // and must not be tried.
    expect(await kept.keep(PILOT, screen(2), answer(2, limit))).toBe(false)
    expect([await kept.read(PILOT, screen(2)), (await kept.read(PILOT, screen(1)))?.answer]).toEqual([
      null,
      answer(1),
    ])
  })
})

describe('KeptAnswers: a record that cannot be read', () => {
  // Changes a copy, as the array in the store would otherwise be altered in place. XOR with 0xff
  // inverts all eight bits, so 0x0f becomes 0xf0 and the last byte is sure to differ.
  const flip = (bytes: Uint8Array) => {
    const copy = bytes.slice()
    copy[copy.length - 1]! ^= 0xff
    return copy
  }

  // In the last case the bytes are intact and sealed with the right key, but stand under another
  // screen's name. They must be refused too, or one screen would show another's answer.
  it.each<[string, (blobs: MemoryBlobs, record: string, other: string) => void]>([
    ['a changed byte', (b, r) => b.blobs.set(r, flip(b.blobs.get(r)!))],
    ['a record cut short', (b, r) => b.blobs.set(r, b.blobs.get(r)!.slice(0, 20))],
    ['an empty record', (b, r) => b.blobs.set(r, new Uint8Array())],
    ["another screen's record moved over it", (b, r, o) => b.blobs.set(r, b.blobs.get(o)!)],
  ])('is deleted and read as absent: %s', async (_case, damage) => {
    const { kept, blobs } = await store()
    await kept.signedIn(PILOT)
    await kept.keep(PILOT, ESCALA_10, ROWS)
    // Taken while there is only one record, so this name surely belongs to `ESCALA_10`; the one
    // added next is then `other`.
    const [record] = blobs.records()
    await kept.keep(PILOT, screenKey('/mares'), ['mare'])
    const other = blobs.records().find((name) => name !== record)!
    damage(blobs, record!, other)
    expect(await kept.read(PILOT, ESCALA_10)).toBeNull()
    // The read itself removes the damaged record, and the check after it shows that the neighbour
    // is left alone.
    expect(blobs.blobs.has(record!)).toBe(false)
    expect((await kept.read(PILOT, screenKey('/mares')))?.answer).toEqual(['mare'])
  })

  it('drops everything when the records were sealed with another key', async () => {
    const first = await store()
    await first.kept.signedIn(PILOT)
    await first.kept.keep(PILOT, ESCALA_10, ROWS)
    // No key is passed, so this run gets a new one and can open none of the first run's records.
    const next = await store({ blobs: first.blobs })
    await next.kept.signedIn(PILOT)
    expect(await next.kept.read(PILOT, ESCALA_10)).toBeNull()
    // Unlike a single damaged record, a wrong key clears the whole store, the index included.
    expect(first.blobs.blobs.size).toBe(0)
  })

  it('reads as absent when the store itself fails, and says nothing of what it holds', async () => {
    // The spread copies the instance's own properties into a plain object, where `get` is then
    // replaced. Its error quotes a ship's name, as a store's message might quote what it holds.
    const failing: KeptBackend = {
      blobs: { ...new MemoryBlobs(), get: async () => Promise.reject(new Error('NORDIC ZENITH')) },
      key: newKey,
    }
    const kept = new KeptAnswers(failing)
    // Whether the sign-in rejects over such a store does not matter here; only the read and the
    // write after it are checked.
    await kept.signedIn(PILOT).catch(() => {})
    // A rejection would fail this line, so the store's error, with the text it quotes, must not
    // reach the caller.
    expect(await kept.read(PILOT, ESCALA_10)).toBeNull()
    expect(await kept.keep(PILOT, ESCALA_10, ROWS)).toBe(false)
  })
})
