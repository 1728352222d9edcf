/**
 * The harbour's clock. Tide tables and forecasts are written in São Paulo time, so "now" and
 * "today" on those screens are read there too: a pilot whose phone kept another zone after a trip
 * must still see the tide of the harbour's today, at the harbour's hour.
 */
import { TZDate } from '@date-fns/tz'
import { onScopeDispose, shallowRef, type ShallowRef } from 'vue'

export const HARBOUR_ZONE = 'America/Sao_Paulo'

const MINUTE = 60_000

/** `instant` as the harbour's wall clock: its day, hour and minute getters and date-fns read São Paulo time. */
export function harbourTime(instant: Date | number = Date.now()): TZDate {
  return new TZDate(typeof instant === 'number' ? instant : instant.getTime(), HARBOUR_ZONE)
}

/**
 * The harbour's time, moved on at each turn of the minute while its owner (a component or an
 * effect scope) lives. A page hidden behind the app, where timers may be held back, is set right
 * the moment it is seen again.
 */
export function useHarbourMinute(): Readonly<ShallowRef<TZDate>> {
  const now = shallowRef(harbourTime())
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = (): void => {
    now.value = harbourTime()
    clearTimeout(timer)
    // To the next whole minute, so the dot moves when the clock on the phone does.
    timer = setTimeout(tick, MINUTE - (Date.now() % MINUTE))
  }
  const onVisible = (): void => {
    if (document.visibilityState === 'visible') tick()
  }
  tick()
  document.addEventListener('visibilitychange', onVisible)
  onScopeDispose(() => {
    clearTimeout(timer)
    document.removeEventListener('visibilitychange', onVisible)
  })
  return now
}
