/**
 * What the rest of the app sees of a push-messaging service. Two services stand behind it:
 * Firebase Cloud Messaging on a device, and the local stand-in (server-sent events) in the
 * browser and in tests; a third never delivers anything.
 */

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined'

export interface PushNotificationPart {
  title?: string | null
  body?: string | null
}

export interface PushMessage {
  messageId: string
  notification?: PushNotificationPart | null
  data: Record<string, unknown>
}

export interface PushAdapter {
  /** The service's own start; safe to call more than once. */
  initialize(): Promise<void>
  isSupported(): Promise<boolean>
  /** Asks for alerts, badges and sounds; never a provisional or critical authorisation. */
  requestPermission(): Promise<PushPermission>
  /** The device's push token, or null when the service has none to give. */
  getToken(): Promise<string | null>
  /** Called with each token that replaces the one the service gave before. */
  onTokenRefresh(cb: (token: string) => void): void
  /** The user tapped a notification while the app was in the background. */
  onMessageOpened(cb: (m: PushMessage) => void): void
  onForegroundMessage(cb: (m: PushMessage) => void): void
  setBackgroundHandler(cb: (m: PushMessage) => void | Promise<void>): void
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The title and body of a wire notification, or null when it carries neither. */
export function notificationPart(value: unknown): PushNotificationPart | null {
  if (!isRecord(value)) return null
  const title = typeof value.title === 'string' ? value.title : null
  const body = typeof value.body === 'string' ? value.body : null
  return title === null && body === null ? null : { title, body }
}
