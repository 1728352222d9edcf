/**
 * The device language as a translation-table name ("pt-BR" → "pt_BR", "en" → "en").
 * Tests pin a locale instead of changing the browser's language.
 */

let pinned: string | null | undefined

// Every translated text asks for the locale, and a page's render translates dozens of them: the
// tag is read once and kept until the device's tag changes.
let lastTag: string | undefined
let lastName: string | null = null

/** Normalises a BCP 47 tag to language + "_" + region; null when the tag cannot be read. */
export function normaliseLocale(tag: string | null | undefined): string | null {
  if (!tag) return null
  if (tag === lastTag) return lastName
  let name: string | null
  try {
    const parsed = new Intl.Locale(tag.replace(/_/g, '-'))
    name = parsed.region ? `${parsed.language}_${parsed.region}` : parsed.language
  } catch {
    name = null
  }
  lastTag = tag
  lastName = name
  return name
}

export function deviceLocale(): string {
  return normaliseLocale(typeof navigator === 'undefined' ? null : navigator.language) ?? ''
}

/** The locale translations use: the pinned one in tests, else the device's ("" when unknown). */
export function currentLocale(): string {
  return pinned === undefined ? deviceLocale() : (normaliseLocale(pinned) ?? '')
}

/** Pins the locale for tests; null means "no locale at all", undefined unpins. */
export function setLocaleForTests(locale: string | null | undefined): void {
  pinned = locale
}
