/**
 * What the stand-in received, for tests to check fields and headers. The password field of
 * the sign-in form is kept as a mark only (empty stays empty): the log is served over HTTP
 * to anyone on this machine.
 */

export interface LoggedRequest {
  time: string
  service: 'main' | 'draft'
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Form fields in the order sent. */
  form: [string, string][]
  fields: Record<string, string>
  op?: string
}

const LIMIT = 5000
const HIDDEN = new Set(['senha'])

export function hideSecrets(pairs: readonly [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => [name, HIDDEN.has(name) && value !== '' ? '[hidden]' : value])
}

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
  }

  list(): readonly LoggedRequest[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
