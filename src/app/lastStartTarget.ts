/**
 * Not the session, only the route the last start led to: it tells this start which page's code
 * to ask for before the session has been read. A wrong guess costs one download, nothing more.
 * Kept apart from the rest of the start's code, since the page's entry reads it too.
 */
export const LAST_TARGET_KEY = 'corvane.lastStartTarget'

export function lastStartTarget(): string | null {
  try {
    return localStorage.getItem(LAST_TARGET_KEY)
  } catch {
    return null
  }
}

/** The meta element in which the build names each start page's files (build/startPreloads.ts). */
export const START_PAGES_META = 'corvane-start-pages'

/** The files of `route` as the build named them: "route,route file file|route file…". */
export function startPageFiles(named: string, route: string): string[] {
  for (const group of named.split('|')) {
    const [routes = '', ...files] = group.split(' ')
    if (routes.split(',').includes(route)) return files
  }
  return []
}

/**
 * Asks for the files of the page the last start led to, from the page's entry: beside the app's
 * own files rather than once they have arrived and run, a round trip later on a phone's network.
 * The page's code imports them as before, and finds them on their way.
 */
export function preloadLastStartPage(root: Document = document): void {
  const target = lastStartTarget()
  const named = root.querySelector<HTMLMetaElement>(`meta[name="${START_PAGES_META}"]`)?.content
  if (!target || !named) return
  for (const href of startPageFiles(named, target)) {
    const link = root.createElement('link')
    const style = href.endsWith('.css')
    link.rel = style ? 'preload' : 'modulepreload'
    if (style) link.as = 'style'
    link.crossOrigin = ''
    link.href = href
    root.head.append(link)
  }
}
