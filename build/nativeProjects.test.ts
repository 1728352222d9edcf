/*
 * Checks the real Android and iOS projects against the build settings, and checks that the checker
 * itself notices faults. The first group writes .env files into a temporary folder and follows
 * them through the settings loader to the list of cleartext hosts. The second reads the projects
 * once per test, expects no problems, then alters a copy in memory and expects a matching problem.
 * VITE_ variables are removed from the process before each test and put back afterwards, because
 * they would override the files.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import plist from 'plist'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import config from '../capacitor.config.ts'
import { APP_VERSION } from '../src/core/appVersion.ts'
import { pluginsOf, projectProblems, readProject, type Expected, type ProjectFiles } from './nativeCheck.ts'
import {
  appVersion,
  appVersionOf,
  atsSettings,
  cleartextHosts,
  loadBuildSettings,
  networkSecurityConfig,
  withGradleVersion,
} from './nativeProject.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Outside a git checkout the list is empty. The output ends in a newline, so the last entry is an
 * empty string, which matches none of the secret file patterns.
 */
function tracked(): string[] {
  try {
    return execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n')
  } catch {
    return []
  }
}

// The settings come from the files under test only, never from this shell's environment.
let saved: Record<string, string | undefined> = {}
// Runs before the nested beforeEach and before the test body, so whatever a case adds to
// process.env lands on a clean environment.
beforeEach(() => {
  saved = {}
  for (const name of Object.keys(process.env).filter((n) => n.startsWith('VITE_'))) {
    saved[name] = process.env[name]
    delete process.env[name]
  }
})
// Clearing comes first: restoring alone would leave behind variables that a case added and the
// shell never had.
afterEach(() => {
  for (const name of Object.keys(process.env).filter((n) => n.startsWith('VITE_'))) delete process.env[name]
  Object.assign(process.env, saved)
})

describe('the native build reads the settings the web build reads', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-env-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // Shared lines that cannot add a cleartext host. The order matters, as the push case takes only
  // the first three and sets its own adapter.
  const https = [
    'VITE_REST_URL=https://api.example.org/api',
    'VITE_WEATHER_URL=https://weather.example.org',
    'VITE_REDRAFT_URL=https://redraft.example.org',
    'VITE_PUSH_ADAPTER=fcm',
  ]

  it.each([
    [
      '.env allows cleartext for a plain-http legacy host',
      {
        '.env': [
          'VITE_ALLOW_CLEARTEXT=true',
          'VITE_LEGACY_URL=http://legado.example.org/jserver.asp',
          ...https,
        ],
      },
      {},
      ['legado.example.org'],
    ],
    [
      '.env.production over .env',
      {
        '.env': ['VITE_ALLOW_CLEARTEXT=false', ...https, 'VITE_LEGACY_URL=https://x.example.org/j'],
        '.env.production': ['VITE_ALLOW_CLEARTEXT=true', 'VITE_LEGACY_URL=http://10.1.2.3:8080/jserver.asp'],
      },
      {},
      ['10.1.2.3'],
    ],
    [
      'the environment over the files',
      { '.env': ['VITE_ALLOW_CLEARTEXT=true', 'VITE_LEGACY_URL=http://legado.example.org/j', ...https] },
      { VITE_LEGACY_URL: 'http://outro.example.org/j' },
      ['outro.example.org'],
    ],
    [
      'the stand-in push host when the stand-in pushes',
      {
        '.env': [
          'VITE_ALLOW_CLEARTEXT=true',
          ...https.slice(0, 3),
          'VITE_LEGACY_URL=https://x.example.org/j',
          'VITE_PUSH_ADAPTER=standin',
          'VITE_STANDIN_PUSH_URL=http://push.example.org/p',
        ],
      },
      {},
      ['push.example.org'],
    ],
    [
      'https everywhere',
      { '.env': ['VITE_ALLOW_CLEARTEXT=true', 'VITE_LEGACY_URL=https://x.example.org/j', ...https] },
      {},
      [],
    ],
    ['no VITE_ALLOW_CLEARTEXT, loopback hosts only', { '.env': [] }, {}, []],
  ])('%s', (_case, files: Record<string, string[]>, env: Record<string, string>, hosts) => {
    for (const [name, lines] of Object.entries(files)) writeFileSync(join(dir, name), lines.join('\n') + '\n')
    Object.assign(process.env, env)
    // The mode is passed in, so a CORVANE_BUILD_MODE set in the shell cannot change which files
    // are read.
    expect(cleartextHosts(loadBuildSettings(dir, 'production'))).toEqual(hosts)
  })

  it('refuses a build with a plain-http remote host and no VITE_ALLOW_CLEARTEXT, as the web build does', () => {
    writeFileSync(join(dir, '.env'), 'VITE_LEGACY_URL=http://legado.example.org/jserver.asp\n')
    expect(() => loadBuildSettings(dir, 'production')).toThrow(/VITE_ALLOW_CLEARTEXT/)
  })

  // The code is major * 10000 + minor * 100 + patch: 25.12.3 gives 250000 + 1200 + 3 = 251203.
  it.each([
    ['24.6.16', 240616],
    ['1.0.0', 10000],
    ['25.12.3', 251203],
  ])('gives version %s the version code %i', (version, code) => {
    expect(appVersionOf(version)).toEqual({ name: version, code })
  })

  it("names the app's version in its error reports as package.json does", () => {
    expect(APP_VERSION).toBe(appVersion(root).name)
  })

  // The first and last do not have the three-number form. 24.100.1 does, but its code would be
  // 240000 + 10000 + 1 = 250001, the same as that of 25.0.1.
  it.each(['24.6', '24.100.1', 'v24.6.16'])('refuses the version %s', (version) => {
    expect(() => appVersionOf(version)).toThrow()
  })
})

describe('the Android and iOS projects', () => {
  // A function and not a constant, so the settings are read inside each test, after the
  // environment has been cleared. Here the mode is the default one, as in a native build.
  const expected = (): Expected => ({
    cleartextHosts: cleartextHosts(loadBuildSettings(root)),
    version: appVersion(root),
    plugins: pluginsOf(root),
  })
  // Each call reads the disk anew, so no test sees another's changes.
  const project = (): ProjectFiles => readProject(root, config, tracked())

  it('match the build settings, package.json and the installed plugins', () => {
    expect(projectProblems(project(), expected())).toEqual([])
  })

  it("create the app's own push channel, the one the web side creates", () => {
    const web = readFileSync(join(root, 'src/data/firebase/FireMessagingController.ts'), 'utf8')
    const strings = project().strings
    // A name missing from strings.xml gives undefined, which the template turns into the text
    // 'undefined', and the comparison with the web source then fails.
    const named = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1]
    expect(web).toContain(`id: '${named('default_notification_channel_id')}'`)
    expect(web).toContain(`name: '${named('default_notification_channel_name')}'`)
    expect(web).toContain(`description: '${named('default_notification_channel_description')}'`)
  })

  it('write exactly the hosts the settings name, on both platforms', () => {
    const hosts = ['legado.example.org']
    const files = project()
    // Only the transport security entry is replaced and the rest of the real plist is kept, so the
    // other iOS checks still pass on the rebuilt file.
    const info = plist.parse(files.infoPlist) as Record<string, unknown>
    info.NSAppTransportSecurity = atsSettings(hosts)
    const planted = {
      ...files,
      networkSecurityConfig: networkSecurityConfig(hosts),
      infoPlist: plist.build(info as plist.PlistObject),
    }
    expect(projectProblems(planted, { ...expected(), cleartextHosts: hosts })).toEqual([])
    // The same files against the project's own settings must fail once for Android and once for
    // iOS. This holds as long as those settings do not themselves name exactly legado.example.org.
    expect(projectProblems(planted, expected()).filter((p) => /cleartext hosts/.test(p))).toHaveLength(2)
  })

  // Takes the real project and returns a copy with one thing wrong; the unchanged fields are
  // shared with the original.
  type Plant = (f: ProjectFiles) => ProjectFiles
  const replace =
    (
      key:
        | 'manifest'
        | 'networkSecurityConfig'
        | 'dataExtractionRules'
        | 'backupRules'
        | 'mainActivity'
        | 'appDelegate'
        | 'gradle'
        | 'strings',
      from: string | RegExp,
      to: string,
    ): Plant =>
    (f) => {
      // A string `from` replaces only its first occurrence.
      const changed = f[key].replace(from, to)
      // Without this, a plant whose text is no longer in the file would return the project
      // unaltered, and the case would fail later with a message that hides the cause.
      if (changed === f[key]) throw new Error(`the plant found nothing to change in ${key}`)
      return { ...f, [key]: changed }
    }
  // Parses a fresh object, lets `change` alter it in place, and writes it back as plist text, so
  // the checker goes through its own parsing as it does with the real file.
  const plist_ =
    (key: 'infoPlist' | 'privacyInfo', change: (p: Record<string, unknown>) => void): Plant =>
    (f) => {
      const parsed = plist.parse(f[key]) as Record<string, unknown>
      change(parsed)
      return { ...f, [key]: plist.build(parsed as plist.PlistObject) }
    }

  // Each row is a name, the plant, a pattern for the problem it must cause, and optionally
  // expectations that replace the real ones. Rows with the identity plant leave the project as it
  // is and make the expectations wrong instead.
  it.each<[string, Plant, RegExp, Partial<Expected>?]>([
    [
      'a cleartext host not in the settings (Android)',
      replace(
        'networkSecurityConfig',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">evil.example.com</domain></domain-config></network-security-config>',
      ),
      /^network config: cleartext hosts/,
    ],
    [
      'a cleartext host not in the settings (iOS)',
      plist_('infoPlist', (p) => void (p.NSAppTransportSecurity = atsSettings(['evil.example.com']))),
      /^Info.plist: cleartext hosts/,
    ],
    [
      "the settings' host missing",
      (f) => f,
      /^network config: cleartext hosts.*legado/,
      { cleartextHosts: ['legado.example.org'] },
    ],
    [
      'cleartext for every host',
      replace('manifest', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    [
      'cleartext as the default',
      replace(
        'networkSecurityConfig',
        '<base-config cleartextTrafficPermitted="false" />',
        '<base-config cleartextTrafficPermitted="true" />',
      ),
      /cleartext allowed by default/,
    ],
    [
      'arbitrary loads on iOS',
      plist_('infoPlist', (p) => void (p.NSAppTransportSecurity = { NSAllowsArbitraryLoads: true })),
      /arbitrary loads/,
    ],
    [
      'backup of the secure store',
      replace('dataExtractionRules', '<exclude domain="sharedpref" path="." />', ''),
      /^cloud backup: sharedpref is backed up/,
    ],
    [
      'backup of the kept answers',
      replace('backupRules', '<exclude domain="root" path="." />', ''),
      /^backup rules: root is backed up/,
    ],
    [
      'backup without rules',
      replace('manifest', /\s*android:dataExtractionRules="[^"]*"/, ''),
      /data extraction without rules/,
    ],
    [
      'a missing channel',
      replace('manifest', 'com.google.firebase.messaging.default_notification_channel_id', 'unused'),
      /FCM's default channel is undefined/,
    ],
    [
      'another channel',
      replace('strings', '>high_importance_channel<', '>fcm_fallback_notification_channel<'),
      /FCM's default channel is "fcm_fallback/,
    ],
    [
      'a channel only made once the web side runs',
      replace('mainActivity', /createNotificationChannel\(\);/, ''),
      /MainActivity/,
    ],
    [
      'the white square',
      replace('manifest', '@drawable/ic_stat_corvane', '@mipmap/ic_launcher'),
      /default notification icon/,
    ],
    [
      'an unused permission kept',
      replace('manifest', /(SCHEDULE_EXACT_ALARM") tools:node="remove"/, '$1'),
      /SCHEDULE_EXACT_ALARM is not removed/,
    ],
    [
      'an exported receiver',
      replace(
        'manifest',
        'tools:node="remove" />\n    </application>',
        'android:exported="true" />\n    </application>',
      ),
      /LocalNotificationRestoreReceiver is exported/,
    ],
    [
      'the template version',
      (f) => ({ ...f, gradle: withGradleVersion(f.gradle, { name: '1.0', code: 1 }) }),
      /build.gradle: version/,
    ],
    [
      'an installed plugin not synced',
      (f) => f,
      /plugin @capacitor\/camera not registered/,
      { plugins: [...pluginsOf(root), { name: '@capacitor/camera', swiftPackage: 'CapacitorCamera' }] },
    ],
    [
      'the APNs token kept from Firebase',
      replace('appDelegate', '.capacitorDidRegisterForRemoteNotifications', '.other'),
      /capacitorDidRegisterForRemoteNotifications not forwarded/,
    ],
    [
      'no push entitlement',
      (f) => ({ ...f, entitlements: { ...f.entitlements, release: f.entitlements.debug } }),
      /release builds have no push/,
    ],
    [
      'no background push',
      plist_('infoPlist', (p) => void delete p.UIBackgroundModes),
      /remote-notification/,
    ],
    [
      'a privacy manifest without the file-date reason',
      plist_('privacyInfo', (p) => void (p.NSPrivacyAccessedAPITypes = [])),
      /FileTimestamp not declared/,
    ],
    [
      'WebView debugging in release builds',
      (f) => ({
        ...f,
        config: { ...f.config, android: { ...f.config.android, webContentsDebuggingEnabled: true } },
      }),
      /WebView debugging/,
    ],
    [
      'a keyboard over the login form',
      replace(
        'manifest',
        'android:windowSoftInputMode="adjustResize"',
        'android:windowSoftInputMode="adjustPan"',
      ),
      /keyboard covers the login form$/,
    ],
    [
      'the system banner in the foreground',
      (f) => ({
        ...f,
        config: {
          ...f.config,
          plugins: { ...f.config.plugins, FirebaseMessaging: { presentationOptions: ['alert'] } },
        },
      }),
      /own banner/,
    ],
    [
      'a Firebase file in the tree',
      (f) => ({ ...f, tracked: [...f.tracked, 'android/app/google-services.json'] }),
      /tracked: android\/app\/google-services.json/,
    ],
    [
      'a keystore in the tree',
      (f) => ({ ...f, tracked: [...f.tracked, 'android/release.jks'] }),
      /tracked: android\/release.jks/,
    ],
  ])('fails with %s', (_case, plant, problem, overrides) => {
    // Overrides are spread last and replace a whole field, which is why the camera row repeats the
    // installed plugins before adding its own.
    const problems = projectProblems(plant(project()), { ...expected(), ...overrides })
    // One matching problem is enough and others may come with it: emptying the privacy manifest's
    // list also reports the UserDefaults category, though the row looks only for FileTimestamp.
    expect(problems).toContainEqual(expect.stringMatching(problem))
  })
})
