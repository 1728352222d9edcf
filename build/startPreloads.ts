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
 *
 * The page the start leads to depends on who is signed in, which only the device knows: the
 * files of each such page (beyond those above) are named in a meta element instead, for the
 * entry to ask for those of the page the last start led to (src/app/lastStartTarget.ts).
 */
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite'
import { START_PAGES_META } from '../src/app/lastStartTarget.ts'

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

/**
 * The files to name for the chunks `wanted` picks, in order: each chunk after the chunks it
 * imports, then every style sheet; none the entry holds or imports, nor any named before.
 */
function fileWalker(bundle: Record<string, BundleItem>) {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const seen = new Set<string>()
  const files = (wanted: (chunk: BundleChunk) => boolean) => {
    const scripts: string[] = []
    const styles: string[] = []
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
    for (const chunk of chunks) if (wanted(chunk)) visit(chunk)
    return { scripts, styles }
  }
  // The entry and everything it imports are in the page already.
  files((chunk) => chunk.isEntry)
  return files
}

/** The start's modules, relative to the root, for this build's settings (`VITE_*`). */
export type StartModules = (env: Readonly<Record<string, string | undefined>>) => readonly string[]

/**
 * The pages a start may lead to: for each group of routes showing the same page, the page's
 * modules relative to the root (its component, its binding).
 */
export type StartPages = readonly { routes: readonly string[]; modules: readonly string[] }[]

export function startPreloads(startModules: StartModules, startPages: StartPages = []): Plugin {
  let config: ResolvedConfig
  let moduleIds = new Set<string>()
  let gestureIds = new Set<string>()
  let pages: { routes: readonly string[]; ids: Set<string> }[] = []
  return {
    name: 'corvane:start-preloads',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
      moduleIds = new Set(startModules(resolved.env).map((file) => resolve(resolved.root, file)))
      pages = startPages.map(({ routes, modules }) => ({
        routes,
        ids: new Set(modules.map((file) => resolve(resolved.root, file))),
      }))
    },
    moduleParsed(info) {
      if (OUTLET.test(info.id)) gestureIds = new Set(info.dynamicallyImportedIds)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const files = fileWalker(bundle as unknown as Record<string, BundleItem>)
        const { scripts, styles } = files(
          (chunk) =>
            (chunk.facadeModuleId !== null && moduleIds.has(chunk.facadeModuleId)) ||
            chunk.moduleIds.some((id) => gestureIds.has(id)),
        )
        const href = (file: string) => config.base + file
        // A page this build does not hold (a reference app built with these plugins) is left out.
        const named = pages.flatMap(({ routes, ids }) => {
          const page = fileWalker(bundle as unknown as Record<string, BundleItem>)
          // Beside what the head names already, since that is on its way for every start.
          page((chunk) => scripts.includes(chunk.fileName))
          const own = page((chunk) => chunk.facadeModuleId !== null && ids.has(chunk.facadeModuleId))
          if (own.scripts.length === 0) return []
          return [[routes.join(','), ...[...own.scripts, ...own.styles].map(href)].join(' ')]
        })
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
          ...(named.length === 0
            ? []
            : [
                {
                  tag: 'meta',
                  attrs: { name: START_PAGES_META, content: named.join('|') },
                  injectTo: 'head' as const,
                },
              ]),
        ] satisfies HtmlTagDescriptor[]
      },
    },
  }
}
