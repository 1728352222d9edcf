/**
 * The terminal record that two screens share: the terminals list files it under its area, and
 * the terminal rules screen shows its rules (also for terminals it builds from a maneuver).
 */
import { isJsonObject, jsonObject, optionalText, requiredText } from '@/data/jsonFields'

/** One rule of a terminal; the body is the editors' HTML with "||" line-break marks. */
export interface Norma {
  readonly titulo: string
  readonly regra: string
}

const WHAT = 'local'

/** One terminal of a sub-zone, and the record whose rules the terminal screen shows. */
export class TerminaisModel {
  constructor(
    readonly local_codigo: string,
    readonly local_nome: string,
    /** Replaced, never appended to, when the terminal's rules arrive. */
    public normas: readonly Norma[] = [],
  ) {}

  /** One "locais" item; its area and sub-zone are not kept here. */
  static fromJson(json: unknown): TerminaisModel {
    const item = jsonObject(json, WHAT)
    return new TerminaisModel(
      optionalText(item, 'local_codigo', WHAT),
      optionalText(item, 'local_nome', WHAT),
      normasFromJson(item.normas, WHAT),
    )
  }
}

/** A list of title/rule maps; missing or null is no rules, and each rule needs both texts. */
export function normasFromJson(value: unknown, what: string): Norma[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new TypeError(`${what}: "normas" must be a list`)
  return value.filter((item) => item !== null).map((item) => normaFromJson(item, what))
}

export function normaFromJson(json: unknown, what: string): Norma {
  if (!isJsonObject(json)) throw new TypeError(`${what}: a rule must be an object`)
  return { titulo: requiredText(json, 'titulo', what), regra: requiredText(json, 'regra', what) }
}
