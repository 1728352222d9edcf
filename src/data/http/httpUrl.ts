/** URL syntax check and joining for the HTTP client's base URL. */

// Optional scheme; a host that is "localhost", an IPv4 or bracketed IPv6 address, or a domain
// with a top-level domain; an optional port; then path, query and fragment without white space.
const URL_SYNTAX = new RegExp(
  '^(?:(?:https?|ftp)://)?' +
    '(?<host>localhost|(?:\\d{1,3}\\.){3}\\d{1,3}|\\[[0-9a-f:.]+\\]|' +
    '(?:[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]{0,61}[\\p{L}\\p{N}])?\\.)+(?:\\p{L}{2,63}|xn--[a-z0-9-]{1,59}))' +
    '(?::(?<port>\\d{1,5}))?' +
    '(?:[/?#]\\S*)?$',
  'iu',
)

export function isValidUrl(value: string): boolean {
  const match = URL_SYNTAX.exec(value)
  if (!match?.groups) return false
  const { host = '', port } = match.groups
  if (/^[\d.]+$/.test(host) && host.split('.').some((octet) => Number(octet) > 255)) return false
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false
  return true
}

/** The base URL followed by the path; a doubled slash at the join counts as one. */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path
}

export function withQuery(target: string, query: Readonly<Record<string, string>> | undefined): string {
  const params = new URLSearchParams(Object.entries(query ?? {})).toString()
  if (params === '') return target
  return `${target}${target.includes('?') ? '&' : '?'}${params}`
}
