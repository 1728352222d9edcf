/**
 * Reading URL-encoded form bodies with their field order, which the log keeps because the
 * app's requests are checked field by field.
 */
import { HttpError } from './errors'

const MAX_BODY = 64 * 1024

export async function readForm(request: Request): Promise<[string, string][]> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return []
  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  const text = await request.text()
  if (text.length > MAX_BODY) throw new HttpError(413, 'Corpo da requisição grande demais')
  if (text === '') return []
  if (!type.startsWith('application/x-www-form-urlencoded')) {
    throw new HttpError(415, 'O corpo deve ser um formulário application/x-www-form-urlencoded')
  }
  return [...new URLSearchParams(text)]
}

/** Field values by name; for a repeated field the first value counts. */
export function fieldMap(pairs: readonly [string, string][]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const [name, value] of pairs) if (!(name in map)) map[name] = value
  return map
}
