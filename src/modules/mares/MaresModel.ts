import { jsonObject, requiredText } from '@/data/jsonFields'
import { ehDataDoFormato, FORMATOS } from '@/utils/dates'

/** One tide reading as the server sends it. */
export interface MaresJson {
  /** The place's name; the Açu stations send the empty text. */
  porto: string
  /** "dd/MM/yyyy HH:mm", local time of the reading. */
  dh: string
  /** Centimetres, as text whose decimal mark may be a comma ("123,4"). */
  valor: string
}

const WHAT = 'MaresModel'

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/
const PARTS = /^([+-]?)(\d*)\.?(\d*)$/

/**
 * Centimetres as decimal text ("84.5") to metres with two decimals ("0.85"), rounded on the
 * text's own digits, half away from zero. The level as a binary number holds 0.845 a shade under
 * and 0.955 a shade over, so rounding it sent equal halves different ways from day to day.
 */
export function metresText(centimetres: string): string {
  const [, sign = '', whole = '', fraction = ''] = PARTS.exec(centimetres) ?? []
  let cm = BigInt(whole === '' ? '0' : whole)
  if (fraction !== '' && fraction[0]! >= '5') cm += 1n
  const digits = cm.toString().padStart(3, '0')
  return `${sign === '-' && cm > 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

// "HH:mm" or "HH:mm:ss" of a day with no zone: two digits each, in range.
const CLOCK = /^(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/
// A table gives each day dozens of times, and the calendar check is the costly part of reading a
// reading: each day's text is checked once. Bounded, as a long-lived app reads table after table.
const calendarDays = new Map<string, boolean>()
const CALENDAR_DAYS_KEPT = 512

function isCalendarDay(day: string): boolean {
  let known = calendarDays.get(day)
  if (known === undefined) {
    known = ehDataDoFormato(day, FORMATOS.data)
    if (calendarDays.size >= CALENDAR_DAYS_KEPT) calendarDays.clear()
    calendarDays.set(day, known)
  }
  return known
}

// Only checked here: the day and hour are then cut out of this text, never taken from a Date, so
// a reading stays on its own day and hour whatever zone the phone is in. With no zone the day and
// the time of day are independent, so "dd/MM/yyyy HH:mm[:ss]" is a calendar day, a blank and a clock.
const isDayTime = (text: string): boolean =>
  text.charAt(10) === ' ' && CLOCK.test(text.slice(11)) && isCalendarDay(text.slice(0, 10))

export class MaresModel implements MaresJson {
  constructor(
    readonly porto: string,
    readonly dh: string,
    readonly valor: string,
    /** The level in metres. */
    readonly nivel: number,
    /** The level in metres as the screen writes it, with two decimals and a point: "1.20". */
    readonly nivelTexto: string,
  ) {}

  /** A "dh" that is not a date or a "valor" that is not a number is refused like any unreadable record. */
  static fromJson(json: unknown): MaresModel {
    const object = jsonObject(json, WHAT)
    const porto = requiredText(object, 'porto', WHAT)
    const dh = requiredText(object, 'dh', WHAT)
    const valor = requiredText(object, 'valor', WHAT)
    if (!isDayTime(dh)) throw new TypeError(`${WHAT}: "dh" must be dd/MM/yyyy HH:mm, got "${dh}"`)
    const decimal = valor.replace(',', '.').trim()
    if (!DECIMAL.test(decimal)) throw new TypeError(`${WHAT}: "valor" must be a number, got "${valor}"`)
    return new MaresModel(porto, dh, valor, Number(decimal) * 0.01, metresText(decimal))
  }

  /** "dd/MM": the first five characters of "dh". */
  get dia(): string {
    return this.dh.slice(0, 5)
  }

  /** "HH:mm": characters 12 to 16 of "dh". */
  get hora(): string {
    return this.dh.slice(11, 16)
  }
}
