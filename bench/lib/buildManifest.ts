/**
 * What a build's files are for, read from Vite's manifest (the bench builds with `--manifest`):
 * which files a screen's code needs, and which files Ionic's root asks for at its first idle
 * moment. The start's figures use it to tell a file the start waits for from one it merely
 * fetched meanwhile, and a file the login form uses from another screen's code.
 */
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { join } from 'node:path'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export async function readManifest(outDir: string): Promise<Manifest> {
  return JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** The output files the given chunks need before they run: each, what it imports, their styles. */
export function closure(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of keys) visit(key)
  return files
}

/** The entry chunks' keys. */
export const entries = (manifest: Manifest): string[] =>
  Object.keys(manifest).filter((key) => manifest[key]!.isEntry)

// A route's page or binding, or one of the shell's own pages: one screen's code each.
const SCREEN = /^src\/(?:modules\/.+\/[A-Za-z]+(?:Page\.vue|Binding\.ts)|app\/pages\/[^/]+\.vue)$/

/** The lazily loaded chunks that are a screen's page or binding, by source path. */
export const screenChunks = (manifest: Manifest): string[] =>
  Object.keys(manifest).filter((key) => manifest[key]!.isDynamicEntry && SCREEN.test(key))

/**
 * Files of other screens among the fetched ones: in the code of some screen but not needed by
 * the entry nor by the screens named as used (`used`, source paths).
 */
export function otherScreensFiles(
  manifest: Manifest,
  fetched: readonly string[],
  used: readonly string[],
  idleModules: readonly string[] = [],
): string[] {
  // Ionic's idle imports serve whichever page is up, the login form too.
  const needed = closure(manifest, [...entries(manifest), ...used, ...idleKeys(manifest, idleModules)])
  const screens = closure(
    manifest,
    screenChunks(manifest).filter((key) => !used.includes(key)),
  )
  return fetched.filter((file) => screens.has(file) && !needed.has(file))
}

const IDLE_IMPORT = /import\("\.\/([^"]+)"\)/g
const IONIC_COMPONENTS = '/@ionic/core/components/'

/** The modules Ionic's root imports in its first idle callback, by file name, as its module has them. */
export async function ionicIdleModules(root: string): Promise<string[]> {
  const require = createRequire(join(root, 'package.json'))
  const source = await readFile(require.resolve('@ionic/core/components/ion-app.js'), 'utf8')
  return [...source.matchAll(IDLE_IMPORT)].map((m) => m[1]!)
}

/**
 * The files only Ionic's idle imports need: no start mark waits for them, so they are no link of
 * the start's chain, even when they arrive before its end. A manifest names the modules from its
 * build's root (`node_modules/…`, or `../../node_modules/…` for a build in a sub-folder).
 */
// A module only Ionic imports is a chunk of its own, named by its path; one a screen imports too
// becomes a shared chunk, which the manifest names "_<module>-<hash>.js".
const idleKeys = (manifest: Manifest, idleModules: readonly string[]): string[] =>
  Object.keys(manifest).filter((key) =>
    idleModules.some(
      (name) => key.endsWith(IONIC_COMPONENTS + name) || key.startsWith(`_${name.replace(/\.js$/, '')}-`),
    ),
  )

export function idleFiles(manifest: Manifest, idleModules: readonly string[]): Set<string> {
  const keys = Object.keys(manifest)
  const idleSet = new Set(idleKeys(manifest, idleModules))
  const isIdle = (key: string) => idleSet.has(key)
  const idle = closure(manifest, idleSet)
  const rest = closure(
    manifest,
    // Every chunk but the idle ones and the shared ones, which Vite names with a leading "_".
    keys.filter((key) => !isIdle(key) && !key.startsWith('_')),
  )
  return new Set([...idle].filter((file) => !rest.has(file)))
}
