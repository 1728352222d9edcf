/**
 * Names the start's first lazily loaded files in the page's head as module preloads, so that the
 * browser asks for them beside the entry instead of one round trip after another on a phone's
 * network:
 * - the given modules' chunks (the first page, the push adapter the set-up waits for), with the
 *   chunks and style sheets they import: the entry would ask for them only once its own code has
 *   arrived and run;
 * - the swipe-back gesture Ionic's router outlet imports when it connects, that is when the first
 *   page mounts: a round trip after that page's code, for a few hundred bytes. (What Ionic's root
 *   imports at its first idle moment is left to then: named here, it would be part of every
 *   first download.)
 * Each is still imported where it was; the import then finds the file already on its way.
 */
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite'

const OUTLET = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/

interface BundleChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: readonly string[]
  imports: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleItem = BundleChunk | { type: 'asset'; fileName: string }

/** The files to name, in order: each chunk after the chunks it imports, then every style sheet. */
function preloadFiles(bundle: Record<string, BundleItem>, wanted: (chunk: BundleChunk) => boolean) {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: BundleChunk): void => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const file of chunk.imports) {
      const imported = byFile.get(file)
      if (imported) visit(imported)
    }
    scripts.push(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (!seen.has(css)) styles.push(css)
      seen.add(css)
    }
  }
  // The entry and everything it imports are in the page already.
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk)
  scripts.length = 0
  styles.length = 0
  for (const chunk of chunks) if (wanted(chunk)) visit(chunk)
  return { scripts, styles }
}

/** The start's modules, relative to the root, for this build's settings (`VITE_*`). */
export type StartModules = (env: Readonly<Record<string, string | undefined>>) => readonly string[]

export function startPreloads(startModules: StartModules): Plugin {
  let config: ResolvedConfig
  let moduleIds = new Set<string>()
  let gestureIds = new Set<string>()
  return {
    name: 'corvane:start-preloads',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
      moduleIds = new Set(startModules(resolved.env).map((file) => resolve(resolved.root, file)))
    },
    moduleParsed(info) {
      if (OUTLET.test(info.id)) gestureIds = new Set(info.dynamicallyImportedIds)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const { scripts, styles } = preloadFiles(
          bundle as unknown as Record<string, BundleItem>,
          (chunk) =>
            (chunk.facadeModuleId !== null && moduleIds.has(chunk.facadeModuleId)) ||
            chunk.moduleIds.some((id) => gestureIds.has(id)),
        )
        const href = (file: string) => config.base + file
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
          // Fetched only: applied when the page that imports it mounts, as before.
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) },
            injectTo: 'head' as const,
          })),
        ] satisfies HtmlTagDescriptor[]
      },
    },
  }
}
