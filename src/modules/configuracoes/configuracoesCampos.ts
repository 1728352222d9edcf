/**
 * The settings form's value rules: what each field shows from the profile, what it records,
 * and how the recorded values go on the wire. No screen and no network here.
 */
import { format } from 'date-fns'
import { sizesFor } from '@/core/theme/AppTheme'

/** A recorded value: a text, an on/off value, or none. */
export type FormValue = string | boolean | null

/** The sub-zone tick boxes, in screen order. */
export const AREAS: readonly { readonly label: string; readonly id: string }[] = [
  { label: 'Baia de Guanabara', id: '10' },
  { label: 'Sepetiba e Angra', id: '20' },
  { label: 'Porto do Açu', id: '40' },
  { label: 'Forno', id: '30' },
]

const AREA_IDS: ReadonlySet<string> = new Set(AREAS.map((a) => a.id))

/**
 * The ids the server knows, in the order given. Anything else (the empty text of an empty
 * profile, an id the app has no box for) would be sent back forever, so it goes.
 */
export function filtrarAreas(ids: readonly string[]): string[] {
  const kept: string[] = []
  for (const id of ids) if (AREA_IDS.has(id) && !kept.includes(id)) kept.push(id)
  return kept
}

/** A tick appends its id to the list (the profile's order stays); an untick removes it. */
export function marcarArea(ids: readonly string[], id: string, ticked: boolean): string[] {
  const rest = filtrarAreas(ids).filter((other) => other !== id)
  return ticked ? [...rest, id] : rest
}

/** Texts go as they are; on/off values as "sim" or "nao", none counting as off. */
export function valorEnviado(value: FormValue): string {
  if (typeof value === 'string') return value
  return value === true ? 'sim' : 'nao'
}

/** The fields to send, in the order each name was first recorded (a Map keeps that order). */
export function camposEnviados(formData: ReadonlyMap<string, FormValue>): Map<string, string> {
  const fields = new Map<string, string>()
  for (const [name, value] of formData) fields.set(name, valorEnviado(value))
  return fields
}

export const MOMENTO_ENVIADO = 'yyyy-MM-dd HH:mm:ss'
export const MOMENTO_MOSTRADO = 'dd/MM/yyyy HH:mm'

const MOMENTO = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * Reads a notification hour written "yyyy-MM-dd HH:mm:ss" as a local moment. Anything else,
 * an impossible date such as 31 February included, is no moment: the field shows empty
 * rather than a moment the pilot never chose.
 */
export function lerMomento(text: string | null | undefined): Date | null {
  const match = text == null ? null : MOMENTO.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const moment = new Date(year, month - 1, day, hour, minute, second)
  const same =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    moment.getSeconds() === second
  return same ? moment : null
}

/** The device's own clock time: the server reads these hours as the pilot's local time. */
export function escreverMomento(moment: Date): string {
  return format(moment, MOMENTO_ENVIADO)
}

export function mostrarMomento(moment: Date | null): string {
  return moment ? format(moment, MOMENTO_MOSTRADO) : ''
}

/** A slider's position, and whether it is the stored value itself or only a stand-in for display. */
export interface SliderValue {
  readonly valor: number
  /** False when the stored value was missing from the range or no number: it must not be sent. */
  readonly valido: boolean
}

/** Reads a whole number for a slider from `min` to `max`; out of range or unreadable is clamped. */
export function lerSlider(raw: string | number | null | undefined, min: number, max: number): SliderValue {
  const number = typeof raw === 'number' ? raw : raw == null || raw.trim() === '' ? Number.NaN : Number(raw)
  if (!Number.isFinite(number)) return { valor: min, valido: false }
  const valor = Math.min(max, Math.max(min, Math.trunc(number)))
  return { valor, valido: valor === number }
}

export const DIAS_MARE_MIN = 1
export const DIAS_MARE_MAX = 5
export const FONT_SIZE_MIN = 1
export const FONT_SIZE_MAX = 4

const FONT_SIZE_LABELS: Readonly<Record<number, string>> = {
  1: 'Mínima',
  2: 'Pequena',
  3: 'Média',
  4: 'Grande',
}

export function fontSizeLabel(fontSize: number): string {
  return FONT_SIZE_LABELS[fontSize] ?? ''
}

/** The factor of the screen's own text styles: 0.8 to 1.4 by font size, 1.0 for any other. */
export function textScale(fontSize: number): number {
  return sizesFor(fontSize).textScale
}
