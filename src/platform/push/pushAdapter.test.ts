/*
 * Checks that each adapter name leads through its dynamic import to its own class, and pins the
 * fixed answers of the adapter that does nothing.
 */
import { describe, expect, it } from 'vitest'
import { FcmPushAdapter } from './fcmAdapter'
import { NonePushAdapter } from './noneAdapter'
import { createPushAdapter } from './pushAdapter'
import { StandinPushAdapter } from './standinAdapter'

describe('createPushAdapter', () => {
  it.each([
    ['fcm', FcmPushAdapter],
    ['standin', StandinPushAdapter],
    ['none', NonePushAdapter],
  ] as const)('builds the %s adapter', async (name, kind) => {
    expect(await createPushAdapter(name)).toBeInstanceOf(kind)
  })

  it('follows the build setting, which defaults to the stand-in', async () => {
    expect(await createPushAdapter()).toBeInstanceOf(StandinPushAdapter)
  })
})

describe('NonePushAdapter', () => {
  it('is unsupported, never authorised and has no token', async () => {
    const adapter = new NonePushAdapter()
    await adapter.initialize()
    expect([
      await adapter.isSupported(),
      await adapter.requestPermission(),
      await adapter.getToken(),
    ]).toEqual([false, 'denied', null])
  })
})
