/**
 * Day cards appear one at a time, one per frame, the place on screen first: a sub-zone with four
 * places and five days is some two thousand lines, and drawing them in one go would keep the
 * first frame (and any swipe meanwhile) waiting. The first card is there in the first frame.
 */
import { onBeforeUnmount, shallowRef, watch } from 'vue'
import type { MaresLugar } from './MaresLugar'

export function useStagedDays(lugares: () => readonly MaresLugar[], current: () => number) {
  const shown = shallowRef<readonly number[]>([])
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancel = (): void => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }

  /** One more card: of the place on screen while it has any left, else of the first place that has. */
  function grow(): boolean {
    const list = lugares()
    const counts = [...shown.value]
    const place = [current(), ...list.keys()].find((i) => (counts[i] ?? 0) < (list[i]?.dias.size ?? 0))
    if (place === undefined) return false
    counts[place] = (counts[place] ?? 0) + 1
    shown.value = counts
    return true
  }

  // After the frame is painted, so each card is drawn in a task of its own.
  function next(): void {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (grow()) next()
      })
    })
  }

  watch(
    lugares,
    (list) => {
      cancel()
      shown.value = list.map(() => 0)
      if (grow()) next()
    },
    { immediate: true },
  )
  onBeforeUnmount(cancel)

  return { shown: (index: number): number => shown.value[index] ?? 0 }
}
