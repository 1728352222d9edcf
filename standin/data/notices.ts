/**
 * Aids-to-navigation notices of every area. Bodies are HTML with "||" line-break marks.
 * The Açu areas come spelt three ways, as the server's editors typed them over the years.
 */
import { formatDay } from './clock'
import { int, rngFor, shuffled } from './random'

export interface Notice {
  area: string
  titulo: string
  mensagem: string
}

/**
 * Title and body pairs by area. The key is sent as the area name and also labels the random
 * stream, so respelling one changes both the output and that area's draws. Key order is the order
 * of the areas in the answer.
 */
const CATALOGUE: Record<string, readonly (readonly [string, string])[]> = {
  'BAIA DE GUANABARA': [
    [
      'BOIA LUMINOSA Nº 7 APAGADA',
      'A boia luminosa nº 7 do <b>canal principal</b> encontra-se apagada.||Navegar com cautela.',
    ],
    [
      'OBRAS NO CAIS DO CAJU',
      'Obras de dragagem junto ao berço 3.||<ul><li>Draga operando 24 h;</li><li>Manter distância de 100 m.</li></ul>',
    ],
    ['FAROL DA ILHA RASA', 'Alcance luminoso reduzido para 15 milhas até nova ordem.'],
  ],
  'BAIA DE SEPETIBA': [
    [
      'BOIA Nº 12 FORA DE POSIÇÃO',
      'A boia nº 12 do canal de acesso está <b>deslocada 50 m para leste</b>.||Aguardando reposicionamento.',
    ],
    [
      'DRAGAGEM NO CANAL',
      'Dragagem de manutenção entre as boias 5 e 9.||Contato com a draga pelo canal 13 VHF.',
    ],
  ],
  'BAIA DE ANGRA': [
    [
      'EXERCÍCIO DE TIRO',
      'Área de exercícios da Marinha ativa das 08:00 às 16:00.||Evitar a área delimitada.',
    ],
  ],
  'PORTO DE FORNO': [['SINAL DE ENFIAMENTO', 'Luz anterior do enfiamento do porto <b>inoperante</b>.']],
  'PORTO DO ACU - T1': [
    ['BOIA DE AMARRAÇÃO', 'Boia de amarração SPM-1 em manutenção.||Transbordo somente no berço 2.'],
  ],
  'PORTO DO AÇU - T1': [
    [
      'MONOBOIA EM INSPEÇÃO',
      'Inspeção submarina da monoboia.||<ul><li>Raio de exclusão de 500 m;</li><li>Escuta no canal 16 VHF.</li></ul>',
    ],
  ],
  'PORTO DO AÇU - T2': [
    [
      'CANAL DE ACESSO T2',
      'Profundidade no canal de acesso reduzida para <b>14,5 m</b> após sondagem.||Consultar a tábua de marés.',
    ],
  ],
  'PORTO DO AÇU': [
    [
      'AVISO GERAL DO PORTO',
      'Aviso válido para todo o complexo portuário.||Manter vigilância de embarcações de pesca.',
    ],
  ],
}

/**
 * The stream depends on seed, area and day: repeated calls on one day agree, while another day may
 * bring a different selection.
 */
export function notices(seed: number, today: number): Notice[] {
  const list: Notice[] = []
  for (const [area, items] of Object.entries(CATALOGUE)) {
    const rng = rngFor(seed, 'sinalizacao', area, today)
    // From one notice up to all of the area's; three entries give 1, 2 or 3.
    const count = Math.max(1, Math.min(items.length, int(rng, 1, items.length)))
    // Shuffling before the cut lets any entry be chosen, without repeats. It works on a copy, so
    // the catalogue keeps its order.
    for (const [titulo, body] of shuffled(rng, items).slice(0, count)) {
      // The publication date falls between today and 20 days back, drawn from the same stream
      // after the shuffle.
      list.push({ area, titulo, mensagem: `${body}||Publicado em ${formatDay(today - int(rng, 0, 20))}.` })
    }
  }
  return list
}
