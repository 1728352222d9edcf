export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** A ratio to two decimals; NaN when the reference is zero, so nobody mistakes it for a result. */
export function ratio(value: number, reference: number): number {
  return reference === 0 ? Number.NaN : Math.round((value / reference) * 100) / 100
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits
  return Math.round(value * f) / f
}

/** Runs a measurement `times` times, one after another, and keeps every figure it returns. */
export async function repeat<T>(times: number, measure: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = []
  for (let i = 0; i < times; i++) results.push(await measure(i))
  return results
}
