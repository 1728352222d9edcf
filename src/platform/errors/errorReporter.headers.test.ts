import { createApp } from 'vue'
import { afterEach, expect, it, vi } from 'vitest'

// A file of its own: the SDK instruments fetch once per module graph, at its first start.
vi.mock('@/core/settings', () => ({ settings: () => ({ sentryDsn: '', testHooks: true }) }))

afterEach(() => vi.unstubAllGlobals())

it('adds no trace headers to the app’s own requests', async () => {
  // The SDK only wraps a fetch that looks native; this one records the headers it is given.
  const sent: Headers[] = []
  const nativeLooking = Object.assign(
    (_input: RequestInfo | URL, init?: RequestInit) => {
      sent.push(new Headers(init?.headers))
      return Promise.resolve(Response.json({ resposta: [] }))
    },
    { toString: () => 'function fetch() { [native code] }' },
  )
  vi.stubGlobal('fetch', nativeLooking)
  const reporter = await import('./errorReporter')
  reporter.startErrorReporter(createApp({ name: 'Root' }))
  await reporter.reportMessage('carregado')
  // Same origin as the page: the SDK's default would add trace headers to this request.
  await window.fetch(`${location.origin}/jserver.asp`, { method: 'POST', body: 'action=getBarra' })
  expect(window.fetch).not.toBe(nativeLooking)
  const traceHeaders = sent.map((headers) =>
    ['sentry-trace', 'baggage', 'traceparent'].filter((n) => headers.has(n)),
  )
  expect(traceHeaders).toEqual([[]])
})
