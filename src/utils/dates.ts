/**
 * The one reader and writer of the date texts the servers exchange with the app: "dd/MM/yyyy
 * HH:mm" (and its date alone), "dd/MM", "yyyy-MM-dd HH:mm:ss" and the other ISO 8601 forms.
 *
 * Every reader is strict: a text that is not exactly of its form, or names a day or hour that
 * does not exist (31/02, 24:00, a one-digit month, trailing text), gives null, never a date that
 * is merely close. Texts without a zone are wall-clock time in the harbour, whatever zone the
 * phone is set to, so a pilot abroad sees the roster's hours as the roster means them.
 */
import { tz, TZDate } from '@date-fns/tz'
import { UTCDateMini } from '@date-fns/utc/date/mini'
import { format, isValid, parse } from 'date-fns'
import { ptBR } from 'date-fns/locale'

/** The harbour's time zone: every date text without a zone is read and written in it. */
export const FUSO = 'America/Sao_Paulo'

/** The date forms the servers write, as date-fns patterns. */
export const FORMATOS = {
  dataHora: 'dd/MM/yyyy HH:mm',
  dataHoraSegundos: 'dd/MM/yyyy HH:mm:ss',
  data: 'dd/MM/yyyy',
  diaMes: 'dd/MM',
  hora: 'HH:mm',
  iso: 'yyyy-MM-dd HH:mm:ss',
} as const

const inZone = tz(FUSO)

/**
 * The harbour's offsets from UTC, in minutes as `getTimezoneOffset` gives them, at instants of
 * summers with and without daylight saving and of winters: of all the zones a phone can keep,
 * only the harbour's has this history.
 */
const HISTORICO_DO_FUSO: readonly (readonly [Date, number])[] = [
  [new Date(Date.UTC(2010, 0, 15, 12)), 120],
  [new Date(Date.UTC(2010, 6, 15, 12)), 180],
  [new Date(Date.UTC(2018, 0, 15, 12)), 120],
  [new Date(Date.UTC(2018, 6, 15, 12)), 180],
  [new Date(Date.UTC(2020, 0, 15, 12)), 180],
]

/**
 * Whether the phone keeps the harbour's time. Its own clock rules are then used as they are:
 * they are exact, while @date-fns/tz counts offsets in whole minutes, which the local mean time
 * of old dates is not.
 */
function aparelhoNoFuso(): boolean {
  // Not by the zone's name: asking it builds a date formatter, and a run's first one loads the
  // locale data, tens of milliseconds on a phone, on the first frame of every screen with a date.
  return HISTORICO_DO_FUSO.every(([instante, offset]) => instante.getTimezoneOffset() === offset)
}

/** The same instant as a date whose fields and formatting are the harbour's. */
export function noFuso(date: Date | number): Date {
  if (aparelhoNoFuso()) return typeof date === 'number' ? new Date(date) : date
  return date instanceof TZDate && date.timeZone === FUSO ? date : new TZDate(+date, FUSO)
}

/** Now, in the harbour. */
export function agoraNoFuso(): Date {
  return noFuso(Date.now())
}

/**
 * `text` read with the date-fns `pattern` as São Paulo wall-clock time; null unless the text is
 * exactly what the pattern writes for that date. Fields the pattern lacks (the year of "dd/MM")
 * come from `referencia`, now by default.
 */
export function lerData(text: string, pattern: string, referencia: Date = agoraNoFuso()): Date | null {
  const date = aparelhoNoFuso()
    ? parse(text, pattern, referencia)
    : parse(text, pattern, noFuso(referencia), { in: inZone })
  // The write-back check refuses what parse tolerates: "5/3/2024", " 05/03/2024", two-digit years.
  return isValid(date) && format(date, pattern) === text ? date : null
}

/**
 * A date-fns context whose dates keep UTC's fields. The library's small date, not its full one:
 * that one builds three date formatters as its code is evaluated, and a run's first formatter
 * loads the locale data, tens of milliseconds on a phone before the first screen with a date.
 */
const emUtc = (value: Date | number | string): Date => new UTCDateMini(+new Date(value))

/**
 * Whether `text` is exactly of the form `pattern` and names a day and time of the calendar, as
 * wall-clock fields of no zone: an hour the clocks skipped on the day they changed still counts.
 * Read in UTC, which has no such hours, with a date whose fields are UTC's own: a zone's date
 * works out its offset for every field it sets, and a tide table checks hundreds of texts.
 */
export function ehDataDoFormato(text: string, pattern: string): boolean {
  const date = parse(text, pattern, new UTCDateMini(0), { in: emUtc })
  return isValid(date) && format(date, pattern) === text
}

/** A date written with a date-fns pattern in the harbour's time, in Portuguese; "" for a pattern date-fns refuses. */
export function escreverData(date: Date, pattern: string): string {
  try {
    return format(noFuso(date), pattern, { locale: ptBR })
  } catch {
    return ''
  }
}

/** A start or end as the rosters write it: a date with its time, or a date alone. */
export interface DataDoServidor {
  readonly data: Date
  /** False when the text gave the day only; `data` is then that day's midnight. */
  readonly comHora: boolean
}

/** "dd/MM/yyyy HH:mm", with or without seconds, or "dd/MM/yyyy" alone; null for anything else. */
export function lerDataDoServidor(text: string): DataDoServidor | null {
  const comHora = lerData(text, FORMATOS.dataHora) ?? lerData(text, FORMATOS.dataHoraSegundos)
  if (comHora) return { data: comHora, comHora: true }
  const dia = lerData(text, FORMATOS.data)
  return dia ? { data: dia, comHora: false } : null
}

// Date, then an optional time (after "T" or a blank) with an optional zone. Servers write the
// fraction with any number of digits and the zone as "Z", "+03:00", "+0300" or "+03", in either
// case. The text is brought to one canonical form and read by date-fns with its pattern, so the
// browser's lenient Date parser never guesses what a server text means.
const ISO =
  /^(\d{4}-\d{2}-\d{2})(?:[Tt ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/

/** Strict ISO 8601 reading; null for malformed texts and impossible dates such as 2024-02-31. */
export function parseIso(value: string): Date | null {
  const match = ISO.exec(value)
  if (!match) return null
  const [, day, time = '00:00', seconds = '00', fraction = '', zone] = match as unknown as [
    string,
    string,
    string | undefined,
    string | undefined,
    string | undefined,
    string | undefined,
  ]
  // Milliseconds are all a Date holds; finer digits are cut, not rounded into the next second.
  const ms = fraction.slice(0, 3).padEnd(3, '0')
  const local = `${day} ${time}:${seconds}.${ms}`
  if (zone === undefined) return lerData(local, `${FORMATOS.iso}.SSS`)
  const offset = zone.toUpperCase() === 'Z' ? '+00:00' : canonicalOffset(zone)
  if (offset === null) return null
  const date = parse(`${local}${offset}`, `${FORMATOS.iso}.SSSxxx`, new Date(0))
  return isValid(date) && format(new TZDate(+date, offset), `${FORMATOS.iso}.SSS`) === local ? date : null
}

/** "+03:00", "+0300" or "+03" as "+03:00"; null for an impossible offset. */
function canonicalOffset(zone: string): string | null {
  const digits = zone.slice(1).replace(':', '')
  const [hours, minutes] = [digits.slice(0, 2), digits.slice(2) || '00']
  if (Number(hours) > 23 || Number(minutes) > 59) return null
  return `${zone[0]}${hours}:${minutes}`
}

/** "25/12/2023 10:30" → "2023-12-25 10:30"; null when the first ten characters are not three parts. */
export function dayFirstToIso(value: string): string | null {
  if (value.length < 10) return null
  const parts = value.slice(0, 10).split('/')
  if (parts.length !== 3) return null
  const [day, month, year] = parts as [string, string, string]
  return `${year}-${month}-${day}${value.slice(10)}`
}

/** A day-first server text ("dd/MM/yyyy" then an optional ISO time and zone); null when unreadable. */
export function parseDayFirst(value: string): Date | null {
  const iso = dayFirstToIso(value)
  return iso === null ? null : parseIso(iso)
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * "dd/MM" of a date in the harbour. Written out rather than through the date library's
 * formatter, whose first use compiles the pattern: lists and tables call this on their first frame.
 */
export function diaMes(date: Date): string {
  const local = noFuso(date)
  return `${two(local.getDate())}/${two(local.getMonth() + 1)}`
}

// The schedule's own form, "dd/MM/yyyy HH:mm" with optional seconds, digits captured.
const DIA_HORA = /^(\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d)(?::(\d\d))?$/

/**
 * "dd/MM" and "HH:mm" of a "dd/MM/yyyy HH:mm[:ss]" text, straight from its digits: what
 * `diaMes` and `horaMinuto` of `parseDayFirst(text)` give, without the date library's parser,
 * whose first calls compile it on the first frame of a schedule. Null when the fast way cannot
 * tell (another form, a phone set to another zone, a day or time the harbour's clock never showed
 * such as 31/02, 24:00 or an hour skipped when the clocks changed): the caller then reads it the
 * full way.
 */
export function diaEHoraDoTexto(text: string): { dia: string; hora: string } | null {
  const match = DIA_HORA.exec(text)
  if (match === null || !aparelhoNoFuso()) return null
  const [, dd, mm, yyyy, hh, mi, ss = '00'] = match as unknown as [
    string,
    string,
    string,
    string,
    string,
    string,
    string | undefined,
  ]
  const [day, month, year, hour, minute, second] = [+dd, +mm - 1, +yyyy, +hh, +mi, +ss]
  // The date library writes year 0 as "0001", so it never reads back: the full way says so.
  if (year < 1) return null
  const date = new Date(0)
  date.setFullYear(year, month, day)
  date.setHours(hour, minute, second, 0)
  const shown =
    date.getFullYear() === year &&
    date.getMonth() === month &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return shown ? { dia: `${dd}/${mm}`, hora: `${hh}:${mi}` } : null
}

/** "HH:mm" of a date in the harbour, written out for the same reason as `diaMes`. */
export function horaMinuto(date: Date): string {
  const local = noFuso(date)
  return `${two(local.getHours())}:${two(local.getMinutes())}`
}
