/**
 * Terminal rules ("normas"). Bodies are the small HTML the association's editors write, with
 * "||" as their line-break mark, and cite the port authority's ordinances the way each
 * editor happened to type them ("Portaria nº 12", "Portaria n. 45").
 */
import type { Terminal } from './terminals'

export interface Rule {
  titulo: string
  regra: string
}

const metres = (value: number): string => value.toFixed(2).replace('.', ',')

function berthRules(t: Terminal): Rule[] {
  const rules: Rule[] = [
    {
      titulo: 'CALADO MÁXIMO',
      regra:
        `<b>Calado máximo autorizado:</b> ${metres(t.maxDraft)} m na preamar.||` +
        `Navios com calado acima de ${metres(t.maxDraft - 0.6)} m manobram somente com maré enchente, ` +
        'conforme Portaria nº 12 da Capitania dos Portos.',
    },
    {
      titulo: 'REBOCADORES',
      regra:
        `Mínimo de <b>${t.tugs} rebocadores</b> para navios acima de 200 m de comprimento.||` +
        '<ul><li>Ao menos um rebocador azimutal a ré;</li><li>Bollard pull total não inferior a 150 t.</li></ul>',
    },
  ]
  if (t.maxDraft >= 14) {
    rules.push({
      titulo: 'HORÁRIO DE MANOBRA',
      regra:
        '<ul><li>Atracação de navios com LOA acima de 300 m somente no período diurno;</li>' +
        '<li>Desatracação noturna permitida com visibilidade acima de 1 milha.</li></ul>||' +
        'Vento acima de 25 nós suspende as manobras (Portaria n. 45).',
    })
  }
  if (t.name.includes('ESTALEIRO') || t.code === 'EMAU') {
    rules.push({
      titulo: 'RESTRIÇÕES',
      regra: '||Manobras somente com <b>dois práticos</b> a bordo.||Velocidade máxima de 4 nós na bacia.',
    })
  }
  return rules
}

function anchorageRules(t: Terminal): Rule[] {
  return [
    {
      titulo: 'FUNDEIO',
      regra:
        `Área de fundeio <b>${t.name}</b>: tença boa, fundo de lama.||` +
        'Manter escuta permanente no canal 16 VHF.||Proibido fundear a menos de 0,5 milha do canal de acesso.',
    },
  ]
}

export function rulesOf(t: Terminal): Rule[] {
  return t.anchorage ? anchorageRules(t) : berthRules(t)
}

/** The rules of a terminal for one maneuver: the terminal's own, after a line on the ship. */
export function rulesForManeuver(t: Terminal, draft: string, ship: string): Rule[] {
  const own = rulesOf(t)
  if (draft === '' || t.anchorage) return own
  const value = Number(draft)
  const margin = t.maxDraft - value
  const verdict =
    margin >= 0.5
      ? 'dentro do limite do terminal'
      : margin >= 0
        ? '<b>no limite</b>: manobra condicionada à maré'
        : '<b>acima do limite</b>: consultar a Praticagem'
  return [
    {
      titulo: 'SITUAÇÃO DO NAVIO',
      regra: `${ship}: calado informado de ${metres(value)} m, ${verdict}.||Limite: ${metres(t.maxDraft)} m.`,
    },
    ...own,
  ]
}
