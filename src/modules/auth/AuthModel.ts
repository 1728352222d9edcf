/**
 * The signed-in pilot's profile and preferences, as the REST API's login answer gives it.
 * `hash` is the pilot's access key for the legacy endpoint: it stays out of every text form
 * and list that diagnostics or error reports may carry.
 */
import { systemPrefersDark } from '@/platform/device/appearance'

export type ThemeMode = 'light' | 'dark' | 'night' | 'system' | (string & {})

export interface AuthJson {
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
  /** Chosen on the device and kept there; a server's answer never carries it. */
  high_contrast?: boolean
}

const TEXT_KEYS = [
  'nome',
  'usuario',
  'hash',
  'pratico',
  'notificacao_manobra',
  'notificacao_confirmacao',
  'notificacao_areas',
  'notificacao_hrlimite',
] as const
const OPTIONAL_KEYS = ['dias_mare', 'notificacao_hrini', 'notificacao_hrfim'] as const

type TextKey = (typeof TEXT_KEYS)[number]
type OptionalKey = (typeof OPTIONAL_KEYS)[number]

function isTextKey(key: string): key is TextKey {
  return (TEXT_KEYS as readonly string[]).includes(key)
}
function isOptionalKey(key: string): key is OptionalKey {
  return (OPTIONAL_KEYS as readonly string[]).includes(key)
}

function text(json: Record<string, unknown>, key: string, fallback: string): string
function text(json: Record<string, unknown>, key: string, fallback: null): string | null
function text(json: Record<string, unknown>, key: string, fallback: string | null): string | null {
  const value = json[key]
  if (value === undefined || value === null) return fallback
  if (typeof value !== 'string') throw new TypeError(`AuthModel: "${key}" must be text, got ${typeof value}`)
  return value
}

/** Reads a font size the way the settings form writes it: "3", or "2.7" truncated to 2. */
function parseFontSize(value: string): number {
  const trimmed = value.trim()
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10)
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) {
    const number = Math.trunc(Number(trimmed))
    if (Number.isSafeInteger(number)) return number
  }
  throw new TypeError(`AuthModel: font_size "${value}" is not a number`)
}

export class AuthModel implements AuthJson {
  nome = ''
  usuario = ''
  hash = ''
  pratico = ''
  notificacao_manobra = ''
  notificacao_confirmacao = ''
  notificacao_areas = ''
  dias_mare: string | null = null
  notificacao_hrlimite = ''
  notificacao_hrini: string | null = null
  notificacao_hrfim: string | null = null
  theme_mode: ThemeMode = 'system'
  font_size = 2
  high_contrast = false

  static fromJson(json: Record<string, unknown>): AuthModel {
    const model = new AuthModel()
    for (const key of TEXT_KEYS) model[key] = text(json, key, '')
    for (const key of OPTIONAL_KEYS) model[key] = text(json, key, null)
    model.theme_mode = text(json, 'theme_mode', 'system')
    // Only a kept profile carries it; anything but true leaves the option off.
    model.high_contrast = json.high_contrast === true
    const fontSize = json.font_size
    if (fontSize !== undefined && fontSize !== null) {
      if (typeof fontSize !== 'number' || !Number.isInteger(fontSize)) {
        throw new TypeError(`AuthModel: "font_size" must be an integer, got ${JSON.stringify(fontSize)}`)
      }
      model.font_size = fontSize
    }
    return model
  }

  static fromStringJson(source: string): AuthModel {
    const json: unknown = JSON.parse(source)
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('AuthModel: the text is not a JSON object')
    }
    return AuthModel.fromJson(json as Record<string, unknown>)
  }

  toJson(): AuthJson {
    return {
      nome: this.nome,
      usuario: this.usuario,
      hash: this.hash,
      pratico: this.pratico,
      notificacao_manobra: this.notificacao_manobra,
      notificacao_confirmacao: this.notificacao_confirmacao,
      notificacao_areas: this.notificacao_areas,
      dias_mare: this.dias_mare,
      notificacao_hrlimite: this.notificacao_hrlimite,
      notificacao_hrini: this.notificacao_hrini,
      notificacao_hrfim: this.notificacao_hrfim,
      theme_mode: this.theme_mode,
      font_size: this.font_size,
      // Written only when on, so a profile without the option keeps the server's shape.
      ...(this.high_contrast ? { high_contrast: true } : {}),
    }
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson())
  }

  /** The values of every field but the access key, in field order: the parameters of error reports. */
  toList(): Array<string | number | null> {
    return Object.entries(this.toJson())
      .filter(([key]) => key !== 'hash')
      .map(([, value]) => value)
  }

  /** Diagnostic form, "{nome: …, usuario: …}", without the access key. */
  toString(): string {
    const pairs = Object.entries(this.toJson())
      .filter(([key]) => key !== 'hash')
      .map(([key, value]) => `${key}: ${value === null ? 'null' : String(value)}`)
    return `{${pairs.join(', ')}}`
  }

  /**
   * Applies changed preferences in the map's order. A font size that is not a number stops there:
   * the entries before it stay applied, the ones after it are not.
   */
  update(
    changes: Record<string, string | null | undefined> | ReadonlyMap<string, string | null | undefined>,
  ): void {
    const entries = changes instanceof Map ? [...changes.entries()] : Object.entries(changes)
    for (const [key, value] of entries) {
      if (isTextKey(key)) this[key] = value ?? ''
      else if (isOptionalKey(key)) this[key] = value ?? null
      else if (key === 'theme_mode') this.theme_mode = value ?? 'system'
      else if (key === 'font_size') this.font_size = parseFontSize(value ?? '2')
      else if (key === 'high_contrast') this.high_contrast = value === 'true'
    }
  }

  /** Whether a dark ground applies now (the dark or the night palette); "system" follows the device. */
  get dark_mode(): boolean {
    if (this.theme_mode === 'system') return systemPrefersDark()
    return this.theme_mode === 'dark' || this.theme_mode === 'night'
  }

  get notificacao_areas_list(): string[] {
    return this.notificacao_areas.split(',')
  }
}
