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
const PARTS = /^([+-]?)(\d*)\.?(\d*)$/

/**
 * Centimetres as decimal text ("84.5") to metres with two decimals ("0.85"), rounded on the
 * text's own digits, half away from zero. The level as a binary number holds 0.845 a shade under
 * and 0.955 a shade over, so rounding it sent equal halves different ways from day to day.
 */
export function metresText(centimetres: string): string {
  const [, sign = '', whole = '', fraction = ''] = PARTS.exec(centimetres) ?? []
  let cm = BigInt(whole === '' ? '0' : whole)
  if (fraction !== '' && fraction[0]! >= '5') cm += 1n
  const digits = cm.toString().padStart(3, '0')
  return `${sign === '-' && cm > 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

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
    /** The level in metres as the screen writes it, with two decimals and a point: "1.20". */
    readonly nivelTexto: string,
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
    return new MaresModel(porto, dh, valor, Number(decimal) * 0.01, metresText(decimal))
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
