import { jsonObject, requiredText } from '@/data/jsonFields'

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

// The day and hour are cut out of this text, never read through Date: a reading at 00:30 on the
// day clocks change must stay on its own day and hour whatever zone the phone is in.
const DAY_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})(?::\d{2})?$/
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

function daysIn(month: number, year: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function isDayTime(text: string): boolean {
  const match = DAY_TIME.exec(text)
  if (!match) return false
  const [day, month, year, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ]
  return month >= 1 && month <= 12 && day >= 1 && day <= daysIn(month, year) && hour <= 23 && minute <= 59
}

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
