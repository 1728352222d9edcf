/*
 * Exercises the path from a server record to a finished day: MaresModel parses the record, the
 * place merges it, and the second pass then weighs the off-hour readings. The helper merges every
 * reading before it calls updateMinMax, because that pass starts from the extremes the merges
 * left. Further cases check how a level becomes text and which name a reading is filed under.
 */
import { describe, expect, it } from 'vitest'
import { MaresLugar, nomeDoLugar, type MareDia } from './MaresLugar'
import { MaresModel } from './MaresModel'

/** A place with one day, from "HH:mm level" pairs in the order the server sends them. */
function day(readings: readonly (readonly [string, number])[], dia = '06/03'): MareDia {
  const lugar = new MaresLugar('ITAGUAÍ')
  for (const [hora, metres] of readings) {
    // toFixed drops the binary noise of the product: 1.1 * 100 is 110.00000000000001 and goes out
    // as "110,0".
    const centimetres = (metres * 100).toFixed(1).replace('.', ',')
    lugar.merge(MaresModel.fromJson({ porto: 'ITAGUAI', dh: `${dia}/2024 ${hora}`, valor: centimetres }))
  }
  lugar.updateMinMax()
  return lugar.dias.get(dia)!
}

/**
 * The position is the hour, so a list holds 24 levels at most: a 25th would be "24:00", which
 * fromJson refuses.
 */
const hourly = (levels: readonly number[]) =>
  levels.map((level, h) => [`${String(h).padStart(2, '0')}:00`, level] as const)

/** Whole-hour readings between 0.25 and 1.15, with the day's four predicted waters at their minutes. */
const EXAMPLE_HOURS = [
  0.7, 0.9, 1.05, 1.15, 1.1, 0.95, 0.7, 0.45, 0.3, 0.25, 0.3, 0.45, 0.65, 0.85, 1.0, 1.1, 1.05, 0.95, 0.8,
  0.65, 0.5, 0.4, 0.32, 0.3,
]
/**
 * Sorted because the second pass depends on order. It starts from 0.2 and 1.2; 16:40 is 0.1 from
 * the high and 0.9 from the low, so the high becomes 1.1, and then 23:05 is 0.1 from the low, so
 * the low becomes 0.3. Zero-padded hours sort as text just as they do in time.
 */
const EXAMPLE_DAY = [
  ...hourly(EXAMPLE_HOURS),
  ['04:37', 1.2],
  ['10:52', 0.2],
  ['16:40', 1.1],
  ['23:05', 0.3],
].sort((a, b) => String(a[0]).localeCompare(String(b[0]))) as (readonly [string, number])[]

describe('MaresLugar extremes', () => {
  it.each([
    [
      'the example day: the last low and the last high water of the day',
      EXAMPLE_DAY,
      { horaMin: '23:05', horaMax: '16:40' },
    ],
    [
      'whole-hour readings only: the lowest and highest, the first of equal ones',
      hourly([0.5, 0.3, 0.3, 0.9, 0.9, 0.4]),
      { horaMin: '01:00', horaMax: '03:00' },
    ],
    [
      'one off-hour reading as near the one extreme as the other counts as high water',
      [...hourly([0.25, 0.75]), ['01:30', 0.5]] as const,
      { horaMin: '00:00', horaMax: '01:30' },
    ],
    [
      'a later off-hour reading of the same kind replaces an earlier one',
      [...hourly([0.5, 0.6]), ['01:10', 1.2], ['05:20', 1.1]] as const,
      { horaMin: '00:00', horaMax: '05:20' },
    ],
    [
      'a reading of exactly 0 m never becomes the first high water (strict comparison)',
      hourly([0, 0, 0.1]),
      { horaMin: '00:00', horaMax: '02:00' },
    ],
  ])('%s', (_case, readings, expected) => {
    const dia = day(readings)
    expect({ horaMin: dia.horaMin, horaMax: dia.horaMax }).toEqual(expected)
  })

  it('takes each off-hour reading of the example day for a high or a low water, whole hours for neither', () => {
    const dia = day(EXAMPLE_DAY)
    const kinds = dia.entradas.flatMap((e, i) => (dia.tipos[i] ? [`${e.hora} ${dia.tipos[i]}`] : []))
    expect(kinds).toEqual(['04:37 preamar', '10:52 baixamar', '16:40 preamar', '23:05 baixamar'])
    expect(dia.tipos.filter((t) => t === undefined)).toHaveLength(24)
  })

  it('keeps the entries in the order merged, levels with two decimals', () => {
    const dia = day([
      ['10:00', 1.234],
      ['09:00', 0.98],
      ['11:00', 0.005],
    ])
    // 1.234 m goes in as "123,4" and its 4 is dropped; 0.005 m goes in as "0,5" and rounds up to
    // one centimetre.
    expect(dia.entradas).toEqual([
      { hora: '10:00', mare: '1.23' },
      { hora: '09:00', mare: '0.98' },
      { hora: '11:00', mare: '0.01' },
    ])
  })

  // The second day peaks at 0.2 m, below the first day's lowest of 0.5, so extremes carried over
  // from one day to the next would leave its high water unset.
  it('gives each day its own extremes', () => {
    const lugar = new MaresLugar('ANGRA')
    for (const [dh, valor] of [
      ['06/03/2024 01:00', '50'],
      ['06/03/2024 02:00', '90'],
      ['07/03/2024 01:00', '10'],
      ['07/03/2024 02:00', '20'],
    ] as const)
      lugar.merge(MaresModel.fromJson({ porto: 'ANGRA DOS REIS', dh, valor }))
    lugar.updateMinMax()
    expect([...lugar.dias.values()].map((d) => [d.dia, d.horaMin, d.horaMax, d.min, d.max])).toEqual([
      ['06/03', '01:00', '02:00', 0.5, 0.9],
      ['07/03', '01:00', '02:00', 0.1, 0.2],
    ])
  })
})

// The first digit after the mark alone decides the rounding, so 84,49 stays 84. The sign is set
// aside meanwhile: -5,5 becomes 6 and then -0.06, and a result of zero drops the sign.
describe('MaresLugar levels as text', () => {
  // Equal halves of a centimetre round the same way, up, whatever binary number the level is.
  it.each([
    ['84,5', '0.85'],
    ['95,5', '0.96'],
    ['84,49', '0.84'],
    ['100,5', '1.01'],
    ['120,0', '1.20'],
    ['98', '0.98'],
    ['12.5', '0.13'],
    ['.5', '0.01'],
    ['0,4', '0.00'],
    ['1234,5', '12.35'],
    ['-5,5', '-0.06'],
    ['-0,4', '0.00'],
    [' 84,5 ', '0.85'],
  ])('writes "valor" %j as %s m', (valor, mare) => {
    const lugar = new MaresLugar('ITAGUAÍ')
    lugar.merge(MaresModel.fromJson({ porto: 'ITAGUAI', dh: '06/03/2024 01:00', valor }))
    expect(lugar.dias.get('06/03')!.entradas).toEqual([{ hora: '01:00', mare }])
  })
})

describe('nomeDoLugar', () => {
  // The code counts only when the name is empty, so the T1 name sent with port 10 does not turn
  // into T2.
  it.each([
    ['', 12, 'T1'],
    ['', 10, 'T2'],
    ['', 8, ''],
    ['PORTO DO AÇU - T1', 10, 'PORTO DO AÇU - T1'],
    ['ITAGUAI', 3, 'ITAGUAÍ'],
    ['TERMINAL DA ILHA GUAIBA', 6, 'GUAIBA'],
    ['ANGRA DOS REIS', 4, 'ANGRA'],
    ['GEBIG', 5, 'TEBIG'],
  ])('files "%s" of port %d under "%s"', (porto, codigo, nome) => {
    expect(nomeDoLugar(porto, codigo)).toBe(nome)
  })
})
