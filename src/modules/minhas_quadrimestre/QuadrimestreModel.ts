import { jsonObject, optionalText } from '@/data/jsonFields'

export const ERRO_BUSCAR_QUADRIMESTRE = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'

const WHAT = 'QuadrimestreModel'
const WHOLE_NUMBER = /^\d+$/

/** One line of a four-month period: a kind of work, the port authority's count and the pilot's. */
export class QuadrimestreModel {
  constructor(
    readonly faina: string,
    readonly total_npcp: string,
    readonly total_pratico: string,
  ) {}

  /** Every member is text; a missing one reads as "", any other kind is refused. */
  static fromJson(value: unknown): QuadrimestreModel {
    const json = jsonObject(value, WHAT)
    return new QuadrimestreModel(
      optionalText(json, 'faina', WHAT),
      optionalText(json, 'total_npcp', WHAT),
      optionalText(json, 'total_pratico', WHAT),
    )
  }

  /** The pilot's count as a whole number; a text that is not one ("2.5", "", "dez") counts as 0. */
  get totalPratico(): number {
    const text = this.total_pratico.trim()
    return WHOLE_NUMBER.test(text) ? Number(text) : 0
  }
}
