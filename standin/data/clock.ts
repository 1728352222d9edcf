/**
 * Civil dates of the association's time zone. The server writes every date as local time of
 * America/Sao_Paulo, whatever zone the machine runs in, so days are handled here as plain
 * day numbers (days since 1970-01-01 on the local calendar) plus minutes of the day.
 */

export const TIME_ZONE = 'America/Sao_Paulo'
const DAY_MS = 86_400_000

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

export interface LocalMoment {
  /** Day number on the local calendar. */
  day: number
  /** Minutes since local midnight. */
  minutes: number
}

export function localMoment(instant: Date): LocalMoment {
  const parts: Record<string, number> = {}
  for (const part of partsFormat.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  const day = dayNumber(parts.year ?? 1970, parts.month ?? 1, parts.day ?? 1)
  return { day, minutes: (parts.hour ?? 0) * 60 + (parts.minute ?? 0) }
}

export function todayIn(instant: Date): number {
  return localMoment(instant).day
}

export function dayNumber(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS)
}

export interface CivilDate {
  year: number
  month: number
  day: number
  /** 0 = Sunday. */
  weekday: number
}

export function civil(day: number): CivilDate {
  const date = new Date(day * DAY_MS)
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "dd/MM/yyyy" */
export function formatDay(day: number): string {
  const c = civil(day)
  return `${two(c.day)}/${two(c.month)}/${c.year}`
}

/** "dd/MM/yyyy HH:mm"; minutes may run past midnight into the next days. */
export function formatDayTime(day: number, minutes: number): string {
  const carry = Math.floor(minutes / 1440)
  const rest = minutes - carry * 1440
  return `${formatDay(day + carry)} ${two(Math.floor(rest / 60))}:${two(rest % 60)}`
}

/** "yyyy-MM-dd" */
export function formatIsoDay(day: number): string {
  const c = civil(day)
  return `${c.year}-${two(c.month)}-${two(c.day)}`
}

/** Reads "dd/MM/yyyy" strictly; null for anything else, 31/02 included. */
export function parseDay(text: string): number | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text)
  if (!match) return null
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (m < 1 || m > 12 || d < 1) return null
  const day = dayNumber(y, m, d)
  const back = civil(day)
  return back.day === d && back.month === m && back.year === y ? day : null
}
