import type { AuthData } from '@/modules/auth/AuthData'
import { debugLog } from '@/core/debugLog'
import { navigation } from '@/platform/routing/navigation'

const KEEP_ON_RESUME = new Set(['/login', '/', '/home', '/configuracoes', ''])

/**
 * Rebuilds the theme when the app comes back. If the pilot's effective dark mode changed
 * while away (theme "system" and the device switched), rows that cached their colours would
 * be wrong, so deep screens are left for the home menu.
 */
export class AppLifeCycleController {
  darkMode: boolean | undefined

  constructor(readonly authData: AuthData) {
    debugLog('---------- Construiu AppLifeCycleController ----------')
  }

  onInactive(): void {
    this.recordDarkMode()
  }

  onPaused(): void {
    this.recordDarkMode()
  }

  async onResumed(): Promise<void> {
    this.authData.resetTheme()
    const user = this.authData.authController.user
    if (!user) return
    if (this.darkMode === user.dark_mode) return
    if (KEEP_ON_RESUME.has(navigation.current)) return
    await navigation.offAll('/home')
  }

  private recordDarkMode(): void {
    const user = this.authData.authController.user
    if (user) this.darkMode = user.dark_mode
  }
}
