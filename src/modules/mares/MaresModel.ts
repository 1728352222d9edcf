import { jsonObject, requiredText } from '@/data/jsonFields'
import { ehDataDoFormato, FORMATOS } from '@/utils/dates'

/** One tide reading as the server sends it. */
export interface MaresJson {
  /** The place's name; the Açu stations send the empty text. */
  porto: string
  /** "dd/MM/yyyy HH:mm", local time of the reading. */
  dh: string
  /** Centimetres, as text whose decimal mark may be a comma ("123,4"). */
  valor: string
}

const WHAT = 'MaresModel'

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

// Only checked here: the day and hour are then cut out of this text, never taken from a Date, so
// a reading stays on its own day and hour whatever zone the phone is in.
const isDayTime = (text: string): boolean =>
  ehDataDoFormato(text, FORMATOS.dataHora) || ehDataDoFormato(text, FORMATOS.dataHoraSegundos)

export class MaresModel implements MaresJson {
  constructor(
    readonly porto: string,
    readonly dh: string,
    readonly valor: string,
    /** The level in metres. */
    readonly nivel: number,
  ) {}

  /** A "dh" that is not a date or a "valor" that is not a number is refused like any unreadable record. */
  static fromJson(json: unknown): MaresModel {
    const object = jsonObject(json, WHAT)
    const porto = requiredText(object, 'porto', WHAT)
    const dh = requiredText(object, 'dh', WHAT)
    const valor = requiredText(object, 'valor', WHAT)
    if (!isDayTime(dh)) throw new TypeError(`${WHAT}: "dh" must be dd/MM/yyyy HH:mm, got "${dh}"`)
    const decimal = valor.replace(',', '.').trim()
    if (!DECIMAL.test(decimal)) throw new TypeError(`${WHAT}: "valor" must be a number, got "${valor}"`)
    return new MaresModel(porto, dh, valor, Number(decimal) * 0.01)
  }

  /** "dd/MM": the first five characters of "dh". */
  get dia(): string {
    return this.dh.slice(0, 5)
  }

  /** "HH:mm": characters 12 to 16 of "dh". */
  get hora(): string {
    return this.dh.slice(11, 16)
  }
}
