import type { ListStatus } from '@/data/legacyList'
import { tr } from '@/core/translations'
import { diaMes, horaMinuto } from '@/utils/dates'

/**
 * "refresh" when a pull made on this visit failed and the rows are those fetched earlier in it
 * (the time alone, it is today's); "offline" when the screen's fetch failed and the rows are the
 * last whole answer kept on the device, which may be days old (day and time).
 */
export type AgeBandKind = 'refresh' | 'offline'

const TEXTS: Record<AgeBandKind, string> = {
  refresh: 'Não foi possível atualizar — dados de @hora',
  offline: 'Sem conexão — dados de @hora',
}

/** Which band a list's rows stand under, and since when; null when they are fresh. */
export function ageBand(status: ListStatus): { kind: AgeBandKind; at: Date } | null {
  const at = status.fetchedAt.value
  if (at === null) return null
  if (status.offline.value) return { kind: 'offline', at }
  if (status.stale.value) return { kind: 'refresh', at }
  return null
}

/** The band's text, in the pilot's language, the time the harbour's whatever the phone's zone. */
export function ageBandText(kind: AgeBandKind, at: Date): string {
  const hora = kind === 'offline' ? `${diaMes(at)} ${horaMinuto(at)}` : horaMinuto(at)
  return tr(TEXTS[kind], { hora })
}
