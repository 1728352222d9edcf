/** Checks of the JSON bodies that tests send to the control endpoints. */

export class BadControl extends Error {}

export function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadControl(`${what} must be a JSON object`)
  return value as Record<string, unknown>
}

/** A map of field names to texts; numbers and flags are taken as their text, as forms carry them. */
export function textMap(value: unknown, what: string): Record<string, string> | undefined {
  if (value === undefined) return undefined
  const map = record(value, what)
  const out: Record<string, string> = {}
  for (const [name, v] of Object.entries(map)) {
    if (typeof v === 'string') out[name] = v
    else if (typeof v === 'number' || typeof v === 'boolean') out[name] = String(v)
    else throw new BadControl(`${what}.${name} must be a text`)
  }
  return out
}

export function integer(value: unknown, what: string, min: number, max: number): number | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadControl(`${what} must be a whole number from ${min} to ${max}`)
  }
  return value
}

export function flag(value: unknown, what: string): true | undefined {
  if (value === undefined || value === false) return undefined
  if (value !== true) throw new BadControl(`${what} must be true or absent`)
  return true
}
