/**
 * Faults that tests arm for an operation: a status code, a delay, a stalled or dropped
 * connection, a broken or wrongly typed body. The first armed fault that matches a request
 * applies to it; a fault with `times` wears out after that many requests.
 */
import { randomUUID } from 'node:crypto'
import { isOp, matches, type Fields, type Op } from './ops'
import { BadControl, flag, integer, record, textMap } from './validate'

export interface Fault {
  id: string
  op: Op
  match?: Record<string, string>
  status?: number
  delayMs?: number
  stall?: true
  drop?: true
  malformed?: true
  wrongType?: true
  times?: number
}

export function parseFault(body: unknown): Fault {
  const input = record(body, 'the fault')
  if (!isOp(input.op)) throw new BadControl('"op" must name an operation')
  const fault: Fault = {
    id: randomUUID(),
    op: input.op,
    match: textMap(input.match, 'match'),
    status: integer(input.status, 'status', 200, 599),
    delayMs: integer(input.delayMs, 'delayMs', 0, 600_000),
    stall: flag(input.stall, 'stall'),
    drop: flag(input.drop, 'drop'),
    malformed: flag(input.malformed, 'malformed'),
    wrongType: flag(input.wrongType, 'wrongType'),
    times: integer(input.times, 'times', 1, 1_000_000),
  }
  if (fault.malformed && fault.wrongType) throw new BadControl('choose one of "malformed" and "wrongType"')
  if (fault.stall && fault.drop) throw new BadControl('choose one of "stall" and "drop"')
  return JSON.parse(JSON.stringify(fault)) as Fault
}

export class FaultStore {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push(fault)
  }

  /** The fault for this request, if any, counting it as used. */
  take(op: Op, fields: Fields): Fault | undefined {
    const index = this.faults.findIndex((f) => f.op === op && matches(f.match, fields))
    const fault = this.faults[index]
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.splice(index, 1)
    }
    return fault
  }

  list(): readonly Fault[] {
    return this.faults
  }

  clear(): void {
    this.faults = []
  }
}
