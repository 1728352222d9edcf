/** The device's light/dark setting, read through the browser's media query (also inside Capacitor's WebView). */

const DARK_QUERY = '(prefers-color-scheme: dark)'

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null
}

export function systemPrefersDark(): boolean {
  return darkQuery()?.matches ?? false
}

/** Calls back on every switch between light and dark; the returned function stops listening. */
export function onSystemDarkChange(callback: (dark: boolean) => void): () => void {
  const query = darkQuery()
  if (!query) return () => {}
  const listener = (event: MediaQueryListEvent): void => callback(event.matches)
  query.addEventListener('change', listener)
  return () => query.removeEventListener('change', listener)
}
