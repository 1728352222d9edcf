/** The body text of rules and notices reads at 15 to 24 points, one point per step. */
export const BODY_SIZE_MIN = 15
export const BODY_SIZE_MAX = 24

/** One step up or down; at either end the size stays. */
export function stepBodySize(size: number, step: 1 | -1): number {
  if (step > 0) return size < BODY_SIZE_MAX ? size + 1 : size
  return size > BODY_SIZE_MIN ? size - 1 : size
}
