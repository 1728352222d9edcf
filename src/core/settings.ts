/**
 * Deployment settings, read once from the build's VITE_* variables (see .env.example).
 * Defaults point at the local stand-in so a fresh clone runs without configuration.
 * A setting that should be a URL but is not one stops start-up: a silently wrong host
 * would send a pilot's access key somewhere unexpected.
 */

import { httpUrlProblem } from './httpUrl.ts'

export type PushAdapterName = 'fcm' | 'standin' | 'none'

export interface Settings {
  legacyUrl: string
  restUrl: string
  weatherUrl: string
  weatherKey: string
  redraftUrl: string
  pushAdapter: PushAdapterName
  standinPushUrl: string
  sentryDsn: string
  motto: string
  allowCleartext: boolean
  /** Builds made for the end-to-end suite and benchmarks expose read-only hooks to the tests. */
  testHooks: boolean
}

export class SettingsError extends Error {
  override name = 'SettingsError'
}

type Env = Record<string, string | boolean | undefined>

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function url(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback)
  const problem = httpUrlProblem(value)
  if (problem !== undefined) throw new SettingsError(`${name} ${problem}, got "${value}".`)
  return value.replace(/\/+$/, '')
}

/** True when a URL sends data in the clear to a host other than this device. */
export function isRemoteCleartext(value: string): boolean {
  const parsed = new URL(value)
  return parsed.protocol === 'http:' && !LOOPBACK.has(parsed.hostname)
}

export function readSettings(env: Env, production: boolean): Settings {
  const pushAdapter = text(env, 'VITE_PUSH_ADAPTER', 'standin')
  if (pushAdapter !== 'fcm' && pushAdapter !== 'standin' && pushAdapter !== 'none') {
    throw new SettingsError(`VITE_PUSH_ADAPTER must be fcm, standin or none, got "${pushAdapter}".`)
  }
  const settings: Settings = {
    legacyUrl: url(env, 'VITE_LEGACY_URL', 'http://127.0.0.1:8787/jserver.asp'),
    restUrl: url(env, 'VITE_REST_URL', 'http://127.0.0.1:8787/api'),
    weatherUrl: url(env, 'VITE_WEATHER_URL', 'http://127.0.0.1:8787/weather'),
    weatherKey: text(env, 'VITE_WEATHER_KEY', '0123456789abcdef0123456789abcde'),
    redraftUrl: url(env, 'VITE_REDRAFT_URL', 'http://127.0.0.1:4000'),
    pushAdapter,
    standinPushUrl: url(env, 'VITE_STANDIN_PUSH_URL', 'http://127.0.0.1:8787/__standin/push'),
    sentryDsn: text(env, 'VITE_SENTRY_DSN', ''),
    motto: text(env, 'VITE_MOTTO', 'Segurança na navegação, dia e noite.'),
    allowCleartext: text(env, 'VITE_ALLOW_CLEARTEXT', 'false') === 'true',
    testHooks: text(env, 'VITE_TEST_HOOKS', 'false') === 'true',
  }
  if (settings.sentryDsn !== '') url(env, 'VITE_SENTRY_DSN', '')
  if (production && !settings.allowCleartext) {
    const clear = (
      ['VITE_LEGACY_URL', 'VITE_REST_URL', 'VITE_WEATHER_URL', 'VITE_REDRAFT_URL'] as const
    ).filter((name) => isRemoteCleartext(url(env, name, settings[settingKey[name]])))
    if (clear.length > 0) {
      throw new SettingsError(
        `${clear.join(', ')} send data in the clear to a remote host; use https or set VITE_ALLOW_CLEARTEXT=true.`,
      )
    }
  }
  return settings
}

const settingKey = {
  VITE_LEGACY_URL: 'legacyUrl',
  VITE_REST_URL: 'restUrl',
  VITE_WEATHER_URL: 'weatherUrl',
  VITE_REDRAFT_URL: 'redraftUrl',
} as const

let current: Settings | undefined

/** The settings of this build; throws a SettingsError on the first call when one is invalid. */
export function settings(): Settings {
  current ??= readSettings(import.meta.env as unknown as Env, import.meta.env.PROD)
  return current
}

/** Start-up warnings that should be visible in the device log, never secrets. */
export function startupWarnings(s: Settings): string[] {
  const urls = [s.legacyUrl, s.restUrl, s.weatherUrl, s.redraftUrl]
  return s.allowCleartext && urls.some(isRemoteCleartext)
    ? ['VITE_ALLOW_CLEARTEXT=true: some requests, including the legacy access key, travel unencrypted.']
    : []
}
