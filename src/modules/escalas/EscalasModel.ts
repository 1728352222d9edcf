import { jsonObject, optionalText } from '@/data/jsonFields'

export const ERRO_BUSCAR_ESCALAS = 'Não foi possível buscar as escalas! Por favor, tente mais tarde.'

const WHAT = 'EscalasModel'
const WHOLE_NUMBER = /^\d+$/

/** One roster row: its pilot (or call-up slot), its maneuver count and the pilot of each day. */
export class EscalasModel {
  constructor(
    readonly pratico_escala: string,
    readonly numero_de_manobras: string,
    readonly data_inicio: string,
    readonly data_termino: string,
    readonly pratico_dia_1: string,
    readonly pratico_dia_2: string,
    readonly pratico_dia_3: string,
    readonly pratico_dia_4: string,
  ) {}

  /** Every member is text; a missing one reads as "", any other kind is refused. */
  static fromJson(value: unknown): EscalasModel {
    const json = jsonObject(value, WHAT)
    const text = (key: string) => optionalText(json, key, WHAT)
    return new EscalasModel(
      text('pratico_escala'),
      text('numero_de_manobras'),
      text('data_inicio'),
      text('data_termino'),
      text('pratico_dia_1'),
      text('pratico_dia_2'),
      text('pratico_dia_3'),
      text('pratico_dia_4'),
    )
  }

  /** The count as a whole number; a text that is not one ("2.5", "", "três") counts as 0. */
  get manobras(): number {
    return WHOLE_NUMBER.test(this.numero_de_manobras.trim()) ? Number(this.numero_de_manobras) : 0
  }

  /** The pilot of day `k` (from 1); the server names four days, so later days are empty. */
  praticoDoDia(k: number): string {
    return [this.pratico_dia_1, this.pratico_dia_2, this.pratico_dia_3, this.pratico_dia_4][k - 1] ?? ''
  }
}
