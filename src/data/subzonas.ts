/**
 * The association's pilotage sub-zones and the normalisation of the place names the server sends.
 * The table is shared by the whole app, so it is frozen: a screen cannot alter another's sub-zone.
 */

export class Subzona {
  readonly areas: readonly string[]
  readonly portos: readonly number[]

  constructor(
    readonly id: string,
    readonly nome: string,
    readonly cidade: string,
    readonly localTempo: string,
    areas: readonly string[],
    portos: readonly number[],
  ) {
    this.areas = Object.freeze([...areas])
    this.portos = Object.freeze([...portos])
  }
}

const TABLE: readonly Subzona[] = Object.freeze(
  [
    new Subzona('10', 'Baía de Guanabara', 'Rio de Janeiro', 'Rio_de_Janeiro', ['BAIA DE GUANABARA'], [1]),
    new Subzona(
      '20',
      'Sepetiba e Angra',
      'Angra dos Reis',
      'Angra_dos_Reis',
      ['BAIA DE SEPETIBA', 'BAIA DE ANGRA'],
      // Tide tables are fetched in this order, which is not numeric.
      [3, 6, 4, 5],
    ),
    new Subzona('30', 'Forno', 'Arraial do Cabo', 'Arraial_do_Cabo', ['PORTO DE FORNO'], [8]),
    new Subzona(
      '40',
      'Porto do Açu',
      'São João da Barra',
      'Sao_Joao_da_Barra',
      ['PORTO DO AÇU - T1', 'PORTO DO AÇU - T2'],
      [12, 10],
    ),
  ].map((subzona) => Object.freeze(subzona)),
)

/** Id of the readiness roster's pseudo-zone, which no schedule or tide table belongs to. */
export const PRONTIDAO_ID = '0'

export const Subzonas = {
  /** The four sub-zones in the order "10", "20", "30", "40". */
  subzonas: TABLE,

  /** The sub-zone with this id; "0" gives a fresh readiness pseudo-zone on every call. */
  getById(id: string): Subzona {
    if (id === PRONTIDAO_ID) return new Subzona(PRONTIDAO_ID, 'Prontidão', '', '', [], [])
    const found = TABLE.find((subzona) => subzona.id === id)
    if (!found) throw new Error('Invalid Subzona id!')
    return found
  },
} as const

// The server spells the Açu terminals in several ways; these rules are shared by both normalisers.
function tratarPortoDoAcu(name: string): string | null {
  if (!name.includes('PORTO DO A')) return null
  if (name.includes('T1')) return 'PORTO DO AÇU - T1'
  if (name.includes('T2')) return 'PORTO DO AÇU - T2'
  return 'PORTO DO AÇU'
}

const EXACT_NAMES: Readonly<Record<string, string>> = {
  'ANGRA DOS REIS': 'ANGRA',
  'TERMINAL DA ILHA GUAIBA': 'GUAIBA',
  GEBIG: 'TEBIG',
}

/** Normalises a place or bar-area name as the server sends it (case-sensitive). */
export function tratarNomePorto(name: string): string {
  if (name.includes('ITAGUA')) return 'ITAGUAÍ'
  return tratarPortoDoAcu(name) ?? (Object.hasOwn(EXACT_NAMES, name) ? EXACT_NAMES[name] : name)
}

/** Normalises the area of a signalling notice: only the Açu terminal rules apply. */
export function tratarArea(name: string): string {
  return tratarPortoDoAcu(name) ?? name
}
