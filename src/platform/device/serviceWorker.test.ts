/*
 * Tests when a service worker is wanted and how its registration is put off, then how a new
 * version is offered and applied. Capacitor and workbox-window are replaced by fakes: one reads a
 * switchable flag, the other stores its listeners so that a test can emit worker events itself.
 * The start tests also replace the idle callback and the loader. The registration tests build a
 * page with or without a controlling worker through registered, then emit waiting and controlling
 * in the order under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * An object rather than a plain boolean, so the hoisted mock reads the current value at each call.
 */
const native = vi.hoisted(() => ({ value: false }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }))

/**
 * The code under test creates its Workbox internally; the fake's constructor adds each instance
 * here so tests can reach it.
 */
const workboxes = vi.hoisted(() => [] as FakeWorkbox[])
interface FakeWorkbox {
  url: string
  listeners: Map<string, (event: object) => void>
  messageSkipWaiting: ReturnType<typeof vi.fn>
  update: ReturnType<typeof vi.fn>
  register: ReturnType<typeof vi.fn>
  emit(type: string): void
}
vi.mock('workbox-window', () => ({
  Workbox: class {
    listeners = new Map<string, (event: object) => void>()
    messageSkipWaiting = vi.fn()
    update = vi.fn(async () => {})
    register = vi.fn(async () => undefined)
    constructor(public url: string) {
      workboxes.push(this as unknown as FakeWorkbox)
    }
    addEventListener(type: string, listener: (event: object) => void) {
      // One listener per event type is kept; a second one for the same type would replace the
      // first.
      this.listeners.set(type, listener)
    }
    emit(type: string) {
      this.listeners.get(type)?.({ type })
    }
  },
}))

import { currentWorkerPlace, startServiceWorker, wantsServiceWorker, type WorkerPlace } from './serviceWorker'
import { registerServiceWorker } from './serviceWorkerRegistration'

afterEach(() => {
  native.value = false
  // Emptied in place because the mocked constructor holds on to this same array.
  workboxes.length = 0
  vi.unstubAllGlobals()
})

const WEB: WorkerPlace = { native: false, supported: true, built: true }

describe('where the worker runs', () => {
  it.each([
    ['a built web app', WEB, true],
    ['the Android or iOS shell', { ...WEB, native: true }, false],
    ['a browser without workers or an insecure page', { ...WEB, supported: false }, false],
    ['the dev server', { ...WEB, built: false }, false],
  ])('%s: %s', (_where, place, wanted) => {
    expect(wantsServiceWorker(place)).toBe(wanted)
  })

  it('reads the native shell from Capacitor', () => {
    native.value = true
    expect(currentWorkerPlace().native).toBe(true)
    native.value = false
    expect(currentWorkerPlace().native).toBe(false)
  })

  it('never loads the registration code inside the native shell', () => {
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    const load = vi.fn()
    startServiceWorker(vi.fn(), { ...WEB, native: true }, load)
    expect(idle).not.toHaveBeenCalled()
    expect(load).not.toHaveBeenCalled()
  })

  it('on the web loads and registers only at an idle moment, and a failed load stays quiet', async () => {
    // Only stores the task and never runs it, so the test chooses the idle moment by calling the
    // task from mock.calls.
    const idle = vi.fn((_task: () => void, _options?: object) => 1)
    vi.stubGlobal('requestIdleCallback', idle)
    const registerServiceWorker = vi.fn()
    const load = vi.fn(async () => ({ registerServiceWorker }) as never)
    const onNewVersion = vi.fn()
    startServiceWorker(onNewVersion, WEB, load)
    expect(load).not.toHaveBeenCalled()
    idle.mock.calls[0]![0]()
    await vi.waitFor(() => expect(registerServiceWorker).toHaveBeenCalledWith('/sw.js', onNewVersion))

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    startServiceWorker(onNewVersion, WEB, () => Promise.reject(new Error('offline')))
    // The idle mock is shared by both starts, so the second task sits at index 1.
    idle.mock.calls[1]![0]()
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })
})

describe('registerServiceWorker', () => {
  // The controller is read once during registration, so it has to be stubbed before
  // registerServiceWorker is called.
  function registered(controlledAtStart: boolean) {
    vi.stubGlobal('navigator', { serviceWorker: { controller: controlledAtStart ? {} : null } })
    const onNewVersion = vi.fn()
    const reload = vi.fn()
    // The injected reload is a mock that can be counted, and it keeps the test from reloading the
    // page.
    const updates = registerServiceWorker('/sw.js', onNewVersion, reload)
    const workbox = workboxes.at(-1)!
    return { onNewVersion, reload, updates, workbox }
  }

  it('offers a waiting version and switches only when the offer is accepted', () => {
    const { onNewVersion, reload, workbox } = registered(true)
    expect(workbox.register).toHaveBeenCalled()
    workbox.emit('waiting')
    expect(onNewVersion).toHaveBeenCalledTimes(1)
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled()
    // Accepting only asks the waiting worker to activate. The reload has to wait for the
    // controlling event, when the new worker serves the page.
    onNewVersion.mock.calls[0]![0]()
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
    workbox.emit('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    // The first visit's worker takes the page over: nothing new to offer or reload.
    ['the first worker takes an uncontrolled page', false, 0],
    // Another window accepted the new version: this one is offered a reload, not reloaded.
    ['another window switched to a new version', true, 1],
  ])('when %s it does not reload by itself', (_case, controlledAtStart, offers) => {
    const { onNewVersion, reload, workbox } = registered(controlledAtStart)
    workbox.emit('controlling')
    expect(reload).not.toHaveBeenCalled()
    expect(onNewVersion).toHaveBeenCalledTimes(offers)
    if (offers) {
      // Here the offer is reload itself: the new worker is already in control, so accepting
      // reloads at once without another activation step.
      onNewVersion.mock.calls[0]![0]()
      expect(reload).toHaveBeenCalledTimes(1)
    }
  })

  // The first controlling event only marks the page as controlled. Accepting the offer then sets
  // the applying flag, so the second controlling event reloads: one reload for two events.
  it('switches from a first visit too, once that page has been taken over', () => {
    const { onNewVersion, reload, workbox } = registered(false)
    workbox.emit('controlling')
    workbox.emit('waiting')
    onNewVersion.mock.calls[0]![0]()
    workbox.emit('controlling')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('checks for a new build when the pilot comes back to the app, and a failed check is quiet', async () => {
    const { workbox, updates } = registered(true)
    // Only the first update fails, and check swallows the error. The return to a visible page
    // makes the second call, which starts synchronously within the dispatch, so the count of two
    // needs no waiting.
    workbox.update.mockRejectedValueOnce(new Error('offline'))
    await expect(updates.check()).resolves.toBeUndefined()
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(workbox.update).toHaveBeenCalledTimes(2)
  })
})
