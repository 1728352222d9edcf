/*
 * Checks the order and pace in which useStagedDays reveals day cards, without waiting on real
 * frames or idle time. A throwaway component hosts the composable, while stubbed browser callbacks
 * queue in two lists that the tests drain by hand. After each step the tests compare one text per
 * place, holding its page state and card count.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { MaresLugar } from './MaresLugar'
import { MaresModel } from './MaresModel'
import { useStagedDays } from './stagedDays'

/** A place with `days` days of one reading each. */
function place(nome: string, days: number): MaresLugar {
  const lugar = new MaresLugar(nome)
  for (let d = 1; d <= days; d++) {
    const dh = `${String(d).padStart(2, '0')}/03/2024 04:00`
    lugar.merge(MaresModel.fromJson({ porto: nome, dh, valor: '100' }))
  }
  return lugar
}

let frames: FrameRequestCallback[] = []
let idles: (() => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  idles = []
  // push returns the new length, so a handle is the callback's index plus one, and 0, the value
  // before any request, cancels nothing.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
    if (handle > 0) frames[handle - 1] = () => undefined
  })
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback))
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    if (handle > 0) idles[handle - 1] = () => undefined
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Draws one frame and runs the tasks queued after it. */
function frame(): void {
  // The list is swapped before it runs, so a callback that asks for another frame lands in the
  // next one, not in this pass.
  const due = frames
  frames = []
  due.forEach((callback) => callback(0))
  // The card is added in a zero-delay timeout set by the frame callback; without this step a drawn
  // frame would add nothing.
  vi.advanceTimersByTime(0)
}

function idle(): void {
  const due = idles
  idles = []
  due.forEach((callback) => callback())
}

function setup(initial: MaresLugar[]) {
  const lugares = shallowRef(initial)
  const current = ref(0)
  let staged!: ReturnType<typeof useStagedDays>
  const wrapper = mount(
    defineComponent({
      setup() {
        staged = useStagedDays(
          () => lugares.value,
          () => current.value,
        )
        return () => h('div')
      },
    }),
  )
  const state = () =>
    lugares.value.map((_, i) => `${staged.opened(i) ? 'open' : 'closed'} ${staged.shown(i)}`)
  return { lugares, current, wrapper, state }
}

describe('useStagedDays', () => {
  it('shows the first card of the place on screen at once, the others after an idle moment, one a frame', () => {
    const { state } = setup([place('A', 2), place('B', 1), place('C', 1)])
    expect(state()).toEqual(['open 1', 'closed 0', 'closed 0'])
    // Frames drawn before the phone is idle add nothing.
    frame()
    frame()
    expect(state()).toEqual(['open 1', 'closed 0', 'closed 0'])
    idle()
    expect(state()).toEqual(['open 2', 'closed 0', 'closed 0'])
    frame()
    expect(state()).toEqual(['open 2', 'open 1', 'closed 0'])
    frame()
    expect(state()).toEqual(['open 2', 'open 1', 'open 1'])
    frame()
    // With every place full, grow() returns false and schedules nothing more.
    expect([frames.length, idles.length]).toEqual([0, 0])
  })

  it('opens the page the pilot turns to at once and gives it the next cards', async () => {
    const { current, state } = setup([place('A', 1), place('B', 2), place('C', 1)])
    current.value = 2
    await nextTick()
    // The page opens because it is the current one, though its count stays 0 until the idle
    // callback runs.
    expect(state()).toEqual(['open 1', 'closed 0', 'open 0'])
    idle()
    expect(state()).toEqual(['open 1', 'closed 0', 'open 1'])
    frame()
    frame()
    expect(state()).toEqual(['open 1', 'open 2', 'open 1'])
  })

  it('starts the cards again for a new answer, keeping the pages it opened', async () => {
    const { lugares, state } = setup([place('A', 1), place('B', 1)])
    idle()
    frame()
    expect(state()).toEqual(['open 1', 'open 1'])
    lugares.value = [place('A', 2), place('B', 1), place('C', 1)]
    await nextTick()
    // Counts restart and only A gets a card at once, but B's page stays open because `opened` is
    // not reset.
    expect(state()).toEqual(['open 1', 'open 0', 'closed 0'])
    idle()
    frame()
    frame()
    expect(state()).toEqual(['open 2', 'open 1', 'open 1'])
  })

  it('adds nothing once the screen is gone', () => {
    const { wrapper, state } = setup([place('A', 3)])
    idle()
    // Two of three cards are shown and a frame is pending, so unmounting has something to cancel.
    const before = state()
    wrapper.unmount()
    idle()
    frame()
    frame()
    expect(state()).toEqual(before)
  })
})
