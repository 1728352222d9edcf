/*
 * Checks the notification id and both notifiers with the Capacitor plugin replaced by two mock
 * functions. The id tests pin exact values, tell similar messages apart and test the range with
 * random text. The notifier tests pick the implementation through the two arguments of
 * createLocalNotifier, then look at the plugin mocks or at the record on window. Mocks and record
 * are shared, so both are cleared after each test.
 */
import { Capacitor } from '@capacitor/core'
import fc from 'fast-check'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalNotifier, notificationId } from './localNotifications'
import type { NotificationChannel } from './localNotifications'

/**
 * vi.mock is moved above the imports, so the object its factory hands out has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async (_channel: unknown) => {}),
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }))

const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  vibration: true,
  lights: false,
}
const note = { id: 42, title: 'Manobra', body: 'NAVIO X', channelId: 'high_importance_channel' }

afterEach(() => {
  // The web notifier appends to an existing record, so one left behind would show up in the next
  // test's list.
  delete window.__corvaneLocalNotifications
  plugin.createChannel.mockClear()
  plugin.schedule.mockClear()
})

describe('notificationId', () => {
  // Pinned against a reference FNV-1a: a change renumbers notifications already in users' shades.
  it.each([
    [{ title: 'Manobra', body: 'NAVIO X às 10:00' }, 1430406741],
    [{ title: '', body: '' }, 1300035237],
  ])('gives %j the id %i on every run', (part, id) => {
    expect(notificationId(part)).toBe(id)
  })

  // Each pair would collide under a simpler scheme: plain joining makes "abc" of both first
  // entries, an order-blind sum mixes up A/B and B/A, and treating null as "" merges the third
  // pair.
  it.each([
    [
      { title: 'ab', body: 'c' },
      { title: 'a', body: 'bc' },
    ],
    [
      { title: 'A', body: 'B' },
      { title: 'B', body: 'A' },
    ],
    [
      { title: null, body: 'B' },
      { title: '', body: 'B' },
    ],
    [
      { title: 'Manobra 1', body: 'x' },
      { title: 'Manobra 2', body: 'x' },
    ],
  ])('tells %j from %j', (a, b) => {
    expect(notificationId(a)).not.toBe(notificationId(b))
  })

  it('always fits a non-negative Android int', () => {
    fc.assert(
      fc.property(fc.option(fc.string({ unit: 'grapheme' })), fc.option(fc.string()), (title, body) => {
        // Both parts may also be null here, and grapheme strings bring in characters of several
        // UTF-8 bytes. The upper bound 0x7fffffff is 2147483647, the largest signed 32-bit int.
        const id = notificationId({ title, body })
        return Number.isInteger(id) && id >= 0 && id <= 0x7fffffff
      }),
    )
  })
})

describe('native notifier', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s uses channels: %s', (platform, channels) => {
    // The first argument already selects the native notifier, so the platform name alone decides
    // the answer.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    expect(createLocalNotifier(true, false).hasAndroidChannels()).toBe(channels)
  })

  it('creates the channel with its importance, sound, vibration and lights as given', async () => {
    await createLocalNotifier(true, false).createChannel({ ...channel, sound: 'default.wav', visibility: 1 })
    // The notifier passes a copy of the channel; this matcher compares by content, so the optional
    // sound and visibility must survive the copying.
    expect(plugin.createChannel).toHaveBeenCalledWith({ ...channel, sound: 'default.wav', visibility: 1 })
  })

  it('shows a notification at once on its channel', async () => {
    await createLocalNotifier(true, false).show(note)
    expect(plugin.schedule).toHaveBeenCalledWith({ notifications: [note] })
  })
})

describe('web notifier', () => {
  it('records each call for the end-to-end tests when the build has test hooks', async () => {
    const notifier = createLocalNotifier(false, true)
    await notifier.createChannel(channel)
    await notifier.show(note)
    expect(notifier.hasAndroidChannels()).toBe(false)
    expect(window.__corvaneLocalNotifications).toEqual([
      { method: 'createChannel', channel },
      { method: 'show', notification: note },
    ])
    expect(plugin.schedule).not.toHaveBeenCalled()
  })

  it('shows and records nothing in other builds', async () => {
    await createLocalNotifier(false, false).show(note)
    // Undefined, not an empty list: without recording, the array is never created.
    expect(window.__corvaneLocalNotifications).toBeUndefined()
    expect(plugin.schedule).not.toHaveBeenCalled()
  })
})
