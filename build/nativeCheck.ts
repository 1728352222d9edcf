/**
 * Reads the Android and iOS projects from their files and lists what is wrong with them. Nothing
 * here can compile them (no Android SDK or Xcode on these machines), so what a phone would get
 * wrong is caught from the manifest, the network and backup rules, Info.plist, the entitlements,
 * the Capacitor configuration and the plugin lists, against the build settings.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { XMLParser } from 'fast-xml-parser'
import plist from 'plist'
import type { CapacitorConfig } from '@capacitor/cli'
import type { AppVersion } from './nativeProject.ts'

export const PUSH_CHANNEL = 'high_importance_channel'
export const NOTIFICATION_ICON = 'ic_stat_corvane'
/** Declared by a plugin for features the app does not use. */
export const UNUSED_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
]
/** Where the secure store (shared preferences) and the kept answers (the WebView's storage) live. */
export const PRIVATE_DOMAINS = ['sharedpref', 'database', 'root']

/**
 * Everything the checks look at, as raw text or lists, so a test can change one field and run them
 * again without touching the disk. A file that does not exist is an empty string.
 */
export interface ProjectFiles {
  manifest: string
  networkSecurityConfig: string
  backupRules: string
  dataExtractionRules: string
  strings: string
  mainActivity: string
  gradle: string
  settingsGradle: string
  infoPlist: string
  entitlements: { debug: string; release: string }
  pbxproj: string
  appDelegate: string
  privacyInfo: string
  packageSwift: string
  gitignore: string
  /** Paths under android/app/src/main/res. */
  androidResources: string[]
  /** Files git tracks. */
  tracked: string[]
  config: CapacitorConfig
}

export interface Plugin {
  name: string
  /** The Swift package name the plugin declares. */
  swiftPackage: string
}

export interface Expected {
  cleartextHosts: string[]
  version: AppVersion
  plugins: Plugin[]
}

const ANDROID = 'android/app/src/main'

/**
 * A missing file reads as '' and so turns into reported problems further on instead of an
 * exception. The res folder is the exception to this: listing it throws when it is not there. Its
 * paths get forward slashes so that the icon pattern also matches on Windows.
 */
export function readProject(root: string, config: CapacitorConfig, tracked: string[]): ProjectFiles {
  const read = (file: string) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '')
  const res = join(root, ANDROID, 'res')
  return {
    manifest: read(`${ANDROID}/AndroidManifest.xml`),
    networkSecurityConfig: read(`${ANDROID}/res/xml/network_security_config.xml`),
    backupRules: read(`${ANDROID}/res/xml/backup_rules.xml`),
    dataExtractionRules: read(`${ANDROID}/res/xml/data_extraction_rules.xml`),
    strings: read(`${ANDROID}/res/values/strings.xml`),
    mainActivity: read(`${ANDROID}/java/br/com/corvane/app/MainActivity.java`),
    gradle: read('android/app/build.gradle'),
    settingsGradle: read('android/capacitor.settings.gradle'),
    infoPlist: read('ios/App/App/Info.plist'),
    entitlements: {
      debug: read('ios/App/App/App.entitlements'),
      release: read('ios/App/App/AppRelease.entitlements'),
    },
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    appDelegate: read('ios/App/App/AppDelegate.swift'),
    privacyInfo: read('ios/App/App/PrivacyInfo.xcprivacy'),
    packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
    gitignore: read('.gitignore'),
    androidResources: readdirSync(res, { recursive: true, encoding: 'utf8' }).map((p) =>
      p.replaceAll('\\', '/'),
    ),
    tracked,
    config,
  }
}

/** The Capacitor plugins among the app's dependencies, as the projects must register them. */
export function pluginsOf(root: string): Plugin[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>
  }
  // A dependency counts as a plugin when its own package.json has a `capacitor` key;
  // devDependencies are not looked at. Each plugin must ship a Package.swift, or the read throws.
  // The first `name: "..."` in that file is taken as the package name, and '' when there is none,
  // which then fails the comparison with the iOS package list.
  return Object.keys(pkg.dependencies)
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json')
      return (
        existsSync(file) &&
        (JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown }).capacitor != null
      )
    })
    .map((name) => {
      const swift = readFileSync(join(root, 'node_modules', name, 'Package.swift'), 'utf8')
      return { name, swiftPackage: /name:\s*"([^"]+)"/.exec(swift)?.[1] ?? '' }
    })
}

type Node = Record<string, unknown>
/**
 * Every tag becomes an array, even one that occurs once, so the helpers below need no separate
 * path for single and repeated tags.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', isArray: () => true })

/**
 * Text that cannot be parsed becomes an empty node. The lookups that follow then find nothing, and
 * the checks that require a value report it as absent.
 */
function parse(text: string): Node {
  try {
    return xml.parse(text) as Node
  } catch {
    return {}
  }
}

/**
 * Takes an undefined node as well and returns an empty list for it, so lookups can be chained
 * through levels that may not exist.
 */
function children(node: unknown, tag: string): Node[] {
  return ((node as Node | undefined)?.[tag] as Node[] | undefined) ?? []
}

/**
 * String() gives the same text for 'false' and for ['false'], so it does not matter whether the
 * parser wrapped the value. An absent attribute stays undefined, which callers rely on to tell it
 * from a wrong value.
 */
function attr(node: Node, name: string): string | undefined {
  const value = node[`@${name}`]
  return value === undefined ? undefined : String(value)
}

function text(node: Node): string {
  const value = node['#text']
  return String((Array.isArray(value) ? value[0] : value) ?? '').trim()
}

/**
 * Order is ignored but repeats count: ['b', 'a'] equals ['a', 'b'], while ['a', 'a'] differs from
 * ['a']. The inputs are copied before sorting, so the callers' lists keep their order.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort())
}

function plistOf(textValue: string): Record<string, unknown> {
  try {
    return plist.parse(textValue) as Record<string, unknown>
  } catch {
    return {}
  }
}

function androidProblems(f: ProjectFiles, expected: Expected): string[] {
  const problems: string[] = []
  // A missing manifest or application tag becomes {}, so the checks below still run and report
  // each required attribute as wrong instead of stopping at the first gap.
  const manifest = children(parse(f.manifest), 'manifest')[0] ?? {}
  const app = children(manifest, 'application')[0] ?? {}

  // Plain http: never app-wide, only for the hosts of the settings.
  if (attr(app, 'android:usesCleartextTraffic') !== 'false')
    problems.push('manifest: usesCleartextTraffic is not false')
  if (attr(app, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('manifest: no network security config')
  }
  const network = children(parse(f.networkSecurityConfig), 'network-security-config')[0] ?? {}
  const base = children(network, 'base-config')[0]
  // A config without a base-config is reported too: the default has to be written out as "false",
  // not left to the platform.
  if (!base || attr(base, 'cleartextTrafficPermitted') !== 'false')
    problems.push('network config: cleartext allowed by default')
  // Only domain-config blocks that permit cleartext contribute hosts; the others do not widen
  // access and are left out of the comparison with the settings.
  const clearDomains = children(network, 'domain-config').flatMap((config) =>
    attr(config, 'cleartextTrafficPermitted') === 'true' ? children(config, 'domain') : [],
  )
  // A domain with no includeSubdomains attribute is reported as well, since only an explicit
  // "false" passes.
  if (clearDomains.some((d) => attr(d, 'includeSubdomains') !== 'false')) {
    problems.push('network config: cleartext reaches subdomains')
  }
  const hosts = clearDomains.map(text)
  // Compared both ways, so a host left over from earlier settings fails just as a host that is
  // still to be written does.
  if (!sameList(hosts, expected.cleartextHosts)) {
    problems.push(
      `network config: cleartext hosts ${JSON.stringify(hosts)}, settings name ${JSON.stringify(expected.cleartextHosts)}`,
    )
  }

  // Backups: the secure store and the kept answers stay on the phone.
  if (attr(app, 'android:allowBackup') !== 'false') {
    if (attr(app, 'android:fullBackupContent') !== '@xml/backup_rules')
      problems.push('manifest: backup without rules')
    if (attr(app, 'android:dataExtractionRules') !== '@xml/data_extraction_rules') {
      problems.push('manifest: data extraction without rules')
    }
    // Only an exclusion of a whole domain counts, that is path=".". An entry such as
    // domain="sharedpref" path="one.xml" would leave the rest of that domain in the backup, so it
    // is not accepted as cover.
    const excluded = (parent: Node) =>
      children(parent, 'exclude')
        .filter((e) => attr(e, 'path') === '.')
        .map((e) => attr(e, 'domain'))
    const rules = parse(f.dataExtractionRules)
    const extraction = children(rules, 'data-extraction-rules')[0] ?? {}
    // Android 12 and later read the data extraction rules, with separate sections for cloud backup
    // and device transfer; earlier versions read full-backup-content. All three must hold the same
    // exclusions. A missing section becomes {} and yields one problem for each private domain.
    const sections: [string, Node][] = [
      ['backup rules', children(parse(f.backupRules), 'full-backup-content')[0] ?? {}],
      ['cloud backup', children(extraction, 'cloud-backup')[0] ?? {}],
      ['device transfer', children(extraction, 'device-transfer')[0] ?? {}],
    ]
    for (const [name, section] of sections) {
      // An include switches Android from backing up everything except the exclusions to backing up
      // just what is named, so its presence is reported whatever it names.
      if (children(section, 'include').length > 0) problems.push(`${name}: includes files`)
      const out = excluded(section)
      for (const domain of PRIVATE_DOMAINS)
        if (!out.includes(domain)) problems.push(`${name}: ${domain} is backed up`)
    }
  }

  // Push: the channel FCM draws background messages in exists from the start, with its icon.
  const meta = new Map(children(app, 'meta-data').map((m) => [attr(m, 'android:name'), m]))
  const strings = new Map(
    children(children(parse(f.strings), 'resources')[0], 'string').map((s) => [attr(s, 'name'), text(s)]),
  )
  const channelMeta = meta.get('com.google.firebase.messaging.default_notification_channel_id')
  const channelRef = channelMeta ? attr(channelMeta, 'android:value') : undefined
  const channel = channelRef?.startsWith('@string/')
    ? strings.get(channelRef.slice('@string/'.length))
    : channelRef
  if (channel !== PUSH_CHANNEL) problems.push(`manifest: FCM's default channel is ${JSON.stringify(channel)}`)
  // The pattern allows no closing brace between the start of onCreate and the call, so the call
  // has to come before the end of any nested block in that method. The string resource is required
  // as well, which ties the created channel to the id the manifest names.
  const createdAtStart = /void onCreate\([^)]*\)\s*\{[^}]*createNotificationChannel\(\);/.test(f.mainActivity)
  if (!createdAtStart || !f.mainActivity.includes('R.string.default_notification_channel_id')) {
    problems.push('MainActivity: the push channel is not created at start')
  }
  // The icon is read from android:resource, unlike the channel, whose id is in android:value.
  const iconMeta = meta.get('com.google.firebase.messaging.default_notification_icon')
  if (!iconMeta || attr(iconMeta, 'android:resource') !== `@drawable/${NOTIFICATION_ICON}`) {
    problems.push("manifest: FCM's default notification icon is not the app's")
  }
  // Counts one file per density folder, such as drawable-hdpi/ic_stat_corvane.png. A copy in plain
  // drawable or in a mipmap folder does not match and adds nothing.
  const icons = f.androidResources.filter((p) =>
    new RegExp(`^drawable-[a-z]+dpi/${NOTIFICATION_ICON}\\.png$`).test(p),
  )
  if (icons.length < 5) problems.push(`resources: the notification icon has ${icons.length} densities of 5`)
  const smallIcon = (f.config.plugins?.LocalNotifications as { smallIcon?: string } | undefined)?.smallIcon
  if (smallIcon !== NOTIFICATION_ICON) problems.push('config: local notifications use another small icon')

  // Permissions: asked for notifications; none the app has no use for.
  const permissions = children(manifest, 'uses-permission')
  const declared = (name: string) => permissions.find((p) => attr(p, 'android:name') === name)
  if (!declared('android.permission.POST_NOTIFICATIONS'))
    problems.push('manifest: POST_NOTIFICATIONS not declared')
  // Leaving the permission out of the app's manifest is not enough: Gradle merges in the manifests
  // of the plugins, which would bring it back. Only an entry marked tools:node="remove" takes it
  // out, so an undeclared permission is reported too.
  for (const name of UNUSED_PERMISSIONS) {
    if (attr(declared(name) ?? {}, 'tools:node') !== 'remove')
      problems.push(`manifest: ${name} is not removed`)
  }

  const activity = children(app, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')
  if (!activity || attr(activity, 'android:windowSoftInputMode') !== 'adjustResize') {
    problems.push('manifest: the keyboard covers the login form')
  }

  // Exported components: only the launcher activity.
  for (const tag of ['activity', 'service', 'receiver', 'provider']) {
    for (const component of children(app, tag)) {
      // A component marked for removal does not reach the merged manifest, so its other attributes
      // do not matter.
      if (attr(component, 'tools:node') === 'remove') continue
      // The launcher has to be exported for the home screen to start it, hence the exemption for a
      // component whose intent filter has the LAUNCHER category.
      const launcher = children(component, 'intent-filter').some((filter) =>
        children(filter, 'category').some(
          (c) => attr(c, 'android:name') === 'android.intent.category.LAUNCHER',
        ),
      )
      if (attr(component, 'android:exported') === 'true' && !launcher) {
        problems.push(`manifest: ${attr(component, 'android:name')} is exported`)
      }
    }
  }

  if (
    !f.gradle.includes(`versionCode ${expected.version.code}`) ||
    !f.gradle.includes(`versionName "${expected.version.name}"`)
  ) {
    problems.push(`build.gradle: version is not ${expected.version.name} (${expected.version.code})`)
  }
  for (const plugin of expected.plugins) {
    if (!f.settingsGradle.includes(`'../node_modules/${plugin.name}/android'`))
      problems.push(`android: plugin ${plugin.name} not registered`)
  }
  // The loop above finds plugins that are missing; this count finds ones still registered after
  // being uninstalled. One include line is not a plugin, so three installed plugins need four
  // lines, and the message takes that one off again.
  const registered = f.settingsGradle.match(/^include /gm)?.length ?? 0
  if (registered !== expected.plugins.length + 1)
    problems.push(`android: ${registered - 1} plugins registered, ${expected.plugins.length} installed`)
  return problems
}

function iosProblems(f: ProjectFiles, expected: Expected): string[] {
  const problems: string[] = []
  const info = plistOf(f.infoPlist)
  const modes = (info.UIBackgroundModes as string[] | undefined) ?? []
  if (!modes.includes('remote-notification'))
    problems.push('Info.plist: no remote-notification background mode')
  const ats = (info.NSAppTransportSecurity as Record<string, unknown> | undefined) ?? {}
  // Must be false in so many words: an absent key or an unreadable plist is reported as well.
  if (ats.NSAllowsArbitraryLoads !== false) problems.push('Info.plist: arbitrary loads allowed')
  for (const key of ['NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) {
    if (ats[key] === true) problems.push(`Info.plist: ${key}`)
  }
  const domains = (ats.NSExceptionDomains as Record<string, Record<string, unknown>> | undefined) ?? {}
  // Exception domains that do not allow insecure loads are ignored, as their Android counterparts
  // are, so both platforms are compared with the same list of hosts.
  const insecure = Object.entries(domains).filter(([, d]) => d.NSExceptionAllowsInsecureHTTPLoads === true)
  if (insecure.some(([, d]) => d.NSIncludesSubdomains !== false))
    problems.push('Info.plist: cleartext reaches subdomains')
  const hosts = insecure.map(([host]) => host)
  if (!sameList(hosts, expected.cleartextHosts)) {
    problems.push(
      `Info.plist: cleartext hosts ${JSON.stringify(hosts)}, settings name ${JSON.stringify(expected.cleartextHosts)}`,
    )
  }

  const aps = (file: string) => plistOf(file)['aps-environment']
  if (aps(f.entitlements.debug) !== 'development') problems.push('entitlements: debug builds have no push')
  if (aps(f.entitlements.release) !== 'production') problems.push('entitlements: release builds have no push')
  // With the g flag, match returns the whole assignments, not the captured paths. The project must
  // therefore have exactly two, one for each entitlements file; a further build configuration with
  // its own assignment would make the lists differ.
  const signing = f.pbxproj.match(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g) ?? []
  if (
    !sameList(signing, [
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = App/AppRelease.entitlements;',
    ])
  ) {
    problems.push('Xcode project: the entitlements are not signed in')
  }
  for (const name of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    // The leading dot requires the name to be used as a member, the form in which the delegate
    // posts it as a notification.
    if (!f.appDelegate.includes(`.${name}`)) problems.push(`AppDelegate: ${name} not forwarded`)
  }
  // iOS keeps keychain items when an app is deleted, so the app has to clear them itself. This
  // looks only for the name of the system call in the delegate's source.
  if (!/SecItemDelete/.test(f.appDelegate)) problems.push('AppDelegate: the keychain outlives a reinstall')

  const privacy = plistOf(f.privacyInfo)
  const apis = ((privacy.NSPrivacyAccessedAPITypes as Record<string, unknown>[] | undefined) ?? []).map(
    (a) => a.NSPrivacyAccessedAPIType,
  )
  for (const api of [
    'NSPrivacyAccessedAPICategoryUserDefaults',
    'NSPrivacyAccessedAPICategoryFileTimestamp',
  ]) {
    if (!apis.includes(api)) problems.push(`privacy manifest: ${api} not declared`)
  }
  if (privacy.NSPrivacyTracking !== false) problems.push('privacy manifest: tracking not declared false')
  // The trailing comma picks out the entry in a build phase's file list. Xcode writes the same
  // comment in the file's definition, but with " = {" after it, and a definition alone does not
  // put the file in the bundle.
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(f.pbxproj))
    problems.push('Xcode project: the privacy manifest is not bundled')
  // Both halves are needed: the comma form shows that a target lists the phase, and the script
  // line shows that the phase handles the file.
  const copiesFirebaseFile =
    /\/\* Copy GoogleService-Info\.plist \*\/,/.test(f.pbxproj) &&
    /shellScript = ".*GoogleService-Info\.plist/.test(f.pbxproj)
  if (!copiesFirebaseFile) problems.push('Xcode project: the Firebase file is not copied in')

  // The version appears once per build configuration, and each occurrence has to match. An empty
  // list is tested separately because `some` is false on it and would let a project without any
  // version pass.
  const marketing = [...f.pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])
  const build = [...f.pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])
  if (
    marketing.length === 0 ||
    marketing.some((v) => v !== expected.version.name) ||
    build.some((v) => v !== String(expected.version.code))
  ) {
    problems.push(`Xcode project: version is not ${expected.version.name} (${expected.version.code})`)
  }
  // Only packages declared with a name are collected; an entry that starts with a url does not
  // match, so it needs no plugin to pair with.
  const packages = [...f.packageSwift.matchAll(/\.package\(name: "([^"]+)"/g)].map((m) => m[1])
  if (
    !sameList(
      packages as string[],
      expected.plugins.map((p) => p.swiftPackage),
    )
  ) {
    problems.push(`ios: packages ${JSON.stringify(packages)} are not the installed plugins`)
  }
  return problems
}

function configProblems(f: ProjectFiles): string[] {
  const problems: string[] = []
  const { config } = f
  // The strict comparison makes an unset option a problem too, so the setting has to be stated in
  // the configuration.
  if (config.server?.cleartext !== false) problems.push('config: server.cleartext is not false')
  if (
    config.android?.webContentsDebuggingEnabled === true ||
    config.ios?.webContentsDebuggingEnabled === true
  ) {
    problems.push('config: WebView debugging on in release builds')
  }
  if (config.android?.allowMixedContent !== false) problems.push('config: mixed content allowed')
  const presentation = (config.plugins?.FirebaseMessaging as { presentationOptions?: unknown } | undefined)
    ?.presentationOptions
  // The list has to be present and empty. Leaving it out is reported like a list with entries,
  // because the plugin would then fall back on its own default.
  if (!Array.isArray(presentation) || presentation.length > 0) {
    problems.push("config: iOS shows its own banner over the app's foreground notification")
  }
  const keyboard = config.plugins?.Keyboard as { resize?: string } | undefined
  if (keyboard?.resize !== 'native') problems.push('config: the keyboard covers the login form on iOS')
  const spm = config.experimental?.ios?.spm?.packageOptions?.['@capacitor-firebase/messaging']
  if (spm?.symlink !== true) problems.push('config: the messaging plugin has no Swift package option')
  return problems
}

function secretProblems(f: ProjectFiles): string[] {
  const problems: string[] = []
  // Lines are compared whole after trimming, so the bare file name must stand on a line of its
  // own; a wildcard or a path that happens to cover the file is not recognised.
  const ignored = f.gitignore.split('\n').map((l) => l.trim())
  for (const name of ['google-services.json', 'GoogleService-Info.plist']) {
    if (!ignored.includes(name)) problems.push(`.gitignore: ${name} not ignored`)
  }
  // The Firebase files match by exact name in any folder, the signing files by extension:
  // android/release.jks is reported, while old-google-services.json is not.
  for (const file of f.tracked) {
    if (
      /(^|\/)(google-services\.json|GoogleService-Info\.plist)$|\.(jks|keystore|p12|mobileprovision)$/.test(
        file,
      )
    ) {
      problems.push(`tracked: ${file}`)
    }
  }
  return problems
}

/** Everything wrong with the projects against the build settings; empty when they are right. */
export function projectProblems(files: ProjectFiles, expected: Expected): string[] {
  return [
    ...androidProblems(files, expected),
    ...iosProblems(files, expected),
    ...configProblems(files),
    ...secretProblems(files),
  ]
}
