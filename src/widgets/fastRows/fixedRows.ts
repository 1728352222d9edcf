/**
 * Windowing for a list whose rows all have the same height: only the rows near the visible part
 * of the scroll element exist. With one height, a row's place is its index times that height,
 * so nothing is measured: the window follows the scroll position and the viewport's height.
 *
 * Until the viewport has reported its size the window's height stands in for it (the viewport
 * cannot be taller), so the first rows are drawn in the very frame the list appears, without a
 * layout forced from script to learn the size first.
 */
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

export interface RowSpan {
  /** Index of the first row that exists. */
  first: number
  /** Index one past the last row that exists. */
  end: number
}

/** The rows to draw for a viewport `viewHeight` tall scrolled to `scrollTop`, `overscan` either side. */
export function rowSpan(
  scrollTop: number,
  viewHeight: number,
  count: number,
  rowHeight: number,
  overscan: number,
): RowSpan {
  const top = Math.max(0, scrollTop)
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscan))
  const end = Math.min(count, Math.ceil((top + Math.max(0, viewHeight)) / rowHeight) + overscan)
  return { first, end: Math.max(first, end) }
}

export interface FixedRowsOptions {
  count: () => number
  /**
   * The height of a row, its divider included: one for all rows, read again when it changes (the
   * rows grow with the text size).
   */
  rowHeight: number | (() => number)
  overscan: number
  /** The element that scrolls the rows; nothing is drawn while it is null. */
  scrollElement: () => HTMLElement | null
}

export interface FixedRows {
  /** The indices of the rows that exist, in order. */
  indices: ComputedRef<number[]>
  /** The height of the whole list. */
  totalHeight: ComputedRef<number>
  /** Where row `index` starts. */
  startOf(index: number): number
}

/** Follows the scroll element while the calling component lives. */
export function useFixedRows(options: FixedRowsOptions): FixedRows {
  const { overscan } = options
  const height = options.rowHeight
  const rowHeight = typeof height === 'function' ? height : () => height
  const scrollTop = ref(0)
  const viewHeight = ref(0)
  const hasScroller = ref(false)

  let stop = (): void => {}
  watch(
    options.scrollElement,
    (scroller) => {
      stop()
      stop = () => {}
      hasScroller.value = scroller !== null
      if (!scroller) return
      scrollTop.value = scroller.scrollTop
      viewHeight.value = window.innerHeight
      const onScroll = (): void => {
        scrollTop.value = scroller.scrollTop
      }
      scroller.addEventListener('scroll', onScroll, { passive: true })
      const resize = new ResizeObserver(([entry]) => {
        if (entry) viewHeight.value = entry.contentRect.height
      })
      resize.observe(scroller)
      stop = () => {
        scroller.removeEventListener('scroll', onScroll)
        resize.disconnect()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => stop())

  // Two numbers rather than one object, so a scroll that keeps the same rows redraws nothing.
  const span = () => rowSpan(scrollTop.value, viewHeight.value, options.count(), rowHeight(), overscan)
  const first = computed(() => (hasScroller.value ? span().first : 0))
  const end = computed(() => (hasScroller.value ? span().end : 0))
  const indices = computed(() => {
    const out: number[] = []
    for (let i = first.value; i < end.value; i++) out.push(i)
    return out
  })
  return {
    indices,
    totalHeight: computed(() => options.count() * rowHeight()),
    startOf: (index) => index * rowHeight(),
  }
}
