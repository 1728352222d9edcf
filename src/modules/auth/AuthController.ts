import { SecureDataApp, UndecodableRecord } from '@/data/secure/SecureDataApp'
import { debugLog } from '@/core/debugLog'
import { reportException, setReportedUser } from '@/platform/errors/errorReporter'
import { navigation } from '@/platform/routing/navigation'
import { isSet } from '@/utils/isSet'
import { AuthModel } from './AuthModel'
import { PENDING_SETTINGS, SESSION_KEY } from './storeKeys'

type Json = Record<string, unknown>

/** What the session tells the kept answers: whose they are, and when they must all go. */
export interface KeptSession {
  signedIn(pilot: string): Promise<void>
  signedOut(): Promise<void>
}

/**
 * The app's kept answers, loaded on first use: the session needs them only to say whose they
 * are, and their code stays out of the first download. Calls reach the store in call order.
 */
function lazyKeptAnswers(): KeptSession {
  let store: Promise<KeptSession> | undefined
  const loaded = () => (store ??= import('@/data/secure/KeptAnswers').then((m) => m.keptAnswers()))
  return {
    signedIn: (pilot) => loaded().then((kept) => kept.signedIn(pilot)),
    signedOut: () => loaded().then((kept) => kept.signedOut()),
  }
}

/** The pilot the kept answers belong to: his login, which no other pilot shares. */
export function keptPilot(user: AuthModel): string {
  return user.usuario
}

/** The signed-in session: the REST token and the pilot's profile, kept in the secure store. */
export class AuthController {
  token: string | null = null
  private _user: AuthModel | null = null
  private restoring?: Promise<boolean>
  /** Set when the store failed to answer at start: this run stays signed out until a login. */
  private storeUnreadable = false
  private readonly restoredListeners: ((user: AuthModel) => void)[] = []

  constructor(
    readonly data: SecureDataApp = new SecureDataApp(),
    private readonly kept: KeptSession = lazyKeptAnswers(),
  ) {
    debugLog('---------- Construiu AuthController ----------')
  }

  get _isAuth(): boolean {
    return isSet(this.token) && this._user !== null
  }

  get user(): AuthModel | null {
    return this._isAuth ? this._user : null
  }

  /** True when signed in, after trying the stored session once if needed. */
  isAuthenticated(): Promise<boolean> {
    if (this._isAuth) return Promise.resolve(true)
    // The splash page and the route guard ask at the same time on start-up.
    this.restoring ??= this._autoLogin().finally(() => (this.restoring = undefined))
    return this.restoring
  }

  /** Runs after every sign-in from the stored record, whichever page asked for it. */
  onRestored(listener: (user: AuthModel) => void): void {
    this.restoredListeners.push(listener)
  }

  /**
   * Restores the stored session. A record that cannot be decoded would lock the pilot out for
   * good, so it is reported once, removed, and we go on signed out. A store that fails to answer
   * (a locked keychain, a busy database) is reported by the store and keeps its record for the
   * next start; this run goes on signed out without asking it again.
   */
  async _autoLogin(): Promise<boolean> {
    if (this.storeUnreadable) return false
    let stored: Json
    try {
      stored = (await this.data.readMap(SESSION_KEY)) as Json
    } catch (error) {
      // Either way the store has reported its own failure.
      if (error instanceof UndecodableRecord) await this.forgetStored()
      else this.storeUnreadable = true
      return false
    }
    if (!('user' in stored) || !('token' in stored)) return false
    let user: AuthModel
    try {
      user = decodeUser(stored.user)
    } catch (error) {
      reportException(error)
      await this.forgetStored()
      return false
    }
    const token = stored.token
    if (typeof token !== 'string' || token === '') return false
    this.token = token
    this._user = user
    this.keptFor(user)
    for (const listener of this.restoredListeners) {
      try {
        listener(user)
      } catch (error) {
        // The session is restored either way; a listener's failure is its own.
        reportException(error)
      }
    }
    return true
  }

  setUser(map: Json): AuthModel {
    this._user = AuthModel.fromJson(map)
    return this._user
  }

  /** Takes the session from a login answer and stores it; nothing is kept if it is unusable. */
  async setAuthData(dados: Json): Promise<void> {
    const token = dados.token
    if (typeof token !== 'string' || token === '') throw new TypeError('login answer without a session token')
    const user = AuthModel.fromJson(dados)
    await this.data.writeMap(SESSION_KEY, { token, user: user.toJsonString() })
    this.token = token
    this._user = user
    this.keptFor(user)
    debugLog('_user on setAuthData -> ' + user.toString())
  }

  async updateAuthData(): Promise<void> {
    if (this.token !== null && this._user) {
      await this.data.writeMap(SESSION_KEY, { token: this.token, user: this._user.toJsonString() })
    }
    debugLog('_user on updateAuthData -> ' + String(this._user))
  }

  /**
   * Always ends signed out, even when the store refuses to forget the record. The kept answers
   * and a settings submission still waiting belong to the session and go with it.
   */
  async unsetAuthData(): Promise<void> {
    this.token = null
    this._user = null
    setReportedUser(null)
    // No answer is kept from here on; the removal itself needs no waiting for.
    this.kept.signedOut().catch(() => debugLog('AuthController: the kept answers were not removed'))
    const failures: unknown[] = []
    for (const key of [SESSION_KEY, PENDING_SETTINGS])
      await this.data.delete(key).catch((error: unknown) => failures.push(error))
    // One store that refuses is one fault, however many records it failed to forget.
    if (failures.length > 0) reportException(failures[0])
    await navigation.replace('/login')
  }

  /** Another pilot's kept answers go; this pilot's may be kept from now on. */
  private keptFor(user: AuthModel): void {
    this.kept
      .signedIn(keptPilot(user))
      .catch(() => debugLog('AuthController: the kept answers were not sorted'))
  }

  private async forgetStored(): Promise<void> {
    try {
      await this.data.delete(SESSION_KEY)
    } catch {
      // Reported by the store; the next start tries again.
    }
  }
}

function decodeUser(raw: unknown): AuthModel {
  if (typeof raw === 'string') return AuthModel.fromStringJson(raw)
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) return AuthModel.fromJson(raw as Json)
  throw new TypeError('stored user is neither a JSON text nor an object')
}
