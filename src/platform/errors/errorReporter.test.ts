/*
 * Drives the reporter with the real SDK and reads back what its recording transport kept, instead
 * of sending anything. A test imports a fresh copy of the reporter, starts it on an app, reports
 * something and awaits flushReports before looking at the record. A first report is also the usual
 * way to get the SDK loaded, since starting alone does not load it. The later groups cover the
 * reporter when it is switched off and the parsing of envelopes.
 */
import { createApp } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mocked settings() hands out this same object on each call, so a test changes the reporter's
 * settings by writing to its fields. The mock is hoisted above this line, which works because the
 * object is read only when settings() is called.
 */
const reporterSettings = { sentryDsn: '', testHooks: true }
vi.mock('@/core/settings', () => ({ settings: () => reporterSettings }))

type Reporter = typeof import('./errorReporter')

const Root = {}

/**
 * The reporter returns its events as unknown; these are the fields the tests look at.
 */
interface Reported {
  type?: string
  level?: string
  message?: string
  event_id?: string
  user?: Record<string, unknown>
  extra?: { params?: unknown[] }
  contexts?: { vue?: { lifecycleHook?: string } }
  exception?: { values?: Array<{ value?: string }> }
}

/**
 * The reporter keeps its app, SDK, queue and record in module variables, and startErrorReporter
 * does nothing once an app is set. Resetting the modules gives the caller empty ones, while the
 * settings mock stays in force. The window is still shared between tests.
 */
async function freshReporter(): Promise<Reporter> {
  vi.resetModules()
  return import('./errorReporter')
}

/**
 * Messages and transactions carry no exception and add nothing to the list.
 */
function exceptionValues(reporter: Reporter): string[] {
  return (reporter.reportedEvents() as Reported[]).flatMap(
    (event) => event.exception?.values?.map((v) => v.value ?? '') ?? [],
  )
}

beforeEach(() => {
  reporterSettings.sentryDsn = ''
  reporterSettings.testHooks = true
})

describe('error reporter in a test build', () => {
  it('records a scrubbed exception and exposes it on window', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    reporter.reportException(new Error('POST /jserver.asp?key=9f2a falhou com token=abc'))
    await reporter.flushReports()
    // The address loses its whole query, key included, while the token in the text keeps its name
    // and has just its value replaced.
    expect(exceptionValues(reporter)).toContain('POST /jserver.asp falhou com token=[Filtered]')
    // Equal but not identical: the window holds the record itself, reportedEvents a copy.
    expect(window.__corvaneReports).toEqual(reporter.reportedEvents())
    expect(() => JSON.stringify(window.__corvaneReports)).not.toThrow()
  })

  it('queues Vue, window and promise failures that happen before the SDK has loaded', async () => {
    const reporter = await freshReporter()
    const app = createApp(Root)
    reporter.startErrorReporter(app)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The app is set, so this first failure starts the load. The two events below are dispatched
    // in the same task, before the load can finish, and so join the queue.
    app.config.errorHandler?.(new Error('falha no componente'), null, 'mounted hook')
    window.dispatchEvent(
      new ErrorEvent('error', { error: new Error('falha global'), message: 'falha global' }),
    )
    // The listener reads nothing but the reason, so a plain event carrying that property is
    // enough.
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('promessa rejeitada') }),
    )
    await reporter.flushReports()
    expect(exceptionValues(reporter)).toEqual(
      expect.arrayContaining(['falha no componente', 'falha global', 'promessa rejeitada']),
    )
    const vueEvent = (reporter.reportedEvents() as Reported[]).find(
      (event) => event.exception?.values?.[0]?.value === 'falha no componente',
    )
    expect(vueEvent?.contexts?.vue?.lifecycleHook).toBe('mounted hook')
  })

  it('sends an information message with the pilot and his parameters, and returns its id', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    // Queued ahead of the message and run before it, so the user is already attached when the
    // message is captured.
    reporter.setReportedUser({ id: '117', username: 'ana', name: 'Ana Souza' })
    const id = await reporter.reportMessage('Falha ao buscar a pauta: 500', ['Ana Souza', 'ana', '117'])
    // The id is known at capture, before the event has necessarily reached the transport, so the
    // record is read after a flush.
    await reporter.flushReports()
    expect(id).toEqual(expect.any(String))
    const event = (reporter.reportedEvents() as Reported[]).find((e) => e.event_id === id)
    expect(event).toMatchObject({
      level: 'info',
      message: 'Falha ao buscar a pauta: 500',
      extra: { params: ['Ana Souza', 'ana', '117'] },
      user: { id: '117', username: 'ana', name: 'Ana Souza' },
    })
    expect(event?.user).not.toHaveProperty('ip_address')
  })

  it('loads the SDK only once the start is over, unless a failure is waiting for it', async () => {
    // Must come before loadReporterWhenIdle, whose delay would otherwise be set on the real clock.
    vi.useFakeTimers()
    try {
      // The recording transport puts its record on window when the SDK starts.
      delete window.__corvaneReports
      const reporter = await freshReporter()
      reporter.startErrorReporter(createApp(Root))
      // With an empty queue startErrorReporter does not load anything, however long the app then
      // runs.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(window.__corvaneReports).toBeUndefined()
      reporter.loadReporterWhenIdle()
      await vi.advanceTimersByTimeAsync(2_000)
      // The delay is 1,000 ms, so the load has begun by now, but its dynamic imports do not finish
      // on the fake clock and have to be polled for.
      await vi.waitFor(() => expect(window.__corvaneReports).toBeDefined())
    } finally {
      vi.useRealTimers()
    }
  })

  it('adds no hooks to every component, timer or listener once loaded, and still traces and catches', async () => {
    const reporter = await freshReporter()
    const app = createApp(Root)
    // Set before the start, so a mixin added at any point of the SDK's start would be seen.
    const mixin = vi.spyOn(app, 'mixin')
    reporter.startErrorReporter(app)
    // The queued report starts the load and flushReports awaits it. Without this there would be no
    // client to inspect below.
    reporter.reportException(new Error('carrega o SDK'))
    await reporter.flushReports()
    const { getClient } = await import('@sentry/vue')
    expect(getClient()?.getOptions().tracesSampleRate).toBe(1)
    expect(getClient()?.getIntegrationByName('BrowserTracing')).toBeDefined()
    expect(getClient()?.getIntegrationByName('Vue')).toBeUndefined()
    expect(getClient()?.getIntegrationByName('BrowserApiErrors')).toBeUndefined()
    expect(getClient()?.getIntegrationByName('GlobalHandlers')).toBeDefined()
    expect(mixin).not.toHaveBeenCalled()
    // Neither every listener the app adds nor every history change goes through the SDK.
    const wrapped = (f: unknown) => (f as { __sentry_original__?: unknown }).__sentry_original__
    // The SDK keeps the function it replaced under this property, so undefined means the function
    // was not wrapped.
    expect(wrapped(EventTarget.prototype.addEventListener)).toBeUndefined()
    expect(wrapped(Node.prototype.addEventListener)).toBeUndefined()
    expect(wrapped(history.pushState)).toBeUndefined()
  })

  it('records a tap as a breadcrumb of the next report, naming the element tapped', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    reporter.reportException(new Error('carrega o SDK'))
    await reporter.flushReports()
    const button = document.createElement('button')
    button.className = 'row'
    button.setAttribute('aria-label', 'NAVIO MSC ANNA MAN CMT SOUZA')
    document.body.append(button)
    try {
      button.click()
      // Each report its own: the SDK drops a report equal to the one before.
      let reports = 0
      // Sends one more report and returns the messages of its tap breadcrumbs. The tap stays in
      // the SDK's list after a report, so waitFor can call this repeatedly and still find it.
      const taps = async () => {
        reporter.clearReportedEvents()
        reporter.reportException(new Error(`depois do toque ${++reports}`))
        await reporter.flushReports()
        const [event] = reporter.reportedEvents() as {
          breadcrumbs?: { category?: string; message?: string }[]
        }[]
        return event?.breadcrumbs?.filter((b) => b.category === 'ui.click').map((b) => b.message)
      }
      // Named by its tag and classes, never by its label: a row's label names other people.
      await vi.waitFor(async () => expect(await taps()).toContain('body > button.row'))
      expect(JSON.stringify(await taps())).not.toContain('SOUZA')
    } finally {
      button.remove()
    }
  })

  it("breadcrumbs and traces a navigation after the new page's frame, not inside the history change", async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    reporter.reportNavigation('/', '/home')
    reporter.reportException(new Error('carrega o SDK'))
    await reporter.flushReports()
    reporter.clearReportedEvents()

    // The SDK's own history watch is off: a history change alone leaves no trace.
    history.pushState({}, '', '/manobras_baia_de_guanabara')
    reporter.reportNavigation('/home', '/manobras_baia_de_guanabara')
    const { getActiveSpan, getClient, spanToJSON } = await import('@sentry/vue')
    const active = () => {
      const span = getActiveSpan()
      return span && spanToJSON(span)
    }
    // So far reportNavigation has just noted the time; the span is made in the callback it gave to
    // whenIdleAfterFrame.
    expect(active()?.op).not.toBe('navigation')
    await vi.waitFor(() =>
      expect(active()).toMatchObject({ description: '/manobras_baia_de_guanabara', op: 'navigation' }),
    )
    // The default integration is filtered out and added again with history and dom off. With
    // history on, the pushState above would write a second navigation breadcrumb and break the
    // exact list below.
    expect(getClient()?.getIntegrationByName('Breadcrumbs')).toBeDefined()

    reporter.reportException(new Error('depois da navegação'))
    await reporter.flushReports()
    const event = (
      reporter.reportedEvents() as (Reported & { breadcrumbs?: { category?: string; data?: unknown }[] })[]
    ).find((e) => e.exception?.values?.[0]?.value === 'depois da navegação')
    const navigations = event?.breadcrumbs?.filter((b) => b.category === 'navigation')
    // The one before the SDK had loaded is not made up afterwards.
    expect(navigations).toEqual([
      expect.objectContaining({ data: { from: '/home', to: '/manobras_baia_de_guanabara' } }),
    ])
  })

  it('ends a navigation still waiting on a span 10 s after it began, as exceeded', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    reporter.reportException(new Error('carrega o SDK'))
    await reporter.flushReports()
    const { getActiveSpan, spanToJSON, startInactiveSpan } = await import('@sentry/vue')
    // Faked only now, because the SDK's load above needs real time.
    vi.useFakeTimers()
    try {
      reporter.reportNavigation('/home', '/manobras_baia_de_guanabara')
      // Its trace starts at the first idle moment after the new page's frame.
      await vi.advanceTimersByTimeAsync(600)
      // Kept in a variable because the span has to be examined again after it has ended.
      const navigation = getActiveSpan()
      expect(navigation && spanToJSON(navigation)).toMatchObject({ op: 'navigation' })
      // A request that never answers keeps the trace waiting.
      startInactiveSpan({ name: 'GET /pauta' })
      // This brings the clock to 600 + 9,000 = 9,600 ms after the navigation, still short of the
      // 10,000 ms limit.
      await vi.advanceTimersByTimeAsync(9_000)
      expect(spanToJSON(navigation!).timestamp).toBeUndefined()
      // At 11,100 ms the limit has passed even for a span created at the end of the first 600 ms,
      // whose time would run out at 10,600 ms.
      await vi.advanceTimersByTimeAsync(1_500)
      expect(spanToJSON(navigation!)).toMatchObject({ status: 'deadline_exceeded' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('carries the last thirty steps in a report, the older ones forgotten', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    reporter.reportException(new Error('carrega o SDK'))
    await reporter.flushReports()
    const { addBreadcrumb } = await import('@sentry/vue')
    // Nothing that writes a breadcrumb may come between this loop and the report, or it would push
    // out the oldest step expected below.
    for (let step = 1; step <= 45; step++) addBreadcrumb({ category: 'test.step', message: `passo ${step}` })
    reporter.clearReportedEvents()
    reporter.reportException(new Error('depois dos passos'))
    await reporter.flushReports()
    const [event] = reporter.reportedEvents() as { breadcrumbs?: { category?: string; message?: string }[] }[]
    const steps = event?.breadcrumbs?.filter((b) => b.category === 'test.step').map((b) => b.message)
    // Of 45 steps the last 30 remain: index 0 gives step 16 and index 29 gives step 45.
    expect(steps).toEqual(Array.from({ length: 30 }, (_, i) => `passo ${i + 16}`))
  })

  it('starts a new session after the new page of a navigation, not inside the history change', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    reporter.reportException(new Error('carrega o SDK'))
    await reporter.flushReports()
    const { getIsolationScope } = await import('@sentry/vue')
    // Looked up afresh on each call, since a new session replaces the one held by the scope.
    const session = () => getIsolationScope().getSession()?.sid
    const first = session()
    expect(first).toBeDefined()

    history.pushState({}, '', '/manobras_detalhes?e=7')
    // The two addresses are compared as whole strings, query included, and a new session starts
    // only when they differ.
    reporter.reportNavigation('/manobras_baia_de_guanabara?e=6', '/manobras_detalhes?e=7')
    expect(session()).toBe(first)
    await vi.waitFor(() => expect(session()).not.toBe(first))
  })

  it('forgets what it recorded when cleared, on window too, and records what comes after', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    reporter.reportException(new Error('primeira falha'))
    reporter.reportException(new Error('segunda falha'))
    await reporter.flushReports()
    // Holds on to the list itself, to show below that clearing empties it in place and later
    // reports land in the same one.
    const view = window.__corvaneReports
    // Two error events; the session items the SDK also sends are skipped by envelopeItems and do
    // not count.
    expect(reporter.clearReportedEvents()).toBe(2)
    expect(reporter.reportedEvents()).toEqual([])
    expect(view).toEqual([])
    reporter.reportException(new Error('terceira falha'))
    await reporter.flushReports()
    expect(exceptionValues(reporter)).toEqual(['terceira falha'])
    expect(window.__corvaneReports).toBe(view)
    expect(view).toEqual(reporter.reportedEvents())
  })

  it('sends a message without parameters when none are given', async () => {
    const reporter = await freshReporter()
    reporter.startErrorReporter(createApp(Root))
    const id = await reporter.reportMessage('Sem usuário')
    await reporter.flushReports()
    const event = (reporter.reportedEvents() as Reported[]).find((e) => e.event_id === id)
    expect(event).toMatchObject({ level: 'info', message: 'Sem usuário' })
    // Without parameters reportMessage passes the bare level, so no extra data is attached.
    expect(event?.extra?.params).toBeUndefined()
  })
})

describe('error reporter without a DSN', () => {
  it('stays off: nothing is loaded and messages get no id', async () => {
    reporterSettings.testHooks = false
    const init = vi.fn()
    // Unlike vi.mock, doMock is not hoisted and affects just the imports made after it, so it has
    // to precede freshReporter.
    vi.doMock('@sentry/vue', () => ({ init }))
    const reporter = await freshReporter()
    const app = createApp(Root)
    reporter.startErrorReporter(app)
    reporter.reportException(new Error('x'))
    // When reporting is off the job runs at once without an SDK, so the promise resolves instead
    // of waiting in a queue that is never flushed.
    expect(await reporter.reportMessage('y')).toBeUndefined()
    // The handler is set before the check for being enabled, so component failures still reach the
    // console.
    expect(typeof app.config.errorHandler).toBe('function')
    expect(init).not.toHaveBeenCalled()
    vi.doUnmock('@sentry/vue')
  })
})

describe('envelopeItems', () => {
  it('keeps the events and transactions of an envelope and skips the rest', async () => {
    const { envelopeItems } = await freshReporter()
    const body = [
      JSON.stringify({ event_id: 'e1' }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'm' }),
      JSON.stringify({ type: 'transaction' }),
      JSON.stringify({ transaction: '/home' }),
    ].join('\n')
    // Passed as bytes, this takes the decoding branch; a string body would be split as it is.
    expect(envelopeItems(new TextEncoder().encode(body))).toEqual([
      { message: 'm' },
      { transaction: '/home' },
    ])
  })
})
