/**
 * The one diagnostic logger. Silent in production builds unless the build opts in with
 * VITE_DEBUG_LOG=true. Callers never pass secrets; the redaction below is a second line of
 * defence for the day someone logs a whole request or record by mistake.
 */

const SECRET_KEY = /^(token|senha|password|hash|key|token_push|authorization)$/i
const REDACTED = '[redacted]'
// Deep enough for a request's options or a stored session; deeper structures are cut, not walked.
const MAX_DEPTH = 4

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/** A copy of a plain object (or array) with the values under secret-looking keys replaced. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) {
    return depth >= MAX_DEPTH ? '[…]' : value.map((item) => redactForLog(item, depth + 1))
  }
  if (!isPlainObject(value)) return value
  if (depth >= MAX_DEPTH) return '{…}'
  const copy: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redactForLog(inner, depth + 1)
  }
  return copy
}

function enabled(): boolean {
  return import.meta.env.DEV === true || import.meta.env.VITE_DEBUG_LOG === 'true'
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled()) return
  console.debug(...parts.map((part) => redactForLog(part)))
}
