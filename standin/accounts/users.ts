/**
 * The demo users (standin/users.json) and what the run changes about them: notification
 * preferences, the device's push token and the open sessions. All of it lives in memory
 * and goes back to the file's state on reset.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { DemoPilot } from '../data/pilots'
import { isSubzoneId, type SubzoneId } from '../data/subzones'
import { isPasswordHash, verifyPassword } from './passwords'

export interface Preferences {
  notificacao_manobra: string
  notificacao_confirmacao: string
  notificacao_areas: string
  dias_mare: string | null
  notificacao_hrlimite: string
  notificacao_hrini: string | null
  notificacao_hrfim: string | null
  theme_mode: string
  font_size: number
}

/**
 * One entry of the file once checkUser has accepted it. The store leaves these records unchanged
 * and keeps what a run alters in its own maps.
 */
export interface UserRecord {
  usuario: string
  senha_scrypt: string
  nome: string
  pratico: string
  hash: string
  subzonas_trabalho: SubzoneId[]
  preferencias: Preferences
}

/** The profile as the sign-in and settings answers carry it, in the app's field order. */
export interface Profile {
  nome: string
  usuario: string
  hash: string
  pratico: string
  notificacao_manobra: string
  notificacao_confirmacao: string
  notificacao_areas: string
  dias_mare: string | null
  notificacao_hrlimite: string
  notificacao_hrini: string | null
  notificacao_hrfim: string | null
  theme_mode: string
  font_size: number
}

const TEXTS = ['usuario', 'senha_scrypt', 'nome', 'pratico', 'hash'] as const

/**
 * The `never` return type lets TypeScript narrow a value after a failed check without a return
 * statement.
 */
function fail(message: string): never {
  throw new Error(`users.json: ${message}`)
}

/**
 * Stops at the first problem and names the entry by its zero-based index, so "entry 0" is the
 * first user. The accepted object is returned itself, not a copy, with any extra fields still on
 * it.
 */
function checkUser(value: unknown, index: number): UserRecord {
  if (typeof value !== 'object' || value === null) fail(`entry ${index} is not an object`)
  const entry = value as Record<string, unknown>
  for (const key of TEXTS) if (typeof entry[key] !== 'string') fail(`entry ${index} lacks the text "${key}"`)
  // Reported at load because verifyPassword would quietly compare against its decoy instead.
  if (!isPasswordHash(entry.senha_scrypt as string)) fail(`entry ${index} has no scrypt password hash`)
  // Lower case only, as byAccessKey compares keys exactly.
  if (!/^[0-9a-f]{32}$/.test(entry.hash as string))
    fail(`entry ${index} has an access key that is not 32 hex digits`)
  const zones = entry.subzonas_trabalho
  // An empty list passes; one unknown sub-zone rejects the whole entry.
  if (!Array.isArray(zones) || !zones.every((z) => typeof z === 'string' && isSubzoneId(z))) {
    fail(`entry ${index} has bad "subzonas_trabalho"`)
  }
  const prefs = entry.preferencias
  if (typeof prefs !== 'object' || prefs === null || typeof (prefs as Preferences).font_size !== 'number') {
    fail(`entry ${index} has bad "preferencias"`)
  }
  return entry as unknown as UserRecord
}

/**
 * The default path is resolved from this module, so the working directory does not matter. Reading
 * is synchronous, and one bad entry throws for the whole file.
 */
export function loadUsers(file: URL = new URL('./../users.json', import.meta.url)): UserRecord[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
  if (!Array.isArray(parsed) || parsed.length === 0) fail('expected a non-empty list')
  return parsed.map(checkUser)
}

export function demoPilots(users: readonly UserRecord[]): DemoPilot[] {
  return users.map((u) => ({ usuario: u.usuario, pratico: u.pratico, subzonas: u.subzonas_trabalho }))
}

/**
 * Joins the fixed user records with the state of one run. The three maps hold preferences and push
 * tokens by `usuario`, and sessions by token, so `usuario` has to be unique among the records.
 */
export class UserStore {
  private prefs = new Map<string, Preferences>()
  private pushTokens = new Map<string, string>()
  private sessions = new Map<string, string>()

  constructor(readonly users: readonly UserRecord[]) {
    this.reset()
  }

  /**
   * Preferences are copied per user so that later changes cannot reach the loaded records.
   * Clearing the sessions makes every token issued earlier unknown to bySession.
   */
  reset(): void {
    this.prefs = new Map(this.users.map((u) => [u.usuario, { ...u.preferencias }]))
    this.pushTokens.clear()
    this.sessions.clear()
  }

  /** The user whose access key this is, for the legacy endpoint. */
  byAccessKey(key: string): UserRecord | undefined {
    return this.users.find((u) => u.hash === key)
  }

  /** Checks name and password; names are matched without regard to case or surrounding blanks. */
  async authenticate(usuario: string, senha: string): Promise<UserRecord | undefined> {
    const wanted = usuario.trim().toLowerCase()
    const user = this.users.find((u) => u.usuario.toLowerCase() === wanted)
    // Awaited even when no name matched: the undefined hash still costs a scrypt run and gives
    // false.
    const ok = await verifyPassword(senha, user?.senha_scrypt)
    return ok ? user : undefined
  }

  /**
   * Each call adds a session, so one user can hold several at once. The 24 random bytes become 32
   * URL-safe characters.
   */
  openSession(user: UserRecord): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, user.usuario)
    return token
  }

  /** The user of a bearer token, or undefined when the token was never issued or was revoked. */
  bySession(token: string): UserRecord | undefined {
    const usuario = this.sessions.get(token)
    return usuario === undefined ? undefined : this.users.find((u) => u.usuario === usuario)
  }

  /**
   * True only if the token was open; closing it a second time gives false.
   */
  closeSession(token: string): boolean {
    return this.sessions.delete(token)
  }

  /**
   * One token per user: a later one replaces the earlier.
   */
  setPushToken(user: UserRecord, token: string): void {
    this.pushTokens.set(user.usuario, token)
  }

  pushToken(user: UserRecord): string | undefined {
    return this.pushTokens.get(user.usuario)
  }

  /**
   * Merges into a new object, so one handed out earlier by preferences() keeps its old values. A
   * field left out of `changes` stays as it was, while a null is stored as a value.
   */
  updatePreferences(user: UserRecord, changes: Partial<Preferences>): void {
    const current = this.preferences(user)
    this.prefs.set(user.usuario, { ...current, ...changes })
  }

  /**
   * Returns the stored object itself, so changes belong in updatePreferences. The fallback serves
   * a user who is not among this store's records.
   */
  preferences(user: UserRecord): Preferences {
    return this.prefs.get(user.usuario) ?? { ...user.preferencias }
  }

  /**
   * Fields are listed one by one so that the password hash and the sub-zones stay out of the
   * answer.
   */
  profile(user: UserRecord): Profile {
    const p = this.preferences(user)
    return {
      nome: user.nome,
      usuario: user.usuario,
      hash: user.hash,
      pratico: user.pratico,
      notificacao_manobra: p.notificacao_manobra,
      notificacao_confirmacao: p.notificacao_confirmacao,
      notificacao_areas: p.notificacao_areas,
      dias_mare: p.dias_mare,
      notificacao_hrlimite: p.notificacao_hrlimite,
      notificacao_hrini: p.notificacao_hrini,
      notificacao_hrfim: p.notificacao_hrfim,
      theme_mode: p.theme_mode,
      font_size: p.font_size,
    }
  }
}
