/**
 * Local notifications: the copy of a foreground push message in the notification shade.
 * On a device this is @capacitor/local-notifications, loaded on first use so it stays out
 * of the first bundle. A browser shows nothing; builds with test hooks record each call in
 * `window.__corvaneLocalNotifications` so end-to-end tests can see what a phone would show.
 */
import { Capacitor } from '@capacitor/core'
import { settings } from '@/core/settings'

export interface NotificationChannel {
  id: string
  name: string
  description: string
  importance: 5
  visibility?: -1 | 0 | 1
  sound?: string
  vibration: boolean
  lights: boolean
}

export interface LocalNotification {
  id: number
  title: string
  body: string
  channelId: string
}

export interface LocalNotifier {
  /** Whether notifications go through channels that must be created first (Android). */
  hasAndroidChannels(): boolean
  createChannel(c: NotificationChannel): Promise<void>
  show(n: LocalNotification): Promise<void>
}

export type RecordedNotifierCall =
  | { method: 'createChannel'; channel: NotificationChannel }
  | { method: 'show'; notification: LocalNotification }

declare global {
  interface Window {
    __corvaneLocalNotifications?: RecordedNotifierCall[]
  }
}

class NativeNotifier implements LocalNotifier {
  private plugin?: Promise<typeof import('@capacitor/local-notifications').LocalNotifications>

  hasAndroidChannels(): boolean {
    return Capacitor.getPlatform() === 'android'
  }

  async createChannel(c: NotificationChannel): Promise<void> {
    await (await this.load()).createChannel({ ...c })
  }

  async show(n: LocalNotification): Promise<void> {
    await (await this.load()).schedule({ notifications: [{ ...n }] })
  }

  private load() {
    this.plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications)
    return this.plugin
  }
}

class WebNotifier implements LocalNotifier {
  constructor(private readonly record: boolean) {}

  hasAndroidChannels(): boolean {
    return false
  }

  async createChannel(c: NotificationChannel): Promise<void> {
    this.keep({ method: 'createChannel', channel: { ...c } })
  }

  async show(n: LocalNotification): Promise<void> {
    this.keep({ method: 'show', notification: { ...n } })
  }

  private keep(call: RecordedNotifierCall): void {
    if (!this.record) return
    ;(window.__corvaneLocalNotifications ??= []).push(call)
  }
}

export function createLocalNotifier(
  native: boolean = Capacitor.isNativePlatform(),
  record: boolean = settings().testHooks,
): LocalNotifier {
  return native ? new NativeNotifier() : new WebNotifier(record)
}

const FNV_OFFSET = 0x811c9dc5
const FNV_PRIME = 0x01000193

/**
 * A stable id for a notification's title and body: FNV-1a over their UTF-8 bytes, cut to
 * 31 bits so it is a valid, non-negative Android int. The same message always gets the
 * same id, so a message delivered twice replaces its own notification instead of stacking.
 */
export function notificationId(part: { title?: string | null; body?: string | null }): number {
  // The JSON form keeps ("ab", "c") apart from ("a", "bc") and a missing title from "".
  const bytes = new TextEncoder().encode(JSON.stringify([part.title ?? null, part.body ?? null]))
  let hash = FNV_OFFSET
  for (const byte of bytes) {
    hash ^= byte
    hash = Math.imul(hash, FNV_PRIME)
  }
  return (hash >>> 0) & 0x7fffffff
}
