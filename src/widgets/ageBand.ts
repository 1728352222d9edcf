import type { ListStatus } from '@/data/legacyList'
import type { AgeBandKind } from './AgeBand.vue'

/** Which band a list's rows stand under, and since when; null when they are fresh. */
export function ageBand(status: ListStatus): { kind: AgeBandKind; at: Date } | null {
  const at = status.fetchedAt.value
  if (at === null) return null
  if (status.offline.value) return { kind: 'offline', at }
  if (status.stale.value) return { kind: 'refresh', at }
  return null
}
