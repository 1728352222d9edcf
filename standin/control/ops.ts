/** Names of the operations that faults and data overrides can target. */

export const LEGACY_ACTIONS = [
  'getBarra',
  'getPauta',
  'getPauta2',
  'getEscalas',
  'getEscala',
  'getQuadrimestre',
  'getMare',
  'getLocais',
  'getNormas',
  'getNormasLocal',
  'getSinalizacao',
] as const

export type LegacyAction = (typeof LEGACY_ACTIONS)[number]

export const OPS = [...LEGACY_ACTIONS, 'autenticacao', 'configuracoes', 'forecast', 'redraft'] as const

export type Op = (typeof OPS)[number]

export function isOp(value: unknown): value is Op {
  return typeof value === 'string' && (OPS as readonly string[]).includes(value)
}

export function isLegacyAction(value: string): value is LegacyAction {
  return (LEGACY_ACTIONS as readonly string[]).includes(value)
}

/** Request fields (form fields and query parameters) by name. */
export type Fields = Readonly<Record<string, string>>

export function matches(match: Fields | undefined, fields: Fields): boolean {
  if (!match) return true
  return Object.entries(match).every(([name, value]) => fields[name] === value)
}
