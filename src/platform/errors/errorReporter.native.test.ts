import { createApp } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { APP_VERSION } from '@/core/appVersion'

// A file of its own: the reporter runs here as it does on a phone.
vi.mock('@/core/settings', () => ({ settings: () => ({ sentryDsn: '', testHooks: true }) }))
const platform = vi.hoisted(() => ({ native: true }))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => platform.native, getPlatform: () => 'android' },
}))
const nativeSdk = vi.hoisted(() => ({
  // The native layer starts its own SDKs, then the web SDK it was handed, with the options given.
  init: vi.fn((options: Record<string, unknown>, originalInit: (o: Record<string, unknown>) => void) =>
    originalInit(options),
  ),
}))
vi.mock('./sentryNative', () => nativeSdk)

interface Reported {
  release?: string
  exception?: { values?: Array<{ value?: string }> }
}

describe('error reporter on a phone', () => {
  it('starts through the native layer with the release and scrubbing of the web reporter', async () => {
    const reporter = await import('./errorReporter')
    reporter.startErrorReporter(createApp({}))
    reporter.reportException(new Error('GET /api/escala?hash=9f2a falhou com senha=segredo'))
    await reporter.flushReports()

    expect(nativeSdk.init).toHaveBeenCalledOnce()
    const [options, originalInit] = nativeSdk.init.mock.calls[0]!
    const sdk = await import('./sentrySdk')
    expect(originalInit).toBe(sdk.init)
    expect(options).toMatchObject({
      release: `corvane@${APP_VERSION}`,
      sendDefaultPii: false,
      beforeSend: expect.any(Function),
      beforeBreadcrumb: expect.any(Function),
    })
    const events = reporter.reportedEvents() as Reported[]
    expect(events.map((e) => e.release)).toEqual([`corvane@${APP_VERSION}`])
    const text = JSON.stringify(events)
    expect(text).not.toContain('segredo')
    expect(text).not.toContain('9f2a')
  })
})
