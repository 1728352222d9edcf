/**
 * Wrongly typed answers, for the "wrongType" fault: one value of the answer gets a kind the
 * app does not accept. Lists are hit at their second element (or only one), so the app's
 * rule of keeping what it read before the bad element shows.
 */
import type { Op } from './ops'

type Json = Record<string, unknown>

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The first list found breadth-first under the value. */
function firstList(value: unknown): unknown[] | undefined {
  const queue: unknown[] = [value]
  while (queue.length > 0) {
    const next = queue.shift()
    if (Array.isArray(next)) return next
    if (isRecord(next)) queue.push(...Object.values(next))
  }
  return undefined
}

function corruptLegacy(op: Op, body: Json): Json {
  const list = firstList(body.resposta)
  const target = list?.[Math.min(1, list.length - 1)]
  if (!isRecord(target)) return { ...body, resposta: 5 }
  if (op === 'getPauta' || op === 'getPauta2') target.tipo = 1
  else {
    const key = Object.keys(target).find((k) => typeof target[k] === 'string')
    if (key) target[key] = 5
  }
  return body
}

export function corruptJson(op: Op, original: unknown): unknown {
  const body = structuredClone(original)
  if (!isRecord(body)) return { resposta: 5 }
  if (op === 'autenticacao' || op === 'configuracoes') {
    return isRecord(body.dados) ? { ...body, dados: { ...body.dados, nome: 5 } } : { ...body, dados: 5 }
  }
  if (op === 'forecast') {
    const days = firstList(body.forecast)
    const day = days?.[Math.min(1, days.length - 1)]
    if (isRecord(day) && isRecord(day.day)) day.day.maxtemp_c = 'alta'
    else body.forecast = 5
    return body
  }
  return corruptLegacy(op, body)
}

/** The third picture's width stops being a number. */
export function corruptXml(xml: string): string {
  let seen = 0
  return xml.replace(/<Width>[^<]*<\/Width>/g, (width) => (++seen === 3 ? '<Width>largura</Width>' : width))
}

/** A body cut in half: never valid JSON or XML, since the closing of the outer element is gone. */
export function truncate(text: string): string {
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)))
}
