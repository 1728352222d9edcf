/**
 * Keeps android/ and ios/ in step with the app: runs Capacitor's sync, then writes what the
 * projects take from the build settings and package.json. Run by `npm install` and `npm run build`, so the projects never drift.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import plist from 'plist'
import {
  appVersion,
  atsSettings,
  buildMode,
  cleartextHosts,
  loadBuildSettings,
  NATIVE_FILES,
  networkSecurityConfig,
  withGradleVersion,
  withXcodeVersion,
} from '../build/nativeProject.ts'
import { run } from './run'

const root = fileURLToPath(new URL('..', import.meta.url))
const path = (file: string) => join(root, file)

function rewrite(file: string, change: (text: string) => string): void {
  const before = existsSync(path(file)) ? readFileSync(path(file), 'utf8') : ''
  const after = change(before)
  if (after !== before) writeFileSync(path(file), after)
}

// Holds only generated files, which git leaves out, so a fresh clone lacks the folder the sync
// writes into.
mkdirSync(path('android/app/src/main/assets'), { recursive: true })
// Before the first web build (a fresh `npm install`) the projects get a page that says what to do;
// `npm run build` copies the app in over it.
let webDir: string | undefined
if (!existsSync(path('dist/index.html'))) {
  webDir = path('node_modules/.cache/corvane-native-placeholder')
  mkdirSync(webDir, { recursive: true })
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>Corvane</title><p>No web build yet: run npm run build.</p>\n',
  )
  console.log('native: no web build in dist/ yet; the projects get a placeholder page until npm run build.')
}
const code = await run('node', [path('scripts/cap.cjs'), 'sync'], webDir ? { CORVANE_WEB_DIR: webDir } : {})
if (code !== 0) process.exit(code)

const mode = buildMode()
const settings = loadBuildSettings(root, mode)
const hosts = cleartextHosts(settings)
rewrite(NATIVE_FILES.networkSecurityConfig, () => networkSecurityConfig(hosts))
rewrite(NATIVE_FILES.infoPlist, (text) => {
  const info = plist.parse(text) as Record<string, unknown>
  info.NSAppTransportSecurity = atsSettings(hosts)
  return plist.build(info as plist.PlistObject) + '\n'
})
const version = appVersion(root)
rewrite(NATIVE_FILES.gradle, (text) => withGradleVersion(text, version))
rewrite(NATIVE_FILES.pbxproj, (text) => withXcodeVersion(text, version))

console.log(
  `native: settings of mode "${mode}"; plain http ${hosts.length > 0 ? 'only to ' + hosts.join(', ') : 'nowhere'}; version ${version.name} (${version.code}).`,
)
for (const [file, platform] of [
  [NATIVE_FILES.googleServices, 'Android'],
  [NATIVE_FILES.googleServiceInfo, 'iOS'],
] as const) {
  if (!existsSync(path(file)))
    console.log(`native: no ${file}: the ${platform} app builds with push messaging off.`)
}
