import { createApp } from 'vue'
import { afterEach, expect, it, vi } from 'vitest'

// A file of its own: the SDK instruments fetch once per module graph, at its first start.
vi.mock('@/core/settings', () => ({ settings: () => ({ sentryDsn: '', testHooks: true }) }))

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

it("keeps no watch on a request's timing once it is over, a cancelled request's included", async () => {
  // A request cancelled as its screen closes: the browser makes no resource timing entry for it.
  const cancelled = vi.fn(() => Promise.reject(new DOMException('The user aborted a request.', 'AbortError')))
  vi.stubGlobal('fetch', Object.assign(cancelled, { toString: () => 'function fetch() { [native code] }' }))
  const observe = vi.spyOn(PerformanceObserver.prototype, 'observe')
  const reporter = await import('./errorReporter')
  reporter.startErrorReporter(createApp({ name: 'Root' }))
  await reporter.reportMessage('carregado')
  const { getActiveSpan, startSpan } = await import('@sentry/vue')
  // Inside a screen's trace, as the app's requests are, so the request has a span of its own.
  await startSpan({ name: '/manobras_detalhes', op: 'navigation' }, async () => {
    expect(getActiveSpan()).toBeDefined()
    await expect(
      window.fetch('http://127.0.0.1:4000/matlabserver/ReDRAFT_App_Corvane?manobra=1&tipo=1'),
    ).rejects.toThrow()
  })
  expect(cancelled).toHaveBeenCalled()
  expect(window.fetch).not.toBe(cancelled)
  // A watch on resource entries for the request's timing would wait for the page's whole life.
  const watched = observe.mock.calls.flatMap(([options]) => [options?.type, ...(options?.entryTypes ?? [])])
  expect(watched).not.toContain('resource')
})
