// The parts of the error-reporting SDK the reporter uses. Loaded by name through this module, the
// build leaves out the rest of the package (session replay, the feedback form, …), which a
// namespace import would keep: a download several times larger on a phone's network.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserSessionIntegration,
  browserTracingIntegration,
  captureException,
  captureMessage,
  captureSession,
  createTransport,
  flush,
  getClient,
  init,
  setUser,
  startBrowserTracingNavigationSpan,
  startSession,
} from '@sentry/vue'
