/*
 * Checks the mapping from allowed orientations to a platform lock, then the queue that applies
 * them. The device cases pass a fake screen whose lock and unlock write to one list, so their
 * relative order can be compared. The browser cases pass a loader that must stay unused and look
 * at the remembered list and its mirror on window. The module keeps its state between calls, so it
 * is reset after every test.
 */
import type { OrientationLockOptions, ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { allowedOrientations, lockFor, resetOrientationForTests, setAllowedOrientations } from './orientation'
import type { Orientation, OrientationPlatform } from './orientation'

const PORTRAIT: Orientation[] = ['portraitUp', 'portraitDown']
const ALL: Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']

function fakeScreen() {
  const calls: string[] = []
  const screen = {
    lock: vi.fn(async ({ orientation }: OrientationLockOptions) => {
      calls.push(`lock ${orientation}`)
    }),
    unlock: vi.fn(async () => {
      calls.push('unlock')
    }),
  }
  // Passed as the platform argument, this bypasses Capacitor and the settings; load hands out the
  // same screen each time.
  const on: OrientationPlatform = {
    native: true,
    load: async () => screen as unknown as ScreenOrientationPlugin,
    testHooks: false,
  }
  return { screen, calls, on }
}

afterEach(() => {
  // Besides the list and the queue this drops the cached plugin promise; otherwise the next test
  // would drive the previous test's fake screen.
  resetOrientationForTests()
  delete window.__corvaneOrientation
})

describe('lockFor', () => {
  it.each([
    [ALL, undefined],
    [[], undefined],
    [PORTRAIT, 'portrait'],
    [['portraitDown', 'portraitUp'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], undefined],
  ] as [Orientation[], string | undefined][])('locks %j as %s', (list, lock) => {
    // A mix has no single lock: portraitUp with landscapeLeft sets both up and landscape, so the
    // result is undefined, the same as for all four or none. The reversed portrait pair shows that
    // order does not matter.
    expect(lockFor(list)).toBe(lock)
  })
})

describe('setAllowedOrientations', () => {
  it('on a device unlocks for all four and locks to portrait for portrait only', async () => {
    const { calls, on } = fakeScreen()
    await setAllowedOrientations(ALL, on)
    await setAllowedOrientations(PORTRAIT, on)
    expect(calls).toEqual(['unlock', 'lock portrait'])
    expect(allowedOrientations()).toEqual(PORTRAIT)
  })

  it('applies rapid changes in the order they were asked for', async () => {
    const { calls, on } = fakeScreen()
    // None of these is awaited before the next is asked for, so only the internal queue can keep
    // their order.
    const done = [
      setAllowedOrientations(PORTRAIT, on),
      setAllowedOrientations(ALL, on),
      setAllowedOrientations(PORTRAIT, on),
    ]
    await Promise.all(done)
    expect(calls).toEqual(['lock portrait', 'unlock', 'lock portrait'])
  })

  it('does not complete before the platform has applied the lock', async () => {
    const { screen, on } = fakeScreen()
    let release = (): void => {}
    // Holds the lock open until release is called, which makes the time between request and
    // completion observable.
    screen.lock.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)))
    let completed = false
    const pending = setAllowedOrientations(PORTRAIT, on).then(() => (completed = true))
    await vi.waitFor(() => expect(screen.lock).toHaveBeenCalled())
    expect(completed).toBe(false)
    release()
    await pending
    expect(completed).toBe(true)
  })

  it('keeps applying later rules after a lock failed', async () => {
    const { screen, calls, on } = fakeScreen()
    // The one-time rejection replaces the recording implementation, so the failed lock leaves no
    // entry in calls. Its caller sees the error, while the queue carries on with the unlock.
    screen.lock.mockRejectedValueOnce(new Error('not allowed'))
    await expect(setAllowedOrientations(PORTRAIT, on)).rejects.toThrow('not allowed')
    await setAllowedOrientations(ALL, on)
    expect(calls).toEqual(['unlock'])
    expect(allowedOrientations()).toEqual(ALL)
  })

  it('in a browser only remembers the list, in its usual order, and mirrors it for tests', async () => {
    const load = vi.fn()
    // Given as right, then up; the result follows the order of ALL_ORIENTATIONS, so portraitUp
    // comes first.
    await setAllowedOrientations(['landscapeRight', 'portraitUp'], { native: false, load, testHooks: true })
    expect(allowedOrientations()).toEqual(['portraitUp', 'landscapeRight'])
    expect(window.__corvaneOrientation).toEqual(['portraitUp', 'landscapeRight'])
    expect(load).not.toHaveBeenCalled()
  })

  it('exposes nothing on window in builds without test hooks', async () => {
    await setAllowedOrientations(PORTRAIT, { native: false, load: vi.fn(), testHooks: false })
    expect(window.__corvaneOrientation).toBeUndefined()
  })
})
