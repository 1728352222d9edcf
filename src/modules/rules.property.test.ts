/**
 * The screens' own rules fed generated readings and texts: the tide extremes and curve, the
 * roster's day columns, the readiness periods and roster entries, the totals and the weather
 * card texts. Each ends (inputs are bounded), throws nothing but the TypeError of an unreadable
 * record, and gives the screen texts and finite numbers only.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { diasDoPeriodo } from './escalas/EscalasController'
import { levelRange, mareCurve } from './mares/mareCurve'
import { MaresLugar } from './mares/MaresLugar'
import { MaresModel } from './mares/MaresModel'
import { escalasDaEntrada, escalasDeProntidao, orderDate } from './minhas_futuras/FuturasController'
import { QuadrimestreModel } from './minhas_quadrimestre/QuadrimestreModel'
import { TempoModel } from './tempo/TempoModel'
import { chuvaText, maxText, minText, tituloDoDia, ventoText } from './tempo/tempoTexts'

/** Runs per property. */
const RUNS = 400

/**
 * Pads to two digits, so 3 becomes "03" and the generated days and times have the server's width.
 */
const two = (n: number) => String(n).padStart(2, '0')
/** Day texts near the server's form: real days, impossible ones, and any text at all. */
const dayText = fc.oneof(
  fc
    .tuple(
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 1990, max: 2100 }),
    )
    .map(([d, m, y]) => `${two(d)}/${two(m)}/${y}`),
  fc.string({ maxLength: 12 }),
)
/**
 * Hours up to 25 and minutes up to 61 add times such as "24:60", which have the right form but
 * name no real time.
 */
const timeText = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 25 }), fc.integer({ min: 0, max: 61 }))
    .map(([h, m]) => `${two(h)}:${two(m)}`),
  fc.string({ maxLength: 6 }),
)
/**
 * Covers a day with a time, a day alone and free text, since a date field may arrive in any of
 * these shapes.
 */
const dateTime = fc.oneof(
  fc.tuple(dayText, timeText).map(([d, t]) => `${d} ${t}`),
  dayText,
  fc.string({ maxLength: 20 }),
)
/**
 * Stands for a field of the wrong kind: null, a number, a list or an object. The small depth keeps
 * the values quick to make.
 */
const anyJson = fc.jsonValue({ maxDepth: 2 })

/**
 * The traces that a missing value, a failed calculation or an object leaves when it is put into a
 * text. They are searched for anywhere in the text, not only as the whole of it.
 */
const BAD = /undefined|NaN|\[object Object\]|Infinity/

/**
 * Anything that is neither a finite number nor a text fails, null included, so callers must take
 * out the nulls they allow before calling.
 */
function cleanTexts(values: readonly unknown[]): void {
  for (const value of values) {
    if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true)
    else {
      expect(typeof value).toBe('string')
      expect(value).not.toMatch(BAD)
    }
  }
}

/** Runs `f`; a TypeError of an unreadable record is allowed, any other exception is not. */
function readOrTypeError<T>(f: () => T): T | null {
  try {
    return f()
  } catch (error) {
    // The assertion throws inside the catch, so an exception of another kind still fails the
    // property. A refused record gives null, which the callers skip.
    expect(error).toBeInstanceOf(TypeError)
    return null
  }
}

describe('tide readings → days, extremes and curves', () => {
  // Two fixed days come up often so that many readings share a day and compete for its extremes.
  // The values include "NaN" and "Infinity" as texts, and the ports include ones other than the
  // place being filled.
  const reading = fc.record({
    porto: fc.constantFrom('ITAGUAI', 'FORNO', ''),
    dh: fc.oneof(
      fc.tuple(fc.constantFrom('06/03/2024', '07/03/2024'), timeText).map(([d, t]) => `${d} ${t}`),
      dateTime,
    ),
    valor: fc.oneof(
      fc.integer({ min: -300, max: 400 }).map(String),
      fc.double({ noNaN: false }).map(String),
      fc.string({ maxLength: 6 }),
    ),
  })

  it(`marks every day's waters on a finite curve, whatever the readings (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(reading, anyJson), { maxLength: 40 }),
        fc.option(fc.integer({ min: 0, max: 1439 })),
        (items, agora) => {
          // Unreadable items are dropped one by one, so a single bad reading does not stop the
          // others from being merged.
          const lugar = new MaresLugar('ITAGUAI')
          for (const item of items) {
            const leitura = readOrTypeError(() => MaresModel.fromJson(item))
            if (leitura) lugar.merge(leitura)
          }
          // Runs once after the last merge and before the range and curves are read, so that the
          // extremes take in every reading.
          lugar.updateMinMax()
          // One range over all the days is passed to each curve, which puts them on a common
          // scale. It must be finite even when no reading was kept and there are no days.
          const range = levelRange(lugar.dias.values())
          cleanTexts([range.min, range.max])
          for (const dia of lugar.dias.values()) {
            const curve = mareCurve(dia, range, agora)
            expect(curve.path).not.toMatch(BAD)
            cleanTexts([curve.summary, ...curve.marks.flatMap((m) => [m.x, m.y, m.hora, m.mare])])
            // The present-time mark can have a position without a level. Its null `y` is then left
            // out, because `cleanTexts` would refuse it.
            if (curve.now) cleanTexts(curve.now.y === null ? [curve.now.x] : [curve.now.x, curve.now.y])
            cleanTexts(dia.entradas.map((e) => e.mare))
          }
        },
      ),
      { numRuns: RUNS },
    )
  })
})

describe('roster day columns', () => {
  it(`gives real "dd/MM/yyyy" days, at most one per calendar day between the dates (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(dateTime, dateTime, (inicio, termino) => {
        // Called without `readOrTypeError`, so here even a TypeError fails: reversed, impossible
        // or meaningless dates must still give a list, if only an empty one.
        const dias = diasDoPeriodo(inicio, termino)
        for (const dia of dias) expect(dia).toMatch(/^\d{2}\/\d{2}\/\d{4}$/)
        // A set drops repeats, so equal sizes prove that no day appears twice.
        expect(new Set(dias).size).toBe(dias.length)
      }),
      { numRuns: RUNS },
    )
  })
})

describe('future duties from roster and readiness entries', () => {
  const P = 'CMT SILVA'
  // The three choices are equally likely, so the pilot himself is drawn about one time in three
  // and duties really arise. The rest are other names, codes, an empty text and wrong kinds.
  const pratico = fc.oneof(fc.constant(P), fc.constantFrom('CMT ROCHA', 'C07', 'C7', 'CX1', ''), anyJson)
  // With no required keys, any field may be absent from an entry.
  const entrada = fc.record(
    {
      pratico_escala: pratico,
      data_inicio: fc.oneof(dateTime, anyJson),
      data_termino: fc.oneof(dateTime, anyJson),
      pratico_dia_1: pratico,
      pratico_dia_2: pratico,
      pratico_dia_3: pratico,
      pratico_dia_4: pratico,
    },
    { requiredKeys: [] },
  )
  const reg = fc.record({ pratico, data: fc.oneof(dayText, dateTime, anyJson) }, { requiredKeys: [] })

  const shown = (
    duties: { ordem: string; escala: { data_inicio: string; data_termino: string; subzona: string } }[],
  ) =>
    cleanTexts(
      duties.flatMap((d) => [d.ordem, d.escala.data_inicio, d.escala.data_termino, d.escala.subzona]),
    )

  it(`reads a roster entry into the pilot's duties or refuses it with a TypeError (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(entrada, fc.constantFrom('10', '20', '30', '40'), (e, z) => {
        const duties = readOrTypeError(() => escalasDaEntrada(e, z, P))
        if (duties) shown(duties)
      }),
      { numRuns: RUNS },
    )
  })

  it(`makes readiness periods of whole runs of days, each ending after it starts (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(fc.array(reg, { maxLength: 30 }), (regs) => {
        const duties = readOrTypeError(() => escalasDeProntidao(regs, P))
        if (!duties) return
        shown(duties)
        for (const { ordem, escala } of duties) {
          // Periods start at 11:30 and end at 11:00, so the end has to fall on a later day: one
          // starting on 06/03 can end on 07/03 at the earliest.
          expect(escala.data_inicio).toMatch(/^\d{2}\/\d{2}\/\d{4} 11:30$/)
          expect(escala.data_termino).toMatch(/^\d{2}\/\d{2}\/\d{4} 11:00$/)
          // `ordem` is a text, so this compares character by character and holds only if the keys
          // sort in the same order as the dates.
          expect(orderDate(escala.data_termino) > ordem).toBe(true)
        }
      }),
      { numRuns: RUNS },
    )
  })

  it(`keys any start text by a text (${RUNS} runs)`, () => {
    // No exception is allowed here: a start that is not a date must still get a key, since duties
    // are ordered by it.
    fc.assert(
      fc.property(fc.oneof(dateTime, fc.string()), (inicio) => cleanTexts([orderDate(inicio)])),
      { numRuns: RUNS },
    )
  })
})

describe('four-month totals', () => {
  it(`counts a line's pilot total as a whole number, whatever it holds (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(
        fc.record({
          faina: fc.string(),
          total_npcp: fc.string(),
          total_pratico: fc.oneof(fc.string(), fc.integer().map(String), anyJson),
        }),
        (json) => {
          const linha = readOrTypeError(() => QuadrimestreModel.fromJson(json))
          if (!linha) return
          // Negative texts such as "-7" are generated too. They do not match the digits-only
          // pattern, so they count as 0 and the total never drops below zero.
          expect(Number.isSafeInteger(linha.totalPratico) && linha.totalPratico >= 0).toBe(true)
          cleanTexts([linha.faina, linha.total_npcp, linha.total_pratico])
        },
      ),
      { numRuns: RUNS },
    )
  })
})

describe('weather card texts', () => {
  // Mixes plausible readings with values of the wrong kind, so each field is tried both ways.
  const number = fc.oneof(
    fc.double({ min: -80, max: 80, noNaN: true }),
    fc.integer({ min: 0, max: 100 }),
    anyJson,
  )
  // Keys may be missing at both levels, from the day itself and from the record inside it.
  const day = fc.record(
    {
      date: fc.oneof(fc.constant('2024-03-06'), fc.string({ maxLength: 12 }), anyJson),
      day: fc.record(
        {
          maxtemp_c: number,
          mintemp_c: number,
          avgtemp_c: number,
          maxwind_kph: number,
          daily_chance_of_rain: number,
          condition: fc.oneof(
            fc.record({ text: fc.string(), icon: fc.string(), code: fc.integer() }, { requiredKeys: [] }),
            anyJson,
          ),
        },
        { requiredKeys: [] },
      ),
    },
    { requiredKeys: [] },
  )

  it(`gives every card a title and texts, or refuses the day with a TypeError (${RUNS} runs)`, () => {
    fc.assert(
      fc.property(day, fc.nat({ max: 2 }), (json, index) => {
        const previsao = readOrTypeError(() => TempoModel.fromJson(json))
        if (!previsao) return
        // A null means the card has no rain text, which is allowed, so it is left out of the check
        // below.
        const chuva = chuvaText(previsao)
        // The clock is fixed at 6 March 2024, the same day as the constant date in the generator,
        // so the titles are also tried for a forecast dated today.
        cleanTexts([
          tituloDoDia(previsao, index, new Date(2024, 2, 6, 10, 0)),
          maxText(previsao),
          minText(previsao),
          ventoText(previsao),
          ...(chuva === null ? [] : [chuva]),
        ])
      }),
      { numRuns: RUNS },
    )
  })
})
