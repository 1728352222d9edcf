/** The maneuver record as the server sends it, and the generator's working forms of it. */
import type { Ship } from './ships'
import type { Terminal } from './terminals'
import type { Kind, Tug } from './texts'

export interface Maneuver {
  subzona: string
  manobra: string
  status: string
  complexo: string
  tipo: string
  de: string
  de_codigo: string
  bordo_desatracacao: string
  canal: string
  para: string
  para_codigo: string
  bordo: string
  pob: string
  embarque: string
  inicio: string
  termino: string
  navio: string
  imo: string
  calado: string
  caladooverflow: string
  caladostatus: string
  loa: string
  boca: string
  gt: string
  deadweight: string
  prefixo: string
  bandeira: string
  tiponavio: string
  praticoescala: string
  praticomanobra: string
  contrato: string
  eventos: { evento_nome: string }[]
  observacoes: { texto: string }[]
  emails: { texto: string }[]
  rebocadores: Tug[]
}

/** A maneuver with what the dynamic-draft pictures need besides the record. */
export interface Scheduled {
  record: Maneuver
  /** POB as minutes since the start of day 0, for sorting across days. */
  at: number
  ship: Ship
  berth: Terminal
}

/** A maneuver being planned, before its record is written. */
export interface Plan {
  index: number
  minute: number
  kind: Kind
  ship: Ship
  from: Terminal
  to: Terminal | null
  berth: Terminal
  status: string
  escala: string
  manobra: string
}
