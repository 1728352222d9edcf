/**
 * Day cards appear one at a time, one per frame, the place on screen first: a sub-zone with four
 * places and five days is some two thousand lines, and drawing them in one go would keep the
 * first frame (and any swipe meanwhile) waiting. The first card is there in the first frame; the
 * next ones, below it and on the pages beside it, wait until that frame is drawn and the phone is
 * idle, then come one per frame.
 *
 * A place's page is opened (its content area built) with its first card, or when it is the page
 * on screen, and stays open: the pages beside the first one cost nothing in the first frame.
 */
import { onBeforeUnmount, shallowRef, watch } from 'vue'
import { whenIdle } from '@/platform/device/idle'
import type { MaresLugar } from './MaresLugar'

export function useStagedDays(lugares: () => readonly MaresLugar[], current: () => number) {
  const shown = shallowRef<readonly number[]>([])
  const opened = shallowRef<readonly boolean[]>([])
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let idle: (() => void) | undefined

  const cancel = (): void => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    idle?.()
    idle = undefined
  }

  /** One more card: of the place on screen while it has any left, else of the first place that has. */
  function grow(): boolean {
    const list = lugares()
    const counts = [...shown.value]
    const place = [current(), ...list.keys()].find((i) => (counts[i] ?? 0) < (list[i]?.dias.size ?? 0))
    if (place === undefined) return false
    counts[place] = (counts[place] ?? 0) + 1
    if (!opened.value[place]) {
      const open = [...opened.value]
      open[place] = true
      opened.value = open
    }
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
      if (grow()) {
        idle = whenIdle(() => {
          idle = undefined
          if (grow()) next()
        })
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(cancel)

  return {
    shown: (index: number): number => shown.value[index] ?? 0,
    /** Whether the place's page is built: once it has had a card, or while it is on screen. */
    opened: (index: number): boolean => index === current() || opened.value[index] === true,
  }
}
