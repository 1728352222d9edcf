/**
 * Scrubbing of everything the error reporter would send. Pilots' session tokens, legacy access
 * keys, passwords and push tokens must never leave the device in a report, whatever a developer
 * happened to put in a message, a breadcrumb or a span. Pure functions: each returns a scrubbed copy.
 */

export const FILTERED = '[Filtered]'

/** Values under keys like these are replaced wherever they appear. */
export const SECRET_KEY = /token|senha|password|passwd|hash|key|secret|authorization|cookie/i

// Keys whose whole content is removed: query strings, fragments, cookies and bodies can hold anything.
const DROPPED_KEYS = new Set([
  'query_string',
  'cookies',
  'http.query',
  'http.fragment',
  'url.query',
  'url.fragment',
])
// Headers that carry credentials; removed rather than masked.
const DROPPED_HEADERS = /^(authorization|cookie|set-cookie|proxy-authorization)$/i
// The SDK's own bookkeeping, never sent as such and full of live objects that must stay as they are.
const UNTOUCHED_KEYS = new Set(['sdkProcessingMetadata'])

const MAX_DEPTH = 12

// A URL (absolute, or a path starting with "/") followed by a query string or fragment.
const URL_WITH_QUERY = /((?:\b[a-z][a-z0-9+.-]*:\/\/|(?<![\w/])\/)[^\s?#"'<>()]*)[?#][^\s"'<>()]*/gi
const BEARER = /\bBearer\s+[\w\-.~+/]+=*/gi
// name=value, name: value and "name":"value" (also JSON escaped inside JSON, as the stored session
// is) for the secret names, with or without a prefix such as access_token or api_key.
const SECRET_PAIR =
  /((?<![a-z0-9])(?:[a-z0-9]+_)?(?:token_push|token|senha|password|passwd|hash|key|secret|authorization|apikey)(?![a-z0-9])(?:\\?")?\s*[=:]\s*(?:\\?")?)(?!\[Filtered\])[^\s&"',;}\]\\]+/gi

/** Cuts the query string and fragment off every URL in a text. */
export function stripQueries(text: string): string {
  return text.replace(URL_WITH_QUERY, '$1')
}

/** Masks bearer tokens and secret name=value pairs, and drops URL query strings, inside free text. */
export function scrubText(text: string): string {
  return stripQueries(text).replace(BEARER, `Bearer ${FILTERED}`).replace(SECRET_PAIR, `$1${FILTERED}`)
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (depth > MAX_DEPTH) return undefined
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1))
  if (!isPlainObject(value)) return value
  const copy: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value)) {
    if (UNTOUCHED_KEYS.has(key)) copy[key] = inner
    else if (DROPPED_KEYS.has(key)) continue
    else if (key === 'request' && isPlainObject(inner)) copy[key] = scrubRequest(inner, depth + 1)
    else if (SECRET_KEY.test(key) && inner !== null && inner !== undefined) copy[key] = FILTERED
    else copy[key] = scrubValue(inner, depth + 1)
  }
  return copy
}

function scrubRequest(request: Record<string, unknown>, depth: number): Record<string, unknown> {
  const { data: _data, cookies: _cookies, query_string: _query, headers, ...rest } = request
  const copy = scrubValue(rest, depth) as Record<string, unknown>
  if (isPlainObject(headers)) {
    const kept = Object.entries(headers).filter(([name]) => !DROPPED_HEADERS.test(name))
    copy.headers = scrubValue(Object.fromEntries(kept), depth + 1)
  }
  return copy
}

/** A scrubbed copy of an error, message or transaction event. */
export function scrubEvent<T extends object>(event: T): T {
  return scrubValue(event, 0) as T
}

/** A scrubbed copy of a breadcrumb (navigation, fetch, console, ui). */
export function scrubBreadcrumb<T extends object>(breadcrumb: T): T {
  return scrubValue(breadcrumb, 0) as T
}

/** A scrubbed copy of a span as it is about to be sent. */
export function scrubSpan<T extends object>(span: T): T {
  return scrubValue(span, 0) as T
}
