/**
 * A clock that starts at a chosen instant and then runs at the wall clock's pace, so a test
 * suite can fix the day its data is generated for and still have time pass.
 */

/** "2026-03-11T23:58:00-03:00" or "…Z": the offset is required, the machine's zone never guessed. */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/

/** Reads an instant with an explicit offset; null for anything else, 2026-02-30 included. */
export function parseInstant(text: string): Date | null {
  if (!INSTANT.test(text)) return null
  const ms = Date.parse(text)
  if (Number.isNaN(ms)) return null
  // Date.parse rolls 30 February over into March: read the civil date back at the same offset.
  let offset = 0
  if (!text.endsWith('Z')) {
    const sign = text.at(-6) === '-' ? -1 : 1
    offset = sign * (Number(text.slice(-5, -3)) * 60 + Number(text.slice(-2)))
  }
  const local = new Date(ms + offset * 60_000).toISOString().slice(0, 16)
  return local === text.slice(0, 16) ? new Date(ms) : null
}

/**
 * The clock reads `start` when the wall clock reads `from` (epoch ms), and moves with it from
 * there; `wall` is the real clock, replaceable in tests.
 */
export function runningClock(start: Date, from: number, wall: () => number = Date.now): () => Date {
  const offset = start.getTime() - from
  return () => new Date(wall() + offset)
}
