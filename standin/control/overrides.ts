/**
 * Answers that tests put in place of an operation's own. The latest override that matches a
 * request wins, so a test can replace an earlier one without clearing the others.
 */
import { randomUUID } from 'node:crypto'
import { isOp, matches, type Fields, type Op } from './ops'
import { BadControl, integer, record, textMap } from './validate'

export interface Override {
  id: string
  op: Op
  match?: Record<string, string>
  /** JSON for every operation; an XML text for "redraft". */
  body: unknown
  status: number
}

export function parseOverride(input: unknown): Override {
  const value = record(input, 'the override')
  if (!isOp(value.op)) throw new BadControl('"op" must name an operation')
  if (!('body' in value) || value.body === undefined) throw new BadControl('"body" is required')
  if (value.op === 'redraft' && typeof value.body !== 'string')
    throw new BadControl('the "redraft" body must be an XML text')
  return {
    id: randomUUID(),
    op: value.op,
    match: textMap(value.match, 'match'),
    body: value.body,
    status: integer(value.status, 'status', 200, 599) ?? 200,
  }
}

export class OverrideStore {
  private overrides: Override[] = []

  add(override: Override): void {
    this.overrides.push(override)
  }

  find(op: Op, fields: Fields): Override | undefined {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const override = this.overrides[i]
      if (override && override.op === op && matches(override.match, fields)) return override
    }
    return undefined
  }

  list(): readonly Override[] {
    return this.overrides
  }

  clear(): void {
    this.overrides = []
  }
}
