/**
 * Reading of the legacy endpoint's JSON. The server writes every scalar as text; a value of
 * another kind means the record is not what we think it is, so it is refused with a TypeError
 * rather than shown half-read.
 */

export type JsonObject = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** An entry of a list that holds nothing: null, or an object without a single member. */
export function isEmptyEntry(value: unknown): boolean {
  return value === null || value === undefined || (isJsonObject(value) && Object.keys(value).length === 0)
}

export function jsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object, got ${kindOf(value)}`)
  return value
}

/** A key that must hold text: missing, null or another kind is refused. */
export function requiredText(json: JsonObject, key: string, what: string): string {
  const value = json[key]
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be text, got ${kindOf(value)}`)
  return value
}

/** A key that may be missing or null (read as ""); any other kind than text is still refused. */
export function optionalText(json: JsonObject, key: string, what: string): string {
  const value = json[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be text, got ${kindOf(value)}`)
  return value
}

/** A list of objects; anything that is not a list counts as an empty one, but each element must be an object. */
export function objectList(json: JsonObject, key: string, what: string): JsonObject[] {
  const value = json[key]
  if (!Array.isArray(value)) return []
  // The name of a faulty element is spelled only when there is one: lists come by the hundred.
  for (let i = 0; i < value.length; i++) {
    if (!isJsonObject(value[i])) jsonObject(value[i], `${what}: "${key}"[${i}]`)
  }
  // The list is the parsed answer's own, which nothing else holds: checked, it is taken as it is.
  return value as JsonObject[]
}

/**
 * The list under "resposta" → `key` of an answer. An absent "resposta" or list gives no
 * elements; a body of another shape is refused, which ends the fetch that reads it.
 */
export function respostaList(body: unknown, key: string): unknown[] {
  const resposta = jsonObject(body, 'answer').resposta
  if (resposta === undefined || resposta === null) return []
  const list = jsonObject(resposta, 'resposta')[key]
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new TypeError(`resposta: "${key}" must be a list, got ${kindOf(list)}`)
  return list
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return typeof value
}
