/**
 * What the Android and iOS projects take from the build settings. The Capacitor command-line tool
 * does not read .env files, so the native side reads the same files the web build reads, through
 * Vite's own loader, and the values the app checks at start decide the phone's network rules.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { readSettings, type Settings } from '../src/core/settings.ts'

/** The Vite mode whose .env files a native build uses: `production` unless CORVANE_BUILD_MODE names another. */
export function buildMode(env: NodeJS.ProcessEnv = process.env): string {
  return env.CORVANE_BUILD_MODE?.trim() || 'production'
}

/**
 * The settings a native build ships with: .env, .env.local, .env.<mode>, .env.<mode>.local, and
 * VITE_* variables of the environment over them, as `vite build` reads them. A phone build is a
 * production build, so the same plain-http rule stops it as stops the web build.
 */
export function loadBuildSettings(root: string, mode: string = buildMode()): Settings {
  return readSettings(loadEnv(mode, root, 'VITE_'), true)
}

/**
 * The hosts a build may reach over plain http: those of its http URLs, and only when
 * VITE_ALLOW_CLEARTEXT=true. Everything else stays https-only on both platforms.
 */
export function cleartextHosts(settings: Settings): string[] {
  if (!settings.allowCleartext) return []
  const urls = [settings.legacyUrl, settings.restUrl, settings.weatherUrl, settings.redraftUrl]
  if (settings.pushAdapter === 'standin') urls.push(settings.standinPushUrl)
  const hosts = urls
    .map((url) => new URL(url))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname.replace(/^\[(.*)\]$/, '$1'))
  return [...new Set(hosts)].sort()
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Android's network security config: no cleartext anywhere but on the named hosts. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native.ts from the build settings; edit .env, not this file. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ]
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">')
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${xmlText(host)}</domain>`)
    lines.push('    </domain-config>')
  }
  lines.push('</network-security-config>', '')
  return lines.join('\n')
}

export interface AtsSettings {
  NSAllowsArbitraryLoads: false
  NSExceptionDomains?: Record<
    string,
    { NSExceptionAllowsInsecureHTTPLoads: true; NSIncludesSubdomains: false }
  >
}

/** iOS's App Transport Security: the same hosts as Android's, and nothing arbitrary. */
export function atsSettings(hosts: readonly string[]): AtsSettings {
  if (hosts.length === 0) return { NSAllowsArbitraryLoads: false }
  const domains = Object.fromEntries(
    hosts.map((host) => [
      host,
      { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } as const,
    ]),
  )
  return { NSAllowsArbitraryLoads: false, NSExceptionDomains: domains }
}

export interface AppVersion {
  name: string
  /** Grows with every release: 24.6.16 is 240616. */
  code: number
}

export function appVersionOf(version: string): AppVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!match) throw new Error(`package.json version must be major.minor.patch, got "${version}"`)
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number]
  if (minor > 99 || patch > 99)
    throw new Error(`minor and patch must stay below 100 for the version code, got "${version}"`)
  return { name: version, code: major * 10000 + minor * 100 + patch }
}

export function appVersion(root: string): AppVersion {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
  return appVersionOf(pkg.version)
}

/** The Android build file with the app's version in place of what was there. */
export function withGradleVersion(gradle: string, version: AppVersion): string {
  return gradle
    .replace(/versionCode \S+/, `versionCode ${version.code}`)
    .replace(/versionName \S+/, `versionName "${version.name}"`)
}

/** The Xcode project with the app's version in every build configuration. */
export function withXcodeVersion(pbxproj: string, version: AppVersion): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${version.code};`)
}

export const NATIVE_FILES = {
  networkSecurityConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  googleServices: 'android/app/google-services.json',
  googleServiceInfo: 'ios/App/App/GoogleService-Info.plist',
} as const
