/*
 * Answers every call of the push contract with a fixed value or an empty body, so callers can run
 * the same start-up sequence in builds without push.
 */
import type { PushAdapter, PushPermission } from './types'

/** For builds without push messaging: unsupported, never asks, never delivers. */
export class NonePushAdapter implements PushAdapter {
  async initialize(): Promise<void> {}

  async isSupported(): Promise<boolean> {
    return false
  }

  async requestPermission(): Promise<PushPermission> {
    return 'denied'
  }

  async getToken(): Promise<string | null> {
    return null
  }

  onTokenRefresh(): void {}
  onMessageOpened(): void {}
  onForegroundMessage(): void {}
  setBackgroundHandler(): void {}
}
