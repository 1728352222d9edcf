import { jsonObject, objectList, optionalText, requiredText, type JsonObject } from '@/data/jsonFields'
import { RebocadorModel } from './RebocadorModel'

/** The error text of every maneuver list. */
export const ERRO_BUSCAR_MANOBRAS = 'Não foi possível buscar as manobras! Por favor, tente mais tarde.'

/**
 * The text fields of a maneuver in the server's order, with whether the server must send them.
 * Without these the record cannot be placed (sub-zone, id, status) or drawn (kind and places).
 */
const TEXT_FIELDS = [
  ['subzona', true],
  ['manobra', true],
  ['status', true],
  ['complexo', true],
  ['tipo', true],
  ['de', true],
  ['de_codigo', true],
  ['bordo_desatracacao', false],
  ['canal', false],
  ['para', true],
  ['para_codigo', false],
  ['bordo', false],
  ['pob', false],
  ['embarque', false],
  ['inicio', false],
  ['termino', false],
  ['navio', false],
  ['imo', false],
  ['calado', false],
  ['caladooverflow', false],
  ['caladostatus', false],
  ['loa', false],
  ['boca', false],
  ['gt', false],
  ['deadweight', false],
  ['prefixo', false],
  ['bandeira', false],
  ['tiponavio', false],
  ['praticoescala', false],
  ['praticomanobra', false],
  ['contrato', false],
] as const

type TextField = (typeof TEXT_FIELDS)[number][0]

/** Status of a maneuver that has been carried out. */
export const STATUS_FINALIZADA = '3'

const WHAT = 'ManobrasModel'

/** One pilotage job as the schedule and the pilot's own lists send it. */
export class ManobrasModel implements Record<TextField, string> {
  subzona = ''
  manobra = ''
  status = ''
  complexo = ''
  tipo = ''
  de = ''
  de_codigo = ''
  bordo_desatracacao = ''
  canal = ''
  para = ''
  para_codigo = ''
  bordo = ''
  pob = ''
  embarque = ''
  inicio = ''
  termino = ''
  navio = ''
  imo = ''
  calado = ''
  caladooverflow = ''
  caladostatus = ''
  loa = ''
  boca = ''
  gt = ''
  deadweight = ''
  prefixo = ''
  bandeira = ''
  tiponavio = ''
  praticoescala = ''
  praticomanobra = ''
  contrato = ''
  /** Operation events, held as received; "evento_nome" is shown. */
  eventos: JsonObject[] = []
  /** Operational remarks, held as received; "texto" is shown. */
  observacoes: JsonObject[] = []
  /** E-mails about the maneuver, held as received; "texto" is shown. */
  emails: JsonObject[] = []
  rebocadores: RebocadorModel[] = []

  /** Reads a maneuver object; refuses it whole (TypeError) rather than keeping part of it. */
  static fromJson(json: unknown): ManobrasModel {
    const object = jsonObject(json, WHAT)
    const model = new ManobrasModel()
    model.eventos = objectList(object, 'eventos', WHAT)
    model.observacoes = objectList(object, 'observacoes', WHAT)
    model.emails = objectList(object, 'emails', WHAT)
    model.rebocadores = objectList(object, 'rebocadores', WHAT).map((item) => RebocadorModel.fromJson(item))
    // A schedule brings hundreds of records at once, most read only once: text, the usual case,
    // is taken straight, and only anything else goes through the checks that name the fault.
    for (let i = 0; i < TEXT_FIELDS.length; i++) {
      // Read by index: a destructured pair walks an iterator, in code that runs cold.
      const field = TEXT_FIELDS[i]!
      const key = field[0]
      const value = object[key]
      if (typeof value === 'string') model[key] = value
      else if (field[1]) requiredText(object, key, WHAT)
      else optionalText(object, key, WHAT)
    }
    return model
  }

  /** Takes every field of a fresher copy, so a screen that shows this very record sees the new values. */
  update(other: ManobrasModel): void {
    for (const [key] of TEXT_FIELDS) this[key] = other[key]
    this.eventos = other.eventos
    this.observacoes = other.observacoes
    this.emails = other.emails
    this.rebocadores = other.rebocadores
  }

  get finalizada(): boolean {
    return this.status === STATUS_FINALIZADA
  }
}
