/** Joining of the HTTP client's base URL, path and query. */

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
