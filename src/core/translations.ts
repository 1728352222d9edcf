/**
 * Translation table and lookup. Portuguese sentences are their own keys, so only a few
 * symbolic keys need a Portuguese entry; English devices get the "en_US" texts.
 */
import { currentLocale } from '@/core/locale'

export interface SupportedLocale {
  readonly language: string
  readonly country: string
}

export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>

const ptBR: Record<string, string> = {
  login_error_message: 'Não foi possível realizar login. Verifique seu usuário e senha!',
  request_failed: 'Erro de requisição com status: @statusCode!',
  password_recovery_error:
    'Não foi possível recuperar a senha! Verifique se o email informado é o mesmo cadastrado no aplicativo.',
  ReportPurpose:
    'O objetivo deste relatório é enviar informações ao CONAPRA a respeito das condições dos navios atendidos, detalhando eventuais discrepâncias ou deficiências operacionais observadas.',
}

const FALLBACK = 'pt_BR'

export const AppTranslations = {
  /** The device's locale as a table name, such as "pt_BR" or "en_GB"; "" when unknown. */
  get locale(): string {
    return currentLocale()
  },
  locales: [
    { language: 'pt', country: 'BR' },
    { language: 'en', country: 'US' },
  ] as readonly SupportedLocale[],
  /** Tables by locale name; the English one is loaded on English-speaking devices only. */
  keys: { pt_BR: ptBR } as Record<string, Readonly<Record<string, string>>>,
} as const

/**
 * The locale of the toolkit's own texts (month and day names, picker buttons) as a BCP 47 tag:
 * the supported locale of the device's language, or the fallback for any other language.
 */
export function toolkitLocale(): string {
  const language = currentLocale().split('_')[0]
  const fallback = FALLBACK.split('_') as [string, string]
  const chosen = AppTranslations.locales.find((l) => l.language === language) ?? {
    language: fallback[0],
    country: fallback[1],
  }
  return `${chosen.language}-${chosen.country}`
}

/**
 * Loads the table a locale needs before the first screen is drawn. Most pilots' devices are
 * Portuguese, and the English table would otherwise ride along in every first download.
 */
export async function loadTranslations(locale: string = currentLocale()): Promise<void> {
  if (locale.split('_')[0] === 'en' && !AppTranslations.keys.en_US) {
    AppTranslations.keys.en_US = (await import('./translations.en_US')).enUS
  }
}

/** The text for a key under a locale name such as "en_GB"; unknown keys come back unchanged. */
export function translate(
  key: string,
  locale: string,
  table: TranslationTable = AppTranslations.keys,
): string {
  if (locale === '') return key
  const exact = table[locale]?.[key]
  if (exact !== undefined) return exact
  const language = locale.split('_')[0]
  for (const [name, texts] of Object.entries(table)) {
    if (name !== locale && name.split('_')[0] === language && texts[key] !== undefined) return texts[key]
  }
  return table[FALLBACK]?.[key] ?? key
}

/** Translates a key for the current locale, then replaces each "@name" with its parameter. */
export function tr(key: string, params?: Record<string, string | number>): string {
  let text = translate(key, currentLocale())
  for (const [name, value] of Object.entries(params ?? {})) {
    text = text.replaceAll(`@${name}`, String(value))
  }
  return text
}

export function requiredFieldMessage(): string {
  return tr('Este campo não pode ficar vazio.')
}
