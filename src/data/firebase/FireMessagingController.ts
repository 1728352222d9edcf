import { debugLog } from '@/core/debugLog'
import { reportException } from '@/platform/errors/errorReporter'
import { createLocalNotifier, notificationId, type LocalNotifier } from '@/platform/device/localNotifications'
import { navigation } from '@/platform/routing/navigation'
import type { PushAdapter, PushMessage, PushPermission } from '@/platform/push/types'
import { closeSnackBar, showInfoSnackBar } from '@/utils/hlp_messages'
import { watch } from 'vue'

export const CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  vibration: true,
  lights: false,
} as const

/** No page yet, or the splash page deciding where the start goes. */
const STARTING = new Set(['', '/'])

/** How long a sign-in waits for the push service's token before going on without it. */
export const TOKEN_WAIT_MS = 8000

/** What push needs from the shell: which routes a message may open, and the session it renews. */
export interface PushHost {
  /** Which routes a message may open by name ("uri"): decided by the route table. */
  openableByUri(route: string): boolean
  /** Whether a pilot is signed in, whose renewed token the server must learn. */
  signedIn(): boolean
  updateTokenPush(token: string): Promise<void>
}

/** Connects the app to push messaging: permission, device token, foreground and tapped messages. */
export class FireMessagingController {
  pendingMessageData: Record<string, unknown> = {}
  private supported = false
  private permission: PushPermission | null = null

  constructor(
    private readonly push: PushAdapter,
    private readonly host: PushHost,
    private readonly notifier: LocalNotifier = createLocalNotifier(),
  ) {}

  onInit(): void {
    void this.initialise()
  }

  get authorized(): boolean {
    return this.supported && (this.permission === 'authorized' || this.permission === 'provisional')
  }

  /**
   * The device token, or "" when notifications are not authorised here or the service cannot give
   * one (no Firebase file in the build, an iOS build whose APNs token never reached Firebase, no
   * answer in time). The server accepts a pilot without push, so a sign-in never waits on this.
   */
  async getToken(): Promise<string> {
    if (!this.authorized) return ''
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('push token: no answer from the service')), TOKEN_WAIT_MS)
    })
    try {
      return (await Promise.race([this.push.getToken(), late])) ?? ''
    } catch (error) {
      debugLog('push token unavailable: ' + (error instanceof Error ? error.message : String(error)))
      reportException(error)
      return ''
    } finally {
      clearTimeout(timer)
    }
  }

  async _listen(): Promise<void> {
    this.push.onTokenRefresh((token) => this.registerToken(token))
    if (!this.authorized) return
    this.push.onMessageOpened((message) => this.navegate(message.data))
    if (this.notifier.hasAndroidChannels()) await this.notifier.createChannel({ ...CHANNEL })
    // The snackbar is already up when the system notification fails; the failure is reported.
    this.push.onForegroundMessage((message) => {
      this.showForeground(message).catch((error: unknown) => reportException(error))
    })
  }

  /**
   * Opens the screen a message points to. A tap that started the app waits for the splash page
   * to have opened the start page, which would otherwise replace the message's page.
   */
  navegate(data: Record<string, unknown>): void {
    if (STARTING.has(navigation.current)) {
      const stop = watch(
        () => navigation.current,
        (current) => {
          if (STARTING.has(current)) return
          stop()
          this.navegate(data)
        },
      )
      return
    }
    if ('uri' in data) {
      const uri = data.uri
      if (typeof uri === 'string' && this.host.openableByUri(uri)) void navigation.push(uri)
      else {
        debugLog('push uri not opened: not a route a message may open', uri)
        void navigation.push('/home')
      }
      return
    }
    if (data.tipo == null || data.area == null || data.manobra == null) return
    this.pendingMessageData = data
    void navigation.pushOverFirst('/redirect')
  }

  private async initialise(): Promise<void> {
    try {
      this.supported = await this.push.isSupported()
      if (!this.supported) return
      this.permission = await this.push.requestPermission()
      debugLog('User granted permission: ' + this.permission)
      await this._listen()
      await this.getToken()
      debugLog('push token obtained')
    } catch (error) {
      // Push is a convenience: the app works without it.
      debugLog('push initialisation stopped: ' + String(error))
    }
  }

  /** A renewed token is only sent for a signed-in pilot; otherwise the next login carries it. */
  private registerToken(token: string): void {
    if (!this.host.signedIn()) return
    this.host.updateTokenPush(token).catch((error: unknown) => reportException(error))
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const title = message.notification?.title
    const body = message.notification?.body
    if (title == null || body == null) return
    showInfoSnackBar(body, title, () => {
      closeSnackBar()
      this.navegate(message.data)
    })
    await this.notifier.show({ id: notificationId({ title, body }), title, body, channelId: CHANNEL.id })
  }
}
