/**
 * Seeded pseudo-random numbers. Every generator derives its own stream from the run's seed
 * and a few labels (sub-zone, day, pilot …), so one answer never depends on how many
 * numbers another answer drew before it.
 */

export type Rng = () => number

/** mulberry32: small, fast and good enough for fake data. */
export function mulberry32(seed: number): Rng {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a over the labels' text, folded with the seed. */
export function hashLabels(seed: number, labels: readonly (string | number)[]): number {
  let h = (0x811c9dc5 ^ (seed >>> 0)) >>> 0
  for (const label of labels) {
    const text = `${String(label)}\u0001`
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i)
      h = Math.imul(h, 0x01000193) >>> 0
    }
  }
  return h >>> 0
}

export function rngFor(seed: number, ...labels: (string | number)[]): Rng {
  return mulberry32(hashLabels(seed, labels))
}

export function int(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1))
}

export function float(rng: Rng, min: number, max: number): number {
  return min + rng() * (max - min)
}

export function pick<T>(rng: Rng, items: readonly T[]): T {
  const item = items[Math.floor(rng() * items.length)]
  if (item === undefined) throw new RangeError('pick from an empty list')
  return item
}

export function chance(rng: Rng, p: number): boolean {
  return rng() < p
}

/** A copy of the list in random order (Fisher–Yates). */
export function shuffled<T>(rng: Rng, items: readonly T[]): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    const tmp = copy[i] as T
    copy[i] = copy[j] as T
    copy[j] = tmp
  }
  return copy
}

export function hex(rng: Rng, length: number): string {
  let out = ''
  while (out.length < length) out += Math.floor(rng() * 16).toString(16)
  return out
}
