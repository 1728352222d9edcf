/**
 * Firebase Cloud Messaging through the Capacitor plugin. The plugin's web build throws at
 * load unless a Firebase web app was initialised, so it is imported lazily and only on a
 * device; in a browser this adapter reports itself unsupported (use the stand-in there).
 */
import { Capacitor } from '@capacitor/core'
import type { PermissionState } from '@capacitor/core'
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging'
import { debugLog } from '@/core/debugLog'
import { Listeners } from './listeners'
import { isRecord, notificationPart } from './types'
import type { PushAdapter, PushMessage, PushPermission } from './types'

export type MessagingLoader = () => Promise<FirebaseMessagingPlugin>

export interface FcmAdapterOptions {
  load?: MessagingLoader
  native?: boolean
  /** Whether the app is on screen when a message arrives; decides foreground or background. */
  inForeground?: () => boolean
}

const loadPlugin: MessagingLoader = async () =>
  (await import('@capacitor-firebase/messaging')).FirebaseMessaging

const PERMISSION: Record<PermissionState, PushPermission> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
}

export function permissionFromState(state: PermissionState): PushPermission {
  return PERMISSION[state] ?? 'notDetermined'
}

export function messageFromNotification(n: Notification): PushMessage {
  return {
    messageId: n.id ?? '',
    notification: notificationPart(n),
    data: isRecord(n.data) ? n.data : {},
  }
}

export class FcmPushAdapter implements PushAdapter {
  private readonly load: MessagingLoader
  private readonly native: boolean
  private readonly inForeground: () => boolean
  private plugin?: Promise<FirebaseMessagingPlugin>
  private listening?: Promise<void>
  private lastToken: string | null = null
  private readonly refreshed = new Listeners<string>()
  // The plugin hands over the tap that started the app as soon as it is subscribed, at start,
  // before the app has asked for taps.
  private readonly opened = new Listeners<PushMessage>(true)
  private readonly foreground = new Listeners<PushMessage>()
  private readonly background = new Listeners<PushMessage>()

  constructor(options: FcmAdapterOptions = {}) {
    this.load = options.load ?? loadPlugin
    this.native = options.native ?? Capacitor.isNativePlatform()
    this.inForeground = options.inForeground ?? (() => document.visibilityState === 'visible')
  }

  // On a device the plugin starts Firebase from the native configuration files; all that
  // is left here is to subscribe once, early, so no event slips past before the callbacks exist.
  async initialize(): Promise<void> {
    if (!this.native) return
    await this.listen()
  }

  async isSupported(): Promise<boolean> {
    if (!this.native) return false
    return (await (await this.messaging()).isSupported()).isSupported
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this.native) return 'notDetermined'
    // The plugin asks for alerts, badges and sounds; it has no provisional or critical request.
    return permissionFromState((await (await this.messaging()).requestPermissions()).receive)
  }

  async getToken(): Promise<string | null> {
    if (!this.native) return null
    const { token } = await (await this.messaging()).getToken()
    if (token === '') return null
    this.lastToken = token
    return token
  }

  onTokenRefresh(cb: (token: string) => void): void {
    this.refreshed.add(cb)
    this.ensureListening()
  }

  onMessageOpened(cb: (m: PushMessage) => void): void {
    this.opened.add(cb)
    this.ensureListening()
  }

  onForegroundMessage(cb: (m: PushMessage) => void): void {
    this.foreground.add(cb)
    this.ensureListening()
  }

  setBackgroundHandler(cb: (m: PushMessage) => void | Promise<void>): void {
    this.background.add(cb)
    this.ensureListening()
  }

  private messaging(): Promise<FirebaseMessagingPlugin> {
    this.plugin ??= this.load()
    return this.plugin
  }

  private ensureListening(): void {
    if (!this.native) return
    this.listen().catch((error: unknown) => {
      debugLog(
        'push: could not subscribe to FCM events',
        error instanceof Error ? error.message : String(error),
      )
    })
  }

  private listen(): Promise<void> {
    this.listening ??= this.subscribe()
    return this.listening
  }

  private async subscribe(): Promise<void> {
    const plugin = await this.messaging()
    await plugin.addListener('tokenReceived', ({ token }) => {
      // The plugin also reports the token it already gave; only a different one is a renewal.
      if (token === '' || token === this.lastToken) return
      this.lastToken = token
      debugLog('push: token renewed')
      this.refreshed.emit(token)
    })
    await plugin.addListener('notificationActionPerformed', ({ notification }) => {
      this.opened.emit(messageFromNotification(notification))
    })
    await plugin.addListener('notificationReceived', ({ notification }) => {
      const message = messageFromNotification(notification)
      if (this.inForeground()) this.foreground.emit(message)
      else this.background.emit(message)
    })
  }
}
