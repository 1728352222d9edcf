/**
 * Date and value helpers shared by every module. The server writes dates day-first
 * ("dd/MM/yyyy HH:mm"); both routines read those and ISO 8601 texts through `dates`, in the
 * harbour's time, and never throw.
 */
import { agoraNoFuso, escreverData, parseDayFirst, parseIso } from './dates'

const DAY_MS = 24 * 60 * 60 * 1000

// Date-time skeletons that a caller may pass instead of a pattern.
const SKELETONS: Record<string, string> = { Hm: 'HH:mm' }

// The readers live in one module; these names are what the screens have always called.
export { dayFirstToIso, diaMes, horaMinuto, parseIso } from './dates'

/** A server date text as `dateFormat` reads it: day-first when it has a "/", else ISO; null when unreadable. */
export function serverDate(value: string): Date | null {
  return value.includes('/') ? parseDayFirst(value) : parseIso(value)
}

/** Formats a server date text (or now, for an empty value) with a date-fns pattern; "" when unreadable. */
export function dateFormat(value: string | null | undefined, pattern: string): string {
  const date = value === null || value === undefined || value === '' ? agoraNoFuso() : serverDate(value)
  // A pattern date-fns refuses is as unreadable to the screen as a bad date: both give "".
  return date === null ? '' : escreverData(date, SKELETONS[pattern] ?? pattern)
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
