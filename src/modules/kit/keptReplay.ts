/**
 * A screen's last whole answer, kept as the server's own JSON and read back by the screen's own
 * request: a fetch records each answer its request asked for, in order, and a screen with no
 * connection runs the same request again over those answers. The records are thus always read
 * by the one reader of wire data (each model's `fromJson`), and a change to a model can never
 * meet a copy of its records written in an older shape.
 *
 * The pilot's access key and the weather service's key are sent as the field "key"; it is never
 * kept: a question is recognised by its other fields.
 */
import { respostaList, type JsonObject } from '@/data/jsonFields'
import type { LegacyFields, LegacyStep } from '@/data/legacyList'

/** The step a screen's request is given: a legacy step that can also keep another service's answer. */
export interface ScreenStep<T> extends LegacyStep<T> {
  /**
   * Asks a service other than the legacy endpoint through `send`, which answers the body once
   * its status was checked; the body is kept with `fields`, the question's fields.
   */
  ask(fields: LegacyFields, send: () => Promise<unknown>): Promise<unknown>
  /** When the answers were fetched, if they are kept ones read back; null for the server's. */
  readonly keptAt: Date | null
}

interface Asked {
  /** The question's fields without "key". */
  f: Record<string, string>
  /** The answer's body. */
  a: unknown
}

/** What is kept of one screen: its answers in the order they were asked. */
export interface KeptScreen {
  v: 1
  answers: Asked[]
}

const SECRET_FIELD = 'key'

function question(fields: LegacyFields): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [name, value] of Object.entries(fields)) if (name !== SECRET_FIELD) kept[name] = value
  return kept
}

/** A step that records every answer its request reads, for keeping once the request completed. */
export function recordingStep<T>(step: LegacyStep<T>): { step: ScreenStep<T>; kept: () => KeptScreen } {
  const answers: Asked[] = []
  const ask = async (fields: LegacyFields, send: () => Promise<unknown>): Promise<unknown> => {
    const answer = await send()
    answers.push({ f: question(fields), a: answer })
    return answer
  }
  const post = async (fields: LegacyFields): Promise<JsonObject> =>
    (await ask(fields, () => step.post(fields))) as JsonObject
  return {
    step: {
      post,
      postList: async (fields, member) => respostaList(await post(fields), member),
      ask,
      add: (record) => step.add(record),
      signal: step.signal,
      keptAt: null,
    },
    kept: () => ({ v: 1, answers }),
  }
}

/** The kept answers asked for in another order, or for another question, than this run asks. */
export class KeptMismatch extends Error {
  constructor() {
    super('the kept answers do not answer this request')
    this.name = 'KeptMismatch'
  }
}

function isKeptAnswers(value: unknown): value is KeptScreen {
  const kept = value as KeptScreen
  return (
    typeof value === 'object' &&
    value !== null &&
    kept.v === 1 &&
    Array.isArray(kept.answers) &&
    kept.answers.every((asked) => typeof asked === 'object' && asked !== null && typeof asked.f === 'object')
  )
}

/**
 * A step that answers from what was kept: the nth question gets the nth answer, if it is the
 * same question (its fields, except those in `ignored`). Any difference throws: a kept answer to
 * another question (another period, another port) is not shown as this one's.
 */
export function replayStep<T>(
  kept: unknown,
  at: Date,
  read: T[],
  ignored: readonly string[] = [],
): ScreenStep<T> {
  if (!isKeptAnswers(kept)) throw new KeptMismatch()
  let next = 0
  const same = (asked: Record<string, string>, fields: Record<string, string>): boolean => {
    const names = (record: Record<string, string>) =>
      Object.keys(record)
        .filter((name) => !ignored.includes(name))
        .sort()
    const a = names(asked)
    const b = names(fields)
    return a.length === b.length && a.every((name, i) => name === b[i] && asked[name] === fields[name])
  }
  const ask = async (fields: LegacyFields): Promise<unknown> => {
    const asked = kept.answers[next++]
    if (!asked || !same(asked.f, question(fields))) throw new KeptMismatch()
    return asked.a
  }
  const post = async (fields: LegacyFields): Promise<JsonObject> => {
    const answer = await ask(fields)
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new KeptMismatch()
    return answer as JsonObject
  }
  return {
    post,
    postList: async (fields, member) => respostaList(await post(fields), member),
    ask,
    add: (record) => void read.push(record),
    signal: new AbortController().signal,
    keptAt: at,
  }
}
