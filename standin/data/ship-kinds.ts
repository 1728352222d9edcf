/** Ship types with their size ranges, and the traffic mix of each sub-zone. */
import type { SubzoneId } from './subzones'

/**
 * Lowest and highest value, in that order. `lerp` in ships.ts clamps its factor to 0 to 1, so a
 * result stays within the pair: [180, 366] at 0.5 gives 273, and a factor of 1.05 still gives 366.
 */
export type Range = readonly [number, number]

export interface Kind {
  tipo: string
  loa: Range
  boca: Range
  gt: Range
  dwt: Range
  /**
   * Metres, before `makeShip` applies the berth's cap and its own limits of 5 and 21.
   */
  draft: Range
  cb: number
  /**
   * One entry is picked per ship, so repeating a flag raises its share: 'BRASIL' fills three of
   * the four offshore entries and gets about 75% of those ships.
   */
  flags: readonly string[]
  names: 'generic' | 'offshore'
}

/**
 * Spelling and accents must match the keys of `CALL_PREFIXES` in ships.ts; a flag not found there
 * gets a call sign starting with '3E'.
 */
const OPEN_REGISTRY = ['PANAMÁ', 'LIBÉRIA', 'ILHAS MARSHALL', 'MALTA', 'SINGAPURA', 'BAHAMAS']

/**
 * `satisfies` checks the entries against `Kind` yet keeps their literal keys, which `KindName`
 * needs; a `Record<string, Kind>` annotation would widen them to `string`.
 */
export const KINDS = {
  container: {
    tipo: 'PORTA-CONTÊINER',
    loa: [180, 366],
    boca: [28, 51],
    gt: [25e3, 150e3],
    dwt: [30e3, 160e3],
    draft: [10, 15.5],
    cb: 0.65,
    flags: [...OPEN_REGISTRY, 'BRASIL'],
    names: 'generic',
  },
  bulk: {
    tipo: 'GRANELEIRO',
    loa: [180, 292],
    boca: [30, 45],
    gt: [30e3, 95e3],
    dwt: [55e3, 180e3],
    draft: [11, 18.2],
    cb: 0.83,
    flags: OPEN_REGISTRY,
    names: 'generic',
  },
  vloc: {
    tipo: 'MINERALEIRO',
    loa: [330, 362],
    boca: [57, 65],
    gt: [150e3, 205e3],
    dwt: [300e3, 400e3],
    draft: [19.5, 21],
    cb: 0.86,
    flags: ['ILHAS MARSHALL', 'LIBÉRIA', 'SINGAPURA', 'MALTA'],
    names: 'generic',
  },
  tanker: {
    tipo: 'PETROLEIRO',
    loa: [180, 333],
    boca: [32, 60],
    gt: [30e3, 160e3],
    dwt: [50e3, 320e3],
    draft: [11, 20.5],
    cb: 0.82,
    flags: [...OPEN_REGISTRY, 'BRASIL'],
    names: 'generic',
  },
  shuttle: {
    tipo: 'NAVIO ALIVIADOR',
    loa: [240, 285],
    boca: [42, 46],
    gt: [60e3, 85e3],
    dwt: [105e3, 155e3],
    draft: [13, 15.5],
    cb: 0.8,
    flags: ['BRASIL', 'BAHAMAS', 'SINGAPURA', 'LIBÉRIA'],
    names: 'generic',
  },
  lng: {
    tipo: 'GASEIRO',
    loa: [280, 295],
    boca: [43, 49],
    gt: [95e3, 115e3],
    dwt: [80e3, 95e3],
    draft: [11.5, 12.5],
    cb: 0.74,
    flags: ['MALTA', 'BAHAMAS', 'ILHAS MARSHALL'],
    names: 'generic',
  },
  car: {
    tipo: 'TRANSPORTADOR DE VEÍCULOS',
    loa: [180, 200],
    boca: [32, 32.3],
    gt: [55e3, 75e3],
    dwt: [18e3, 25e3],
    draft: [8.5, 10],
    cb: 0.6,
    flags: ['PANAMÁ', 'SINGAPURA', 'MALTA'],
    names: 'generic',
  },
  cruise: {
    tipo: 'PASSAGEIROS',
    loa: [250, 330],
    boca: [32, 41],
    gt: [90e3, 170e3],
    dwt: [8e3, 13e3],
    draft: [7.8, 9],
    cb: 0.66,
    flags: ['BAHAMAS', 'MALTA', 'PANAMÁ'],
    names: 'generic',
  },
  offshore: {
    tipo: 'APOIO OFFSHORE',
    loa: [70, 95],
    boca: [16, 22],
    gt: [2.5e3, 5e3],
    dwt: [3e3, 5.5e3],
    draft: [5, 7.2],
    cb: 0.7,
    flags: ['BRASIL', 'BRASIL', 'BRASIL', 'PANAMÁ'],
    names: 'offshore',
  },
  general: {
    tipo: 'CARGA GERAL',
    loa: [120, 190],
    boca: [20, 30],
    gt: [9e3, 30e3],
    dwt: [12e3, 40e3],
    draft: [7.5, 11],
    cb: 0.72,
    flags: [...OPEN_REGISTRY, 'BRASIL'],
    names: 'generic',
  },
} satisfies Record<string, Kind>

export type KindName = keyof typeof KINDS

/**
 * Weights are relative, not percentages: those of '10' add up to 14, so 'container' takes 4 in 14,
 * about 29%. `weighted` subtracts them from a roll in list order, so reordering entries can change
 * the ships a seed yields.
 */
export const MIX: Record<SubzoneId, readonly (readonly [KindName, number])[]> = {
  '10': [
    ['container', 4],
    ['tanker', 2],
    ['general', 2],
    ['cruise', 1],
    ['offshore', 2],
    ['car', 1],
    ['lng', 1],
    ['bulk', 1],
  ],
  '20': [
    ['bulk', 3],
    ['vloc', 2],
    ['container', 2],
    ['tanker', 2],
    ['shuttle', 1],
    ['offshore', 1],
  ],
  '30': [
    ['offshore', 3],
    ['general', 2],
    ['bulk', 1],
    ['tanker', 1],
  ],
  '40': [
    ['vloc', 2],
    ['shuttle', 3],
    ['offshore', 3],
    ['bulk', 1],
    ['general', 1],
  ],
}
