/**
 * Plausible merchant ships: name, type, particulars, flag, call sign and an IMO number with
 * a valid check digit. Sizes follow the type, and each sub-zone sees its own traffic mix
 * (very large ore carriers at the ore terminals, supply vessels at the offshore bases).
 */
import { chance, float, int, pick, type Rng } from './random'
import { KINDS, MIX, type Kind, type KindName, type Range } from './ship-kinds'
import type { SubzoneId } from './subzones'

export interface Ship {
  navio: string
  imo: string
  prefixo: string
  bandeira: string
  tiponavio: string
  /** metres */
  calado: number
  loa: string
  boca: string
  gt: string
  deadweight: string
  /** Block coefficient, for the squat estimate of the dynamic-draft pictures. */
  cb: number
}

const FIRST = [
  'ATLANTIC',
  'NORDIC',
  'GOLDEN',
  'OCEAN',
  'CAPE',
  'SILVER',
  'PACIFIC',
  'STAR',
  'SEA',
  'BLUE',
  'GREAT',
  'ORIENT',
  'SOUTHERN',
  'AURORA',
  'BRAVE',
  'GLOBAL',
  'CORAL',
  'ISLAND',
  'MARE',
  'CRYSTAL',
]
const SECOND = [
  'PIONEER',
  'SPIRIT',
  'HARMONY',
  'EXPRESS',
  'TRADER',
  'HORIZON',
  'VOYAGER',
  'GLORY',
  'DAWN',
  'BREEZE',
  'JADE',
  'FORTUNE',
  'ORCHID',
  'LEGEND',
  'PRIDE',
  'EAGLE',
  'MERIDIAN',
  'PHOENIX',
  'VENTURE',
  'SERENITY',
]
const OFFSHORE_FIRST = [
  'MARLIM',
  'ALBACORA',
  'CARAPEBA',
  'BÚZIOS',
  'TUPI',
  'CAMORIM',
  'PARATI',
  'ARARUAMA',
  'GAROUPA',
  'PAMPO',
]
const OFFSHORE_SECOND = ['SUPPLIER', 'II', 'III', 'IV', 'AHTS', 'SURFER']

const CALL_PREFIXES: Record<string, readonly string[]> = {
  PANAMÁ: ['3E', '3F', 'H3', 'H9', 'HO', 'HP'],
  LIBÉRIA: ['A8', 'D5', '5L'],
  'ILHAS MARSHALL': ['V7'],
  MALTA: ['9H'],
  SINGAPURA: ['9V', 'S6'],
  BAHAMAS: ['C6'],
  BRASIL: ['PP', 'PQ', 'PR', 'PS', 'PU'],
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** IMO check digit: the first six digits times 7, 6, 5, 4, 3, 2, summed, modulo 10. */
export function imoCheckDigit(firstSix: string): number {
  let sum = 0
  for (let i = 0; i < 6; i++) sum += Number(firstSix[i]) * (7 - i)
  return sum % 10
}

export function isValidImo(imo: string): boolean {
  return /^\d{7}$/.test(imo) && imoCheckDigit(imo.slice(0, 6)) === Number(imo[6])
}

function imoNumber(rng: Rng): string {
  const firstSix = `${chance(rng, 0.9) ? 9 : 8}${String(int(rng, 0, 99999)).padStart(5, '0')}`
  return `${firstSix}${imoCheckDigit(firstSix)}`
}

function callSign(rng: Rng, flag: string): string {
  const prefix = pick(rng, CALL_PREFIXES[flag] ?? ['3E'])
  const letters = pick(rng, [...LETTERS]) + pick(rng, [...LETTERS])
  return flag === 'BRASIL' ? `${prefix}${letters}` : `${prefix}${letters}${int(rng, 1, 9)}`
}

function weighted(rng: Rng, mix: readonly (readonly [KindName, number])[]): KindName {
  const total = mix.reduce((sum, [, w]) => sum + w, 0)
  let roll = rng() * total
  for (const [name, w] of mix) {
    roll -= w
    if (roll < 0) return name
  }
  return mix[0]?.[0] ?? 'general'
}

const lerp = ([a, b]: Range, f: number): number => a + (b - a) * Math.min(1, Math.max(0, f))

/** A ship for the given sub-zone; `maxDraft` caps the draft at what the berth takes. */
export function makeShip(rng: Rng, subzone: SubzoneId, maxDraft = 21): Ship {
  const kind: Kind = KINDS[weighted(rng, MIX[subzone])]
  // One size factor drives all particulars, so a long ship is also wide and deep.
  const size = rng()
  const jitter = (): number => size + float(rng, -0.08, 0.08)
  const draft = Math.min(lerp(kind.draft, jitter()), maxDraft - float(rng, 0, 0.4), 21)
  const name =
    kind.names === 'offshore'
      ? `${pick(rng, OFFSHORE_FIRST)} ${pick(rng, OFFSHORE_SECOND)}`
      : `${pick(rng, FIRST)} ${pick(rng, SECOND)}`
  const flag = pick(rng, kind.flags)
  return {
    navio: name,
    imo: imoNumber(rng),
    prefixo: callSign(rng, flag),
    bandeira: flag,
    tiponavio: kind.tipo,
    calado: Math.max(5, Math.round(draft * 100) / 100),
    loa: lerp(kind.loa, jitter()).toFixed(2),
    boca: lerp(kind.boca, jitter()).toFixed(2),
    gt: String(Math.round(lerp(kind.gt, jitter()))),
    deadweight: String(Math.round(lerp(kind.dwt, jitter()))),
    cb: kind.cb,
  }
}
