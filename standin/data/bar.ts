/**
 * Bar conditions of every area. The Açu areas keep the spellings the server really sends
 * (with and without the cedilla and the dash); the app normalises them.
 */
import { formatDayTime } from './clock'
import { int, pick, rngFor } from './random'

export interface BarCondition {
  area: string
  status: string
  desde: string
  info: string
}

const AREAS = [
  'BAIA DE GUANABARA',
  'BAIA DE SEPETIBA',
  'BAIA DE ANGRA',
  'PORTO DE FORNO',
  'PORTO DO ACU - T1',
  'PORTO DO AÇU T2',
]

const STATES: readonly (readonly [string, readonly string[]])[] = [
  ['ABERTA', ['Sem restrições.', 'Mar calmo, vento NE 10 nós.', 'Visibilidade boa.']],
  [
    'RESTRITA',
    [
      'Ondas de 2,5 m; manobras somente para navios com LOA acima de 150 m.',
      'Visibilidade reduzida por nevoeiro; somente manobras diurnas.',
    ],
  ],
  ['FECHADA', ['Ressaca com ondas acima de 3 m; barra fechada pela Capitania.', 'Vento SW acima de 35 nós.']],
]

export function barConditions(seed: number, today: number): BarCondition[] {
  return AREAS.map((area) => {
    const rng = rngFor(seed, 'barra', area, today)
    const roll = rng()
    const [status, infos] = (roll < 0.65 ? STATES[0] : roll < 0.9 ? STATES[1] : STATES[2]) ?? ['ABERTA', ['']]
    // Since some time between yesterday morning and early today, so never in the future.
    const since = formatDayTime(today - 1, int(rng, 24, 116) * 15)
    return { area, status, desde: since, info: pick(rng, infos) }
  })
}
