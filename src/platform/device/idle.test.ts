/*
 * Checks the helpers that put work off until an idle moment, until after a frame, or both, along
 * with their cancelling. Frames and idle moments are replaced by lists the tests run by hand, and
 * timers by fake ones, so each stage can be held and inspected separately. Globals and timers are
 * restored after each test, since a stub left behind would change which branch the next one takes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, frameDrawn, whenIdle, whenIdleAfterFrame } from './idle'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('whenIdle', () => {
  it('hands the task to the idle callback with its time limit, and cancels it', () => {
    // Returns 7 as the handle, so the test can tell that cancelling passes back the very handle it
    // was given.
    const request = vi.fn((_task: () => void, _options?: { timeout: number }) => 7)
    const cancel = vi.fn()
    vi.stubGlobal('requestIdleCallback', request)
    vi.stubGlobal('cancelIdleCallback', cancel)
    const task = vi.fn()
    const stop = whenIdle(task, 500)
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 })
    request.mock.calls[0]![0]()
    expect(task).toHaveBeenCalledTimes(1)
    stop()
    expect(cancel).toHaveBeenCalledWith(7)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('falls back to a short timer where there is no idle callback (cancelled: %s)', (cancelled, runs) => {
    vi.useFakeTimers()
    // With this undefined, whenIdle takes its setTimeout branch of 200 ms, well within the 1000 ms
    // advanced below.
    vi.stubGlobal('requestIdleCallback', undefined)
    const task = vi.fn()
    const stop = whenIdle(task)
    if (cancelled) stop()
    vi.advanceTimersByTime(1000)
    expect(task).toHaveBeenCalledTimes(runs)
  })
})

describe('afterNextFrame', () => {
  it.each([
    ['runs once the frame has been drawn', 'none', 1],
    ['never runs when cancelled before the frame', 'beforeFrame', 0],
    ['never runs when cancelled between the frame and its turn', 'afterFrame', 0],
  ])('%s', (_name, cancelAt, runs) => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // push returns the new length, so the first handle is 1; cancelling therefore removes the
    // entry at handle - 1.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.splice(handle - 1, 1))
    const task = vi.fn()
    const stop = afterNextFrame(task)
    if (cancelAt === 'beforeFrame') stop()
    vi.advanceTimersByTime(1000)
    // Nothing before the frame, however long the wait.
    expect(task).not.toHaveBeenCalled()
    // Drawing the frame only sets a timer, so the task must still not have run; advancing by 0 ms
    // is what fires it.
    frames.forEach((frame) => frame(0))
    expect(task).not.toHaveBeenCalled()
    if (cancelAt === 'afterFrame') stop()
    vi.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(runs)
  })
})

describe('frameDrawn', () => {
  it.each([
    ['once the frame has been drawn', true, 0],
    ['after its longest wait when no frame comes', false, 100],
  ])('resolves %s, never before', async (_case, drawFrame, waited) => {
    // The wait is checked at 99 ms, one short of its limit of 100. Then either the frame is drawn
    // and its zero-delay timer fires, or one more millisecond reaches the limit.
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    let resolved = false
    void frameDrawn(100).then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(99)
    expect(resolved).toBe(false)
    if (drawFrame) frames.forEach((frame) => frame(0))
    await vi.advanceTimersByTimeAsync(waited > 0 ? 1 : 0)
    expect(resolved).toBe(true)
  })

  it('resolves at once where nothing draws frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    await expect(frameDrawn()).resolves.toBeUndefined()
  })
})

describe('whenIdleAfterFrame', () => {
  it.each([
    ['runs at the first idle moment after the frame', 'none', 1],
    ['never runs when cancelled before the frame', 'beforeFrame', 0],
    ['never runs when cancelled between the frame and the idle moment', 'afterFrame', 0],
  ])('%s', (_name, cancelAt, runs) => {
    const frames: FrameRequestCallback[] = []
    // Idle callbacks by handle, numbered from 1. Cancelling deletes the entry, so running the rest
    // below skips it.
    const idle = new Map<number, () => void>()
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.splice(handle - 1, 1))
    const request = vi.fn((callback: () => void, _options?: { timeout: number }) => {
      idle.set(idle.size + 1, callback)
      return idle.size
    })
    vi.stubGlobal('requestIdleCallback', request)
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle))
    const task = vi.fn()
    const stop = whenIdleAfterFrame(task, 300)
    if (cancelAt === 'beforeFrame') stop()
    // Not even an idle moment before the frame runs it.
    expect(request).not.toHaveBeenCalled()
    frames.forEach((frame) => frame(0))
    expect(task).not.toHaveBeenCalled()
    // By now the frame has passed and the task is waiting in the idle map, so stopping has to
    // cancel the idle request as well as the frame.
    if (cancelAt === 'afterFrame') stop()
    idle.forEach((callback) => callback())
    expect(task).toHaveBeenCalledTimes(runs)
    // The 300 given at the start must reach the idle request as its time limit.
    if (runs > 0) expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 300 })
  })
})
