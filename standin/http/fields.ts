/** Reading and checking the fields of a legacy request. */
import { parseDay } from '../data/clock'
import { isSubzoneId, type SubzoneId } from '../data/subzones'
import type { Fields } from '../control/ops'
import { badRequest } from './errors'

export function required(fields: Fields, name: string): string {
  const value = fields[name]
  if (value === undefined || value.trim() === '') throw badRequest(`Campo obrigatório ausente: ${name}`)
  return value.trim()
}

/** A "dd/MM/yyyy" field as a day number. */
export function dayField(fields: Fields, name: string): number {
  const text = required(fields, name)
  const day = parseDay(text)
  if (day === null) throw badRequest(`Data inválida em ${name}: use dd/MM/yyyy`)
  return day
}

export function subzoneField(fields: Fields, name = 'subzona'): SubzoneId {
  const value = required(fields, name)
  if (!isSubzoneId(value)) throw badRequest(`Subzona desconhecida: ${value}`)
  return value
}

export function wholeNumber(fields: Fields, name: string, min: number, max: number): number {
  const text = required(fields, name)
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw badRequest(`${name} deve ser um número inteiro de ${min} a ${max}`)
  }
  return Number(text)
}

/** A date window given as two fields, at most `maxDays` long; an end before the start is an empty window. */
export function window(fields: Fields, maxDays: number): { first: number; last: number } {
  const first = dayField(fields, 'data_ini')
  const last = dayField(fields, 'data_fim')
  if (last - first > maxDays) throw badRequest(`Intervalo de datas maior que ${maxDays} dias`)
  return { first, last }
}
