import { jsonObject, optionalText } from '@/data/jsonFields'
import { Subzonas } from '@/data/subzonas'
import { isTipoEscala, TipoEscala } from './TipoEscala'

export const ERRO_BUSCAR_REGISTROS = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'
export const ERRO_BUSCAR_PRONTIDAO =
  'Não foi possível buscar os registros da escala de prontidão! Por favor, tente mais tarde.'

const WHAT = 'FuturasModel'

/** One duty of the pilot: where, from when to when, and of which kind. */
export class FuturasModel {
  constructor(
    readonly subzona: string,
    readonly data_inicio: string,
    readonly data_termino: string,
    readonly tipo_escala: TipoEscala = TipoEscala.normal,
  ) {}

  /** Missing texts read as ""; a missing kind is a regular slot; a kind of another name is refused. */
  static fromJson(value: unknown): FuturasModel {
    const json = jsonObject(value, WHAT)
    const tipo = json.tipo_escala ?? TipoEscala.normal
    if (!isTipoEscala(tipo)) throw new TypeError(`${WHAT}: unknown "tipo_escala" ${String(tipo)}`)
    return new FuturasModel(
      optionalText(json, 'subzona', WHAT),
      optionalText(json, 'data_inicio', WHAT),
      optionalText(json, 'data_termino', WHAT),
      tipo,
    )
  }

  /** The sub-zone's name ("Prontidão" for readiness); an id the table does not know is shown as received. */
  get nomeSubzona(): string {
    try {
      return Subzonas.getById(this.subzona).nome
    } catch {
      return this.subzona
    }
  }
}
