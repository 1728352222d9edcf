/** Texts of the maneuver screens that need more than the record's value. */
import { dateFormat } from '@/utils/helpers'

/** Shown in a table cell that has nothing to show. */
export const TRACO = '-'

// The server separates paragraphs with runs of bars; the longest runs first, so a run of six
// is one paragraph break rather than six line breaks.
const BAR_RUNS: readonly (readonly [string, string])[] = [
  ['||||||', '\n\n'],
  ['|||||', '\n\n'],
  ['||||', '\n'],
  ['|||', '\n'],
  ['||', '\n'],
  ['|', '\n'],
]

/** The text of a remark or e-mail, with the server's bar runs turned into line breaks. */
export function limparTexto(value: unknown): string {
  let text = textForm(value)
  for (const [run, breaks] of BAR_RUNS) text = text.replaceAll(run, breaks)
  return text
}

/** A missing value reads "null", as the remark's own text would say; objects as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The tug's figure as Brazilians write it: only the first point becomes a comma. */
export function bllComVirgula(bll: string): string {
  return bll.replace('.', ',')
}

export function cellText(text: string): string {
  return text === '' ? TRACO : text
}

/**
 * A server date in the given pattern, or "-" when there is none. The date helper shows the
 * current moment for an empty text, which on a maneuver would be a made-up time.
 */
export function dataOuTraco(value: string, pattern: string): string {
  if (value.trim() === '') return TRACO
  return cellText(dateFormat(value, pattern))
}
