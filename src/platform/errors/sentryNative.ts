// The error-reporting SDK's phone layer: on Android and iOS it also reports native crashes and
// adds the device's context. Loaded only there, after the web SDK it wraps.
export { init } from '@sentry/capacitor'
