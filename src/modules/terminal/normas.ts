import type { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { TerminaisModel } from '@/modules/terminais/TerminaisModel'

export const ERRO_BUSCAR_NORMAS =
  'Não foi possível buscar as normas do terminal! Por favor, tente mais tarde.'

const PORTARIA = 'Portaria n'
/** The marks editors type after "Portaria n" for "número"; only these become the degree sign. */
const MARCAS_DE_NUMERO = new Set(['º', '°', 'ª', '.'])
const MARCAS_SOBRE_PONTO = new Set(['º', '°'])

/**
 * Writes an ordinance's number mark one way ("Portaria n° 12"), at its first mention. A word
 * that merely starts with "n" ("Portaria normativa") and a body ending in "Portaria n" stay.
 */
export function tratarPortaria(regra: string): string {
  const at = regra.indexOf(PORTARIA)
  if (at < 0) return regra
  const marca = regra.charAt(at + PORTARIA.length)
  if (!MARCAS_DE_NUMERO.has(marca)) return regra
  // "n.º" and "n.°" are already the standard abbreviation: turning their stop into a degree sign
  // would write "n°º".
  if (marca === '.' && MARCAS_SOBRE_PONTO.has(regra.charAt(at + PORTARIA.length + 1))) return regra
  return regra.slice(0, at) + 'Portaria n°' + regra.slice(at + PORTARIA.length + 1)
}

/** The terminals a maneuver touches: a shift shows its origin first, then its destination. */
export function terminaisDaManobra(manobra: ManobrasModel): TerminaisModel[] {
  const de = () => new TerminaisModel(manobra.de_codigo, manobra.de.toUpperCase())
  const para = () => new TerminaisModel(manobra.para_codigo, manobra.para.toUpperCase())
  switch (manobra.tipo) {
    case 'SAIDA':
      return [de()]
    case 'ENTRADA':
      return [para()]
    case 'MUDANCA':
      return [de(), para()]
    default:
      return []
  }
}
