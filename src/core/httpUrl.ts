/**
 * The one rule for an address the app may send requests to. Deployment settings are checked
 * with it at start, and the HTTP client with it per request, so an address that passes the
 * settings is never swapped for the legacy endpoint later.
 *
 * Valid: scheme http or https and a host. A host may be a domain name, an intranet name without
 * a top-level domain ("api-interno"), with underscores ("my_host.example.com"), or an IPv4 or
 * IPv6 address; a port from 1 to 65535; no white space anywhere.
 */

const HOST_NAME = /^[\p{L}\p{N}_-]+(?:\.[\p{L}\p{N}_-]+)*\.?$/u
const IPV6 = /^\[[0-9a-f:.]+\]$/i

/** Why the text is not a request address, or undefined when it is one. */
export function httpUrlProblem(value: string): string | undefined {
  if (/\s/.test(value)) return 'contains white space'
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    return 'is not a full URL (scheme and host)'
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'must use http or https'
  // The parser has already refused ports above 65535 and malformed IPv4 addresses.
  if (parsed.hostname === '' || !(HOST_NAME.test(parsed.hostname) || IPV6.test(parsed.hostname))) {
    return 'has no valid host'
  }
  if (parsed.port !== '' && Number(parsed.port) === 0) return 'has port 0'
  return undefined
}

export function isHttpUrl(value: string): boolean {
  return httpUrlProblem(value) === undefined
}
