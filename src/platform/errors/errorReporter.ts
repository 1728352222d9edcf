/**
 * Error reporting over @sentry/vue. The SDK is loaded lazily, once the start is over, so it stays
 * out of the first-load bundle; failures that happen before it has loaded are queued and sent once
 * it is up. Every event, breadcrumb, transaction and span goes through the scrubber first.
 * Builds for the end-to-end suite record what would be sent instead of sending it.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { Capacitor } from '@capacitor/core'
import { APP_VERSION } from '@/core/appVersion'
import { settings } from '@/core/settings'
import { debugLog } from '@/core/debugLog'
import { whenIdleAfterFrame } from '../device/idle'

type Sentry = typeof import('./sentrySdk')
// The scrubber only matters once the SDK is there, so it loads with it.
type Scrub = typeof import('./errorScrub')
type NativeSentry = typeof import('./sentryNative')
type UiRecorder = typeof import('./uiBreadcrumbs')
type InitOptions = NonNullable<Parameters<Sentry['init']>[0]>
type Job = (sentry: Sentry | undefined) => void

export interface ReportedUser {
  id: string
  username: string
  name: string
}

declare global {
  interface Window {
    __corvaneReports?: unknown[]
  }
}

// Test builds need a syntactically valid DSN; nothing is ever sent to it.
const TEST_DSN = 'https://0@127.0.0.1/0'
const LOAD_DELAY_MS = 1000
const LEFT_OUT = new Set(['Vue', 'BrowserApiErrors', 'Breadcrumbs', 'BrowserSession'])
// The longest a page load's or a navigation's trace may stay open. The SDK keeps each trace, its
// spans and their attributes alive until this much time after it started, however soon it ended:
// the SDK's own 30 s held the traces of every screen a pilot opened in the last half minute. A
// screen not settled in 10 s is reported as such (its trace ends as exceeded), which is what the
// trace is there to tell.
const TRACE_LIMIT_MS = 10_000
// Breadcrumbs each report carries. A report needs the last few screens the pilot went through
// (a screen is about ten: its navigation, a tap or two, its requests), not the SDK's 100, which
// it keeps for the page's whole life: on a long shift that is a hundred steps of old screens
// held in memory to describe a failure three screens on.
const BREADCRUMBS_KEPT = 30

let app: App | undefined
let sentry: Sentry | undefined
let loading: Promise<Sentry | undefined> | undefined
let queue: Job[] = []
const recorded: unknown[] = []

function enabled(): boolean {
  const { sentryDsn, testHooks } = settings()
  return sentryDsn !== '' || testHooks
}

/** Runs the job on the SDK now, or once it has loaded; starts the load at once when started. */
function whenLoaded(job: Job): void {
  if (!enabled()) return job(undefined)
  if (sentry) return job(sentry)
  queue.push(job)
  if (app) void load()
}

/** The release every report names: the app's own version, as its stores show it. */
export const RELEASE = `corvane@${APP_VERSION}`

function load(): Promise<Sentry | undefined> {
  const native = Capacitor.isNativePlatform() ? import('./sentryNative') : undefined
  loading ??= Promise.all([import('./sentrySdk'), import('./errorScrub'), import('./uiBreadcrumbs'), native])
    .then(([loaded, scrub, ui, nativeSdk]) => init(loaded, scrub, ui, nativeSdk))
    .catch((error: unknown) => {
      debugLog('Error reporter could not start:', error instanceof Error ? error.message : String(error))
      flush(undefined)
      return undefined
    })
  return loading
}

function flush(loaded: Sentry | undefined): void {
  const jobs = queue
  queue = []
  for (const job of jobs) job(loaded)
}

function init(loaded: Sentry, scrub: Scrub, ui: UiRecorder, nativeSdk?: NativeSentry): Sentry {
  const { sentryDsn, testHooks } = settings()
  const options: InitOptions = {
    dsn: sentryDsn || TEST_DSN,
    release: RELEASE,
    tracesSampleRate: 1.0,
    // No trace headers on any request: the association server and the weather service would see
    // extra headers and browsers would send CORS preflights.
    tracePropagationTargets: [],
    sendDefaultPii: false,
    maxBreadcrumbs: BREADCRUMBS_KEPT,
    // Vue errors go through our own handler, which also queues them before the SDK has loaded,
    // so the SDK's Vue integration (which would also attach component props, where the pilot's
    // profile may be) would only add its tracing hooks to every component: a timer
    // set and cleared on each mount and update, every schedule row included, for a render span
    // nobody reads. Page loads and navigations are still traced, every one, by browser tracing.
    //
    // The browser-API integration wraps every timer, animation frame and listener the app sets, a
    // cost paid on each row created while the schedule scrolls; a failure inside one still reaches
    // the global error handlers, which report it. The interaction-to-next-paint measure describes
    // every tap's target on the tap itself, in the very task that opens the next screen; page
    // loads and navigations do not need it.
    //
    // Navigations come from the router through `reportNavigation` rather than from the SDK's own
    // watch on the history, which would write their breadcrumb, start their trace and start a new
    // session inside the very call that changes the page. For the same reason taps and typing are
    // recorded by `recordUiBreadcrumbs`, not by the SDK's wrapper around every listener.
    //
    // A request's span does not wait for the request's resource timing: the SDK would keep a
    // watch for each request until its entry comes, and a request cancelled as its screen closes
    // (a dynamic-draft question when the pilot goes back) never gets one, so its watch and its
    // span stayed for the page's whole life, one more at every such screen. The span still has
    // its URL, method, status and duration; only the network phases the entry would add are gone,
    // and another origin's answer gives those only when it allows their timing.
    integrations: (defaults) => [
      ...defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
      loaded.breadcrumbsIntegration({ history: false, dom: false }),
      loaded.browserSessionIntegration({ lifecycle: 'page' }),
      loaded.browserTracingIntegration({
        enableInp: false,
        instrumentNavigation: false,
        enableHTTPTimings: false,
        finalTimeout: TRACE_LIMIT_MS,
      }),
    ],
    beforeSend: (event) => scrub.scrubEvent(event),
    beforeSendTransaction: (event) => scrub.scrubEvent(event),
    beforeBreadcrumb: (breadcrumb) => scrub.scrubBreadcrumb(breadcrumb),
    beforeSendSpan: (span) => scrub.scrubSpan(span),
  }
  if (testHooks) options.transport = recordingTransport(loaded)
  // On a phone the native layer wraps the web SDK's start with the same options (DSN, release,
  // no personal data) and the same scrubbing of what the web side sends.
  if (nativeSdk) nativeSdk.init(options, loaded.init)
  else loaded.init(options)
  removeEarlyListeners()
  ui.recordUiBreadcrumbs((breadcrumb) => loaded.addBreadcrumb(breadcrumb))
  sentry = loaded
  flush(loaded)
  return loaded
}

/** A transport that keeps the events and transactions it is given, as they would have been sent. */
function recordingTransport(loaded: Sentry): NonNullable<InitOptions['transport']> {
  window.__corvaneReports = recorded
  return (transportOptions) =>
    loaded.createTransport(transportOptions, (request) => {
      recorded.push(...envelopeItems(request.body))
      return Promise.resolve({ statusCode: 200 })
    })
}

/** The event and transaction payloads of a serialised envelope (header line, then item pairs). */
export function envelopeItems(body: string | Uint8Array): unknown[] {
  const text = typeof body === 'string' ? body : new TextDecoder().decode(body)
  const lines = text.split('\n')
  const items: unknown[] = []
  for (let index = 1; index + 1 < lines.length; index += 2) {
    try {
      const header = JSON.parse(lines[index] ?? '') as { type?: string }
      if (header.type === 'event' || header.type === 'transaction')
        items.push(JSON.parse(lines[index + 1] ?? ''))
    } catch {
      // An item that is not JSON (an attachment) is not something the tests read.
    }
  }
  return items
}

function componentName(instance: ComponentPublicInstance | null): string | undefined {
  const options = instance?.$options as { name?: string; __name?: string } | undefined
  return options?.name ?? options?.__name
}

function onVueError(error: unknown, instance: ComponentPublicInstance | null, info: string): void {
  // With a handler set, Vue no longer prints the failure; keep it visible in the console.
  console.error(error)
  whenLoaded((loaded) =>
    loaded?.captureException(error, {
      mechanism: { handled: false, type: 'auto.function.vue.error_handler' },
      captureContext: { contexts: { vue: { componentName: componentName(instance), lifecycleHook: info } } },
    }),
  )
}

// Until the SDK installs its own global handlers, window failures are queued here.
function onWindowError(event: ErrorEvent): void {
  const failure: unknown = event.error ?? event.message
  whenLoaded((loaded) =>
    loaded?.captureException(failure, {
      mechanism: { handled: false, type: 'auto.browser.global_handlers.onerror' },
    }),
  )
}

function onUnhandledRejection(event: PromiseRejectionEvent): void {
  const reason: unknown = event.reason
  whenLoaded((loaded) =>
    loaded?.captureException(reason, {
      mechanism: { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' },
    }),
  )
}

function removeEarlyListeners(): void {
  window.removeEventListener('error', onWindowError)
  window.removeEventListener('unhandledrejection', onUnhandledRejection)
}

/**
 * Connects the app's failures to the reporter. The SDK loads at once if a failure is already
 * waiting, else when `loadReporterWhenIdle` says the start is over.
 */
export function startErrorReporter(target: App): void {
  if (app) return
  app = target
  target.config.errorHandler = onVueError
  if (!enabled()) return
  window.addEventListener('error', onWindowError)
  window.addEventListener('unhandledrejection', onUnhandledRejection)
  if (queue.length > 0) void load()
}

/**
 * Loads the SDK a little after the start has shown its first real page, while the app is idle:
 * its download must not compete with the start's own. A failure reported before loads it at once.
 */
export function loadReporterWhenIdle(): void {
  if (!app || !enabled()) return
  setTimeout(() => {
    const idle = window.requestIdleCallback ?? ((callback: () => void) => callback())
    idle(() => void load())
  }, LOAD_DELAY_MS)
}

/**
 * A navigation from one route to another: its breadcrumb, session and trace, as the SDK would have
 * made them, but once the new page's first frame is drawn and the app is idle, so neither a tap's
 * page nor the pilot's first touch on it waits for them.
 * The trace still starts at the moment of the navigation. Before the SDK has loaded there is
 * nothing to tell: the page load's trace covers the start.
 */
export function reportNavigation(from: string, to: string): void {
  if (!sentry) return
  const startTime = (performance.timeOrigin + performance.now()) / 1000
  whenIdleAfterFrame(() => {
    const loaded = sentry
    const client = loaded?.getClient()
    if (!loaded || !client) return
    loaded.addBreadcrumb({ category: 'navigation', data: { from, to } })
    // A new page starts a new session, as the SDK's own history watch does by default.
    if (from !== to) {
      loaded.startSession({ ignoreDuration: true })
      loaded.captureSession()
    }
    loaded.startBrowserTracingNavigationSpan(
      client,
      {
        name: to,
        startTime,
        attributes: { 'sentry.source': 'url', 'sentry.origin': 'auto.navigation.browser' },
      },
      { url: to },
    )
  })
}

export function reportException(error: unknown): void {
  if (!enabled()) {
    debugLog('Unreported failure:', error instanceof Error ? error.message : String(error))
    return
  }
  whenLoaded((loaded) => loaded?.captureException(error))
}

/** Sends an information-level message with its parameters; resolves with the event id once sent. */
export function reportMessage(message: string, params?: unknown[]): Promise<string | undefined> {
  return new Promise((resolve) =>
    whenLoaded((loaded) =>
      resolve(
        loaded?.captureMessage(message, params === undefined ? 'info' : { level: 'info', extra: { params } }),
      ),
    ),
  )
}

/** Attaches the signed-in pilot to later reports; null forgets him. A failure here is absorbed. */
export function setReportedUser(user: ReportedUser | null): void {
  whenLoaded((loaded) => {
    try {
      loaded?.setUser(user && { id: user.id, username: user.username, name: user.name })
    } catch (error) {
      debugLog(
        'Error reporter could not set the user:',
        error instanceof Error ? error.message : String(error),
      )
    }
  })
}

/**
 * Resolves once every report made so far has gone through the scrubber to the transport, loading
 * the SDK first if a report is waiting for it; at once when reporting is off or not started.
 * The SDK's load takes as long as the device (or a busy test machine) needs, so whoever must see
 * the reports sent waits for this, never for a fixed time.
 */
export async function flushReports(): Promise<void> {
  if (!enabled()) return
  const loaded = sentry ?? (app && queue.length > 0 ? await load() : undefined)
  await loaded?.flush()
}

/** What test builds would have sent, already scrubbed (a copy). */
export function reportedEvents(): unknown[] {
  return [...recorded]
}

/**
 * Forgets what test builds recorded so far and says how many items that was. A real transport
 * sends each transaction and keeps nothing; the record keeps them all, so over a long session
 * (the memory benchmark's rounds) it would be what the heap grows by. Emptied in place: the
 * window's view stays the same list.
 */
export function clearReportedEvents(): number {
  const count = recorded.length
  recorded.length = 0
  return count
}
