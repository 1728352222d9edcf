import { describe, expect, it } from 'vitest'
import { MemoryBlobs, newKeptKey } from '@/test-support/keptFixtures'
import { KeptAnswers, screenKey, type KeptBackend } from './KeptAnswers'

const PILOT = 'demo'
const ESCALA = screenKey('/escala', { subzona: '10' })
const MARES = screenKey('/mares', { subzona: '10' })

/**
 * Blobs whose run ends after `writes` changes: the next change, and every one after it, never
 * completes, as when the app is closed in the middle of a write. What the next run finds is a
 * copy of the bytes as they were then.
 */
class EndingBlobs extends MemoryBlobs {
  private changes = 0
  private reachedEnd: () => void = () => {}
  /** Settles when the run has ended: a change was asked for and never completed. */
  readonly reached = new Promise<void>((resolve) => (this.reachedEnd = resolve))
  constructor(
    private readonly writes: number,
    from: MemoryBlobs,
  ) {
    super()
    for (const [name, bytes] of from.blobs) this.blobs.set(name, bytes)
  }
  private ended(): boolean {
    const ended = this.changes++ >= this.writes
    if (ended) this.reachedEnd()
    return ended
  }
  override put = async (name: string, bytes: Uint8Array): Promise<undefined> => {
    if (this.ended()) return new Promise<undefined>(() => {})
    this.blobs.set(name, bytes)
  }
  override delete = async (name: string): Promise<undefined> => {
    if (this.ended()) return new Promise<undefined>(() => {})
    this.blobs.delete(name)
  }
  left(): MemoryBlobs {
    const copy = new MemoryBlobs()
    for (const [name, bytes] of this.blobs) copy.blobs.set(name, bytes)
    return copy
  }
}

async function run(blobs: MemoryBlobs, key: CryptoKey, limitBytes?: number) {
  const backend: KeptBackend = { blobs, key: async () => key }
  const kept = new KeptAnswers(backend, { limitBytes })
  await kept.signedIn(PILOT)
  return kept
}

/** Room for the two answers a first run keeps, and not for a third like them. */
async function roomForTwo(): Promise<number> {
  const { key, blobs } = await twoScreensKept()
  const used = await (await run(blobs, key)).usedBytes()
  return Math.floor(used * 1.3)
}

/** A first run that kept two screens. */
async function twoScreensKept(limitBytes?: number) {
  const key = await newKeptKey()
  const blobs = new MemoryBlobs()
  const first = await run(blobs, key, limitBytes)
  await first.keep(PILOT, ESCALA, ['velha'])
  await first.keep(PILOT, MARES, ['mare'])
  return { key, blobs }
}

describe('KeptAnswers closed in the middle of a change', () => {
  it('holds two small answers and evicts the oldest for a third, when nothing ends the run', async () => {
    const room = await roomForTwo()
    const { key, blobs } = await twoScreensKept(room)
    const kept = await run(blobs, key, room)
    expect((await kept.read(PILOT, ESCALA))?.answer).toEqual(['velha'])
    await kept.keep(PILOT, screenKey('/tempo', { subzona: '10' }), ['tempo'])
    expect(await kept.read(PILOT, ESCALA)).toBeNull()
    expect((await kept.read(PILOT, MARES))?.answer).toEqual(['mare'])
  })

  it.each([0, 1, 2, 3, 4])(
    'a newer answer written when the run ends after %i store changes reads as the old one, the new one or nothing',
    async (writes) => {
      const { key, blobs } = await twoScreensKept()
      const ending = new EndingBlobs(writes, blobs)
      const closing = await run(ending, key)
      // The change either completes or stops at the end of the run.
      await Promise.race([closing.keep(PILOT, ESCALA, ['nova']), ending.reached])

      const next = await run(ending.left(), key)
      const read = await next.read(PILOT, ESCALA)
      expect([null, ['velha'], ['nova']]).toContainEqual(read?.answer ?? null)
      expect((await next.read(PILOT, MARES))?.answer).toEqual(['mare'])
      // The next run writes again as if nothing had happened.
      expect(await next.keep(PILOT, ESCALA, ['depois'])).toBe(true)
      expect((await next.read(PILOT, ESCALA))?.answer).toEqual(['depois'])
    },
  )

  it.each([0, 1, 2, 3])(
    'a write that evicts the oldest, ended after %i changes, leaves every record whole or gone',
    async (writes) => {
      // Room for two small answers: a third pushes the oldest out.
      const room = await roomForTwo()
      const { key, blobs } = await twoScreensKept(room)
      const ending = new EndingBlobs(writes, blobs)
      const closing = await run(ending, key, room)
      await Promise.race([
        closing.keep(PILOT, screenKey('/tempo', { subzona: '10' }), ['tempo']),
        ending.reached,
      ])

      const next = await run(ending.left(), key, room)
      expect([null, ['velha']]).toContainEqual((await next.read(PILOT, ESCALA))?.answer ?? null)
      expect([null, ['mare']]).toContainEqual((await next.read(PILOT, MARES))?.answer ?? null)
      expect([null, ['tempo']]).toContainEqual(
        (await next.read(PILOT, screenKey('/tempo', { subzona: '10' })))?.answer ?? null,
      )
    },
  )

  it.each([0, 1, 2, 3])(
    'a sign-out ended after %i changes leaves each answer whole or gone, and the next one clears it',
    async (writes) => {
      const { key, blobs } = await twoScreensKept()
      const ending = new EndingBlobs(writes, blobs)
      const closing = await run(ending, key)
      await Promise.race([closing.signedOut(), ending.reached])

      const next = await run(ending.left(), key)
      expect([null, ['velha']]).toContainEqual((await next.read(PILOT, ESCALA))?.answer ?? null)
      expect([null, ['mare']]).toContainEqual((await next.read(PILOT, MARES))?.answer ?? null)
      await next.signedOut()
      expect(await next.read(PILOT, ESCALA)).toBeNull()
      expect(await next.read(PILOT, MARES)).toBeNull()
    },
  )
})
