import { AppTheme } from '@/core/theme/AppTheme'
import { applyTheme } from '@/core/theme/applyTheme'
import type { Http } from '@/data/http/Http'
import { settings } from '@/core/settings'
import { debugLog } from '@/core/debugLog'
import { navigation } from '@/platform/routing/navigation'
import { throwStatusCode } from '@/utils/statusError'
import type { AuthController } from './AuthController'
import type { AuthModel } from './AuthModel'
import type { SessionRevoker } from './SessionRevoker'
import type { SecureDataApp } from '@/data/secure/SecureDataApp'

export type ThemeChoice = 'light' | 'dark' | 'night' | 'system'

/** Set once a theme has been chosen from the profile; from then on the device setting is not followed. */
let themeFromProfile = false

export function followsSystemTheme(): boolean {
  return !themeFromProfile
}

function showTheme(user: AuthModel | null): void {
  themeFromProfile = true
  if (!user) applyTheme(AppTheme.light())
  else if (user.theme_mode === 'night') applyTheme(AppTheme.night(user.font_size))
  else {
    const build = user.dark_mode ? AppTheme.dark : AppTheme.light
    applyTheme(build(user.font_size, user.high_contrast))
  }
}

type SignOuts = Pick<SessionRevoker, 'revoke' | 'revokePending'>

/**
 * The revoker, its code loaded on first use: the start asks for the pending sign-outs once the
 * session is read, so a later sign-out finds it loaded, and the first page does without it.
 */
function lazySignOuts(store: SecureDataApp, http: Http): SignOuts {
  let revoker: Promise<SignOuts> | undefined
  const loaded = (): Promise<SignOuts> => {
    revoker ??= import('./SessionRevoker').then(({ SessionRevoker }) => new SessionRevoker(store, http))
    // A download that failed may succeed on the next call.
    revoker.catch(() => (revoker = undefined))
    return revoker
  }
  // Like the revoker itself, these never fail: a sign-out holds on the device whatever happens.
  const unloaded = (): void => debugLog('AuthData: the sign-out revoker did not load')
  return {
    revoke: (token) => loaded().then((r) => r.revoke(token), unloaded),
    revokePending: () => loaded().then((r) => r.revokePending(), unloaded),
  }
}

/** The session facade every page, guard and module controller uses. */
export class AuthData {
  private readonly signOuts: SignOuts

  constructor(
    readonly authController: AuthController,
    readonly httpClient: Http,
    signOuts?: SignOuts,
  ) {
    this.signOuts = signOuts ?? lazySignOuts(authController.data, httpClient)
    // A reload restores the session on whatever route it lands on, so the pilot's theme and
    // font size are applied there and then, not only by the start page.
    authController.onRestored(() => this.resetTheme())
    debugLog('---------- Construiu AuthData ----------')
  }

  get data() {
    return this.authController.data
  }

  isAuthenticated(): Promise<boolean> {
    return this.authController.isAuthenticated()
  }

  /** Sends a signed-out user to the login screen. */
  async guard(): Promise<void> {
    if (!(await this.isAuthenticated())) await navigation.replace('/login')
  }

  /**
   * Signs out at once. The server is told in the background, and told again until it has
   * revoked the session, so a dropped or stalled request does not leave the token valid.
   */
  logout(): string {
    const token = this.authController.token
    if (typeof token === 'string' && token !== '') void this.signOuts.revoke(token)
    void this.authController.unsetAuthData()
    return 'Logged out!'
  }

  /** At start: the sessions an earlier run signed out but could not get revoked. */
  revokePendingSignOuts(): Promise<void> {
    return this.signOuts.revokePending()
  }

  resetTheme(): void {
    showTheme(this.authController.user)
  }

  async changeTheme(choice: ThemeChoice): Promise<void> {
    const user = this.requireUser()
    user.theme_mode = choice
    showTheme(user)
    await this.authController.updateAuthData()
  }

  /** Kept on the device with the theme; it is not one of the settings the server is sent. */
  async changeHighContrast(on: boolean): Promise<void> {
    const user = this.requireUser()
    user.high_contrast = on
    showTheme(user)
    await this.authController.updateAuthData()
  }

  async changeFontSize(size: number): Promise<void> {
    const user = this.requireUser()
    user.font_size = Math.trunc(size)
    showTheme(user)
    await this.authController.updateAuthData()
  }

  /** Registers a renewed device token with the server. */
  async updateTokenPush(token: string): Promise<void> {
    debugLog('---------- AuthData->updateTokenPush() ----------')
    const response = await this.httpClient.postFormUrlEncoded(
      '/configuracoes',
      { token_push: token },
      { url: settings().restUrl },
    )
    throwStatusCode(response.status)
  }

  private requireUser(): AuthModel {
    const user = this.authController.user
    if (!user) throw new Error('No pilot is signed in')
    return user
  }
}
