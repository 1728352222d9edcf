/*
 * Drives the FCM adapter against a fake plugin and checks what reaches the app's callbacks. A test
 * builds the fake, wraps it in an adapter that believes it is on a device, registers callbacks,
 * awaits `initialize()` and then fires plugin events by name. That await matters: subscribing is
 * asynchronous, and an event fired earlier would find no listener in the fake. Delivery after it
 * is synchronous, so expectations follow a `fire` directly.
 */
import type { PermissionState } from '@capacitor/core'
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging'
import { describe, expect, it, vi } from 'vitest'
import { FcmPushAdapter } from './fcmAdapter'
import type { PushMessage } from './types'

type Listener = (event: unknown) => void

/**
 * An in-memory plugin with just the four methods the adapter calls. By default it is supported,
 * grants permission and gives `tok-1`; a test overrides only the answer it is about.
 */
function fakePlugin(opts: { supported?: boolean; permission?: PermissionState; token?: string } = {}) {
  const listeners = new Map<string, Listener[]>()
  const plugin = {
    isSupported: vi.fn(async () => ({ isSupported: opts.supported ?? true })),
    requestPermissions: vi.fn(async () => ({ receive: opts.permission ?? 'granted' })),
    getToken: vi.fn(async () => ({ token: opts.token ?? 'tok-1' })),
    addListener: vi.fn(async (name: string, cb: Listener) => {
      // Appends instead of replacing, so a second subscription to the same event shows up as a
      // list of two.
      listeners.set(name, [...(listeners.get(name) ?? []), cb])
      return { remove: async () => {} }
    }),
  }
  // Calls the listeners synchronously; an event name nobody subscribed to is silently ignored.
  const fire = (name: string, event: unknown): void => {
    for (const cb of listeners.get(name) ?? []) cb(event)
  }
  return { plugin, fire, listeners }
}

/**
 * `native: true` skips the platform check, and `inForeground` replaces the reading of
 * `document.visibilityState`. It defaults to on screen, so received messages go to the foreground
 * callback unless a test says otherwise.
 */
function adapterWith(fake: ReturnType<typeof fakePlugin>, inForeground = () => true) {
  const load = vi.fn(async () => fake.plugin as unknown as FirebaseMessagingPlugin)
  return { adapter: new FcmPushAdapter({ load, native: true, inForeground }), load }
}

const notification = {
  id: 'm-1',
  title: 'Manobra',
  body: 'NAVIO X às 10:00',
  data: { tipo: 'manobras', area: '10', manobra: '77' },
}
/**
 * What `notification` becomes once the adapter has read it: `id` turns into `messageId`, and title
 * and body move into their own part.
 */
const expected: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Manobra', body: 'NAVIO X às 10:00' },
  data: { tipo: 'manobras', area: '10', manobra: '77' },
}

describe('FcmPushAdapter', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ] as const)('maps the plugin permission %s to %s', async (state, permission) => {
    const { adapter } = adapterWith(fakePlugin({ permission: state }))
    await expect(adapter.requestPermission()).resolves.toBe(permission)
  })

  it.each([true, false])('passes on whether messaging is supported (%s)', async (supported) => {
    const { adapter } = adapterWith(fakePlugin({ supported }))
    await expect(adapter.isSupported()).resolves.toBe(supported)
  })

  it.each([
    ['tok-1', 'tok-1'],
    ['', null],
  ])('gives the token %j as %j', async (token, result) => {
    const { adapter } = adapterWith(fakePlugin({ token }))
    await expect(adapter.getToken()).resolves.toBe(result)
  })

  it('never loads the plugin in a browser, where its web build would throw', async () => {
    const load = vi.fn(async () => fakePlugin().plugin as unknown as FirebaseMessagingPlugin)
    const adapter = new FcmPushAdapter({ load, native: false })
    await adapter.initialize()
    // Registering a callback would normally start listening too, so this covers the second way the
    // plugin could get loaded.
    adapter.onForegroundMessage(() => {})
    expect([
      await adapter.isSupported(),
      await adapter.requestPermission(),
      await adapter.getToken(),
    ]).toEqual([false, 'notDetermined', null])
    expect(load).not.toHaveBeenCalled()
  })

  it('subscribes to the plugin events once, however many callbacks there are', async () => {
    const fake = fakePlugin()
    const { adapter, load } = adapterWith(fake)
    // Each of these four calls asks to listen. The adapter keeps the promise of its first
    // subscription and hands it back to the later ones, so one load and three listeners remain.
    await adapter.initialize()
    adapter.onMessageOpened(() => {})
    adapter.onForegroundMessage(() => {})
    await adapter.initialize()
    expect(load).toHaveBeenCalledTimes(1)
    expect([...fake.listeners.keys()].sort()).toEqual([
      'notificationActionPerformed',
      'notificationReceived',
      'tokenReceived',
    ])
    expect([...fake.listeners.values()].every((list) => list.length === 1)).toBe(true)
  })

  it('routes a tapped notification to the opened callback only', async () => {
    const fake = fakePlugin()
    const { adapter } = adapterWith(fake)
    const opened = vi.fn()
    const foreground = vi.fn()
    adapter.onMessageOpened(opened)
    adapter.onForegroundMessage(foreground)
    await adapter.initialize()
    fake.fire('notificationActionPerformed', { actionId: 'tap', notification })
    expect(opened).toHaveBeenCalledWith(expected)
    expect(foreground).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'foreground'],
    [false, 'background'],
  ] as const)(
    'routes a received message with the app on screen = %s to the %s callback',
    async (visible, target) => {
      const fake = fakePlugin()
      const { adapter } = adapterWith(fake, () => visible)
      const calls = { foreground: vi.fn(), background: vi.fn() }
      adapter.onForegroundMessage(calls.foreground)
      adapter.setBackgroundHandler(calls.background)
      await adapter.initialize()
      fake.fire('notificationReceived', { notification })
      expect(calls[target]).toHaveBeenCalledWith(expected)
      // The other callback must stay silent: a message takes exactly one of the two routes.
      expect(calls[target === 'foreground' ? 'background' : 'foreground']).not.toHaveBeenCalled()
    },
  )

  // Missing or mistyped parts fall back one by one: an absent title or body becomes null, the
  // whole notification part is null when both are absent, a missing id becomes an empty text, and
  // data that is not a plain object becomes an empty one.
  it.each([
    [
      'a data-only message',
      { id: 'd', data: { uri: '/home' } },
      { messageId: 'd', notification: null, data: { uri: '/home' } },
    ],
    [
      'a message without data or id',
      { title: 'T' },
      { messageId: '', notification: { title: 'T', body: null }, data: {} },
    ],
    [
      'data that is not a map',
      { id: 'x', body: 'B', data: 'text' },
      { messageId: 'x', notification: { title: null, body: 'B' }, data: {} },
    ],
  ])('reads %s', async (_label, wire, message) => {
    const fake = fakePlugin()
    const { adapter } = adapterWith(fake)
    const foreground = vi.fn()
    adapter.onForegroundMessage(foreground)
    await adapter.initialize()
    fake.fire('notificationReceived', { notification: wire })
    expect(foreground).toHaveBeenCalledWith(message)
  })

  it('reports a renewed token but not the one it already gave', async () => {
    const fake = fakePlugin({ token: 'tok-1' })
    const { adapter } = adapterWith(fake)
    const renewed = vi.fn()
    adapter.onTokenRefresh(renewed)
    await adapter.initialize()
    // Makes `tok-1` the last known token, so the first event below repeats it and is dropped.
    // `tok-2` differs and is reported, its repeat is dropped because it is now the last one, and
    // `tok-3` is reported again.
    await adapter.getToken()
    fake.fire('tokenReceived', { token: 'tok-1' })
    fake.fire('tokenReceived', { token: 'tok-2' })
    fake.fire('tokenReceived', { token: 'tok-2' })
    fake.fire('tokenReceived', { token: 'tok-3' })
    expect(renewed.mock.calls).toEqual([['tok-2'], ['tok-3']])
  })

  it('keeps the tap that started the app until the app asks for taps, and gives it once', async () => {
    const fake = fakePlugin()
    const { adapter } = adapterWith(fake)
    await adapter.initialize()
    // The plugin delivers the tap it kept to the first subscriber: the adapter, at start.
    fake.fire('notificationActionPerformed', { actionId: 'tap', notification })
    const opened = vi.fn()
    adapter.onMessageOpened(opened)
    // No wait is needed: adding the first callback hands over the held taps within the same call.
    expect(opened.mock.calls).toEqual([[expected]])
    const later = vi.fn()
    // The held list was emptied when the first callback was added, so a later one gets nothing
    // old.
    adapter.onMessageOpened(later)
    expect(later).not.toHaveBeenCalled()
  })
})
