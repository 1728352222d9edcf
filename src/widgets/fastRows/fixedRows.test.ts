/*
 * Tests the window arithmetic alone first, then the composable that feeds it from a scroll
 * element. The composable runs inside a small mounted component, and its results are read straight
 * from the computed values rather than from drawn rows. In those tests a faked window height of
 * 250 px stands in for the viewport, with one row of overscan.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { rowSpan, useFixedRows, type FixedRows } from './fixedRows'

describe('rowSpan', () => {
  // 100 px rows, 2 either side.
  it.each([
    { case: 'top of the list', scrollTop: 0, view: 350, count: 50, span: { first: 0, end: 6 } },
    { case: 'scrolled into the middle', scrollTop: 1050, view: 350, count: 50, span: { first: 8, end: 16 } },
    { case: 'exactly on a row boundary', scrollTop: 1000, view: 300, count: 50, span: { first: 8, end: 15 } },
    {
      case: 'near the end, clipped to the count',
      scrollTop: 4800,
      view: 350,
      count: 50,
      span: { first: 46, end: 50 },
    },
    {
      case: 'fewer rows than the viewport holds',
      scrollTop: 0,
      view: 844,
      count: 3,
      span: { first: 0, end: 3 },
    },
    { case: 'empty list', scrollTop: 0, view: 844, count: 0, span: { first: 0, end: 0 } },
    {
      case: 'overscrolled above the top (iOS bounce)',
      scrollTop: -80,
      view: 350,
      count: 50,
      span: { first: 0, end: 6 },
    },
    {
      case: 'scrolled past a list that shrank',
      scrollTop: 9000,
      view: 350,
      count: 10,
      span: { first: 10, end: 10 },
    },
    { case: 'viewport not laid out yet', scrollTop: 0, view: 0, count: 50, span: { first: 0, end: 2 } },
  ])('$case', ({ scrollTop, view, count, span }) => {
    // For the middle case, 1050 / 100 rounds down to 10, less 2 gives first 8; (1050 + 350) / 100
    // is 14, plus 2 gives end 16, which is exclusive. Past a shrunken list both ends are clipped
    // to the count, so the span is empty rather than reversed.
    expect(rowSpan(scrollTop, view, count, 100, 2)).toEqual(span)
  })
})

describe('useFixedRows', () => {
  function harness(
    count: Ref<number>,
    scroller: Ref<HTMLElement | null>,
    rowHeight: number | (() => number) = 100,
  ) {
    let rows!: FixedRows
    // A real component is needed: the composable registers an unmount hook, which must belong to a
    // component's setup.
    const wrapper = mount(
      defineComponent({
        setup() {
          rows = useFixedRows({
            // Passed as getters, so the composable sees later changes to the refs.
            count: () => count.value,
            rowHeight,
            overscan: 1,
            scrollElement: () => scroller.value,
          })
          return () => h('div')
        },
      }),
    )
    return { rows: () => rows, wrapper }
  }

  function scrollTo(el: HTMLElement, top: number): void {
    // The composable rereads scrollTop only in its scroll listener, so the position is set before
    // the event goes out.
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('draws nothing until the scroll element is known, then the rows the window holds', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(250)
    const scroller = ref<HTMLElement | null>(null)
    const { rows } = harness(ref(40), scroller)
    expect(rows().indices.value).toEqual([])
    expect(rows().totalHeight.value).toBe(4000)

    scroller.value = document.createElement('div')
    // The watcher on the scroll element runs in Vue's next flush, not at the assignment.
    await nextTick()
    // 250 / 100 rounds up to 3, and the overscan row makes the end 4.
    expect(rows().indices.value).toEqual([0, 1, 2, 3])
    expect(rows().startOf(3)).toBe(300)
  })

  it('places every row again when the one row height changes (a larger text size)', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(250)
    const height = ref(100)
    const el = document.createElement('div')
    const { rows } = harness(ref(40), ref(el), () => height.value)
    scrollTo(el, 1000)
    expect(rows().indices.value).toEqual([9, 10, 11, 12, 13])

    height.value = 200
    await nextTick()
    expect(rows().totalHeight.value).toBe(8000)
    expect(rows().startOf(3)).toBe(600)
    // The scroll position stays at 1000 px, which is now row 5: one row of overscan gives first 4,
    // and 1250 / 200 rounds up to 7, plus 1 gives end 8.
    expect(rows().indices.value).toEqual([4, 5, 6, 7])
  })

  it('follows scrolling, and stops following once unmounted', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(250)
    const el = document.createElement('div')
    const { rows, wrapper } = harness(ref(40), ref(el))

    scrollTo(el, 1020)
    expect(rows().indices.value).toEqual([9, 10, 11, 12, 13])

    // Spied on only now, so the call recorded is the one unmounting makes.
    const removed = vi.spyOn(el, 'removeEventListener')
    wrapper.unmount()
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function))
  })

  it('leaves a replaced scroll element alone and reads the new one', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(250)
    const old = document.createElement('div')
    const scroller = ref<HTMLElement | null>(old)
    const { rows } = harness(ref(40), scroller)

    const next = document.createElement('div')
    // Set before the swap, because the position is read once when the element is taken up.
    next.scrollTop = 2000
    scroller.value = next
    await nextTick()
    expect(rows().indices.value[0]).toBe(19)

    // A listener left on the old element would write its 0 over the position and move the first
    // row from 19 to 0.
    scrollTo(old, 0)
    expect(rows().indices.value[0]).toBe(19)
  })

  it("takes the viewport's own height once it reports it", () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(250)
    let report: ResizeObserverCallback = () => {}
    // Stubbed before mounting, since the observer is constructed as soon as the scroll element is
    // known. Keeping its callback lets the test report a size when it chooses.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback
        }
        observe(): void {}
        disconnect(): void {}
      },
    )
    const el = document.createElement('div')
    const { rows } = harness(ref(40), ref(el))
    expect(rows().indices.value).toEqual([0, 1, 2, 3])
    report([{ contentRect: { height: 520 } } as ResizeObserverEntry], {} as ResizeObserver)
    // 520 / 100 rounds up to 6, plus 1 gives end 7.
    expect(rows().indices.value).toEqual([0, 1, 2, 3, 4, 5, 6])
    vi.unstubAllGlobals()
  })

  it('keeps the window within a list that shrinks', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(250)
    const el = document.createElement('div')
    const count = ref(40)
    const { rows } = harness(count, ref(el))
    scrollTo(el, 3000)
    count.value = 2
    // Both ends are clipped to 2 while the position is still 3000, so nothing is drawn until the
    // list scrolls back. No tick is awaited, as the computed values read the count afresh.
    expect(rows().indices.value).toEqual([])
    scrollTo(el, 0)
    expect(rows().indices.value).toEqual([0, 1])
  })
})
