/**
 * Date and value helpers shared by every module. The server writes dates day-first
 * ("dd/MM/yyyy HH:mm"); both routines read those and ISO 8601 texts, and never throw.
 */
import { format } from 'date-fns'
import { ptBR } from 'date-fns/locale'

const DAY_MS = 24 * 60 * 60 * 1000

// Date, then an optional time (after "T" or a blank) with an optional zone. Servers write the
// fraction with any number of digits and the zone as "Z", "+03:00", "+0300" or "+03", in either
// case. Anything else is rejected, so the browser's lenient Date parser never guesses what a
// server text means.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/

// Date-time skeletons that a caller may pass instead of a pattern.
const SKELETONS: Record<string, string> = { Hm: 'HH:mm' }

/** Strict ISO 8601 reading; null for malformed texts and impossible dates such as 2024-02-31. */
export function parseIso(value: string): Date | null {
  const match = ISO.exec(value)
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    // Milliseconds are all a Date holds; finer digits are cut, not rounded into the next second.
    Number(frac.slice(0, 3).padEnd(3, '0')),
  ]
  const [year, month, day, hour, minute, second, ms] = parts as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  if (month > 11 || hour > 23 || minute > 59 || second > 59) return null
  const offset = zone === undefined ? 0 : zoneOffsetMs(zone)
  if (offset === null) return null
  const date = zone === undefined ? new Date(2000, 0, 1) : new Date(Date.UTC(2000, 0, 1))
  if (zone === undefined) {
    date.setFullYear(year, month, day)
    date.setHours(hour, minute, second, ms)
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null
    return date
  }
  date.setUTCFullYear(year, month, day)
  date.setUTCHours(hour, minute, second, ms)
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day) return null
  return new Date(date.getTime() - offset)
}

/** "Z", "+03:00", "+0300" or "+03" as milliseconds east of UTC; null for an impossible offset. */
function zoneOffsetMs(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const hours = Number(digits.slice(0, 2))
  const minutes = Number(digits.slice(2) || '0')
  if (hours > 23 || minutes > 59) return null
  return sign * (hours * 60 + minutes) * 60 * 1000
}

/** "25/12/2023 10:30" → "2023-12-25 10:30"; null when the first ten characters are not three parts. */
export function dayFirstToIso(value: string): string | null {
  if (value.length < 10) return null
  const parts = value.slice(0, 10).split('/')
  if (parts.length !== 3) return null
  const [day, month, year] = parts as [string, string, string]
  return `${year}-${month}-${day}${value.slice(10)}`
}

function parseDayFirst(value: string): Date | null {
  const iso = dayFirstToIso(value)
  return iso === null ? null : parseIso(iso)
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * "dd/MM" of a local date. Written out rather than through the date library's formatter, whose
 * first use compiles the pattern: lists and tables call this on their first frame.
 */
export function diaMes(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}`
}

/** "HH:mm" of a local date, written out for the same reason as `diaMes`. */
export function horaMinuto(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

/** A server date text as `dateFormat` reads it: day-first when it has a "/", else ISO; null when unreadable. */
export function serverDate(value: string): Date | null {
  return value.includes('/') ? parseDayFirst(value) : parseIso(value)
}

/** Formats a server date text (or now, for an empty value) with a date-fns pattern; "" when unreadable. */
export function dateFormat(value: string | null | undefined, pattern: string): string {
  const date = value === null || value === undefined || value === '' ? new Date() : serverDate(value)
  if (date === null) return ''
  try {
    return format(date, SKELETONS[pattern] ?? pattern, { locale: ptBR })
  } catch {
    // A pattern date-fns refuses is as unreadable to the screen as a bad date.
    return ''
  }
}

/** Reads an ISO or day-first text strictly; null when it is neither, for callers that must not guess. */
export function readDate(value: string | null | undefined): Date | null {
  if (value === null || value === undefined) return null
  return parseIso(value) ?? parseDayFirst(value)
}

/** Reads an ISO or day-first text; anything unreadable counts as now, so comparisons stay possible. */
export function dateParse(value: string | null | undefined): Date {
  if (value === null || value === undefined) return new Date()
  return parseIso(value) ?? parseDayFirst(value) ?? new Date()
}

/** Whole days between two date texts, truncated toward zero and without sign (47 hours is 1 day). */
export function dateDiffDays(a: string | null | undefined, b: string | null | undefined): number {
  return Math.abs(Math.trunc((dateParse(a).getTime() - dateParse(b).getTime()) / DAY_MS))
}

// Kept in its own module so the session code can use it without the date formatter.
export { isSet } from './isSet'
