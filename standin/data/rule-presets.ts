/**
 * Rules whose ordinance citations take every form the editors have typed, and a body that
 * opens with a line-break mark.
 */
import type { ActivePresets } from './active-presets'
import type { Rule } from './rules'

export const RULES_ORDINANCE_MARKS = 'rules-ordinance-marks'

export const RULE_PRESETS: Readonly<Record<string, string>> = {
  [RULES_ORDINANCE_MARKS]:
    'every terminal\'s rules end with citations written "Portaria nº", "Portaria n.", "Portaria normativa", a body ending in "Portaria n" and one opening with "||"',
}

export const ORDINANCE_RULES: readonly Rule[] = [
  { titulo: 'ORDINAL', regra: 'Calado conforme a Portaria nº 12 da Capitania dos Portos.' },
  { titulo: 'PONTO', regra: 'Vento acima de 25 nós suspende as manobras (Portaria n. 45).' },
  {
    titulo: 'PORTARIA NORMATIVA',
    regra: 'Conforme a Portaria normativa 3/2021, manobras noturnas dependem de autorização.',
  },
  { titulo: 'REFERÊNCIA INCOMPLETA', regra: 'Consultar o anexo da Portaria n' },
  { titulo: 'LINHAS', regra: '||Primeira linha em branco acima.||Segunda linha.' },
]

/** A terminal's rules, with the citation forms after them when the preset is on. */
export function withRulePresets(rules: readonly Rule[], presets: ActivePresets): Rule[] {
  return presets.has(RULES_ORDINANCE_MARKS) ? [...rules, ...ORDINANCE_RULES] : [...rules]
}
