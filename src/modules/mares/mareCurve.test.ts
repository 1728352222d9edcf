/*
 * Follows readings through MaresLugar into mareCurve and checks the drawn path, the marked waters,
 * the summary in words and the point for the current time, then the colours of the card's lines.
 * Places built here are finished with updateMinMax, which the colours need and the curve does not.
 * To check the current time, the height is worked out again from the path's SVG text, apart from
 * the code that drew it. One example day is shared by many of the cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setLocaleForTests } from '@/core/locale'
import { loadTranslations } from '@/core/translations'
import { CURVE_HEIGHT, hojeEAgora, levelRange, mareCurve } from './mareCurve'
import { lineColors } from './mareColors'
import { MaresLugar, type MareDia } from './MaresLugar'
import { MaresModel } from './MaresModel'

function place(readings: readonly (readonly [string, string])[]): MaresLugar {
  const lugar = new MaresLugar('ANGRA')
  for (const [dh, valor] of readings) lugar.merge(MaresModel.fromJson({ porto: 'ANGRA DOS REIS', dh, valor }))
  lugar.updateMinMax()
  return lugar
}

/**
 * A Map yields its days in the order first merged, so this is the day of the first reading.
 */
const firstDay = (lugar: MaresLugar): MareDia => [...lugar.dias.values()][0]!

/** The height of an SVG path of cubic segments at `x`, found by bisecting the segment's parameter. */
function pathHeightAt(path: string, x: number): number {
  // A path is one M pair followed by six numbers per C segment, so segment data starts at position
  // 2 and moves on by 6.
  const numbers = [...path.matchAll(/-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]))
  let [x0, y0] = numbers as [number, number]
  for (let i = 2; i + 5 < numbers.length; i += 6) {
    const [c1x, c1y, c2x, c2y, x1, y1] = numbers.slice(i, i + 6) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ]
    if (x <= x1) {
      const at = (t: number, a: number, b: number, c: number, d: number) =>
        (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d
      let lo = 0
      let hi = 1
      // Within a segment x grows with the parameter, so halving works; 40 rounds narrow it to
      // 2^-40, far finer than the path's two decimals.
      for (let k = 0; k < 40; k++) {
        const mid = (lo + hi) / 2
        if (at(mid, x0, c1x, c2x, x1) < x) lo = mid
        else hi = mid
      }
      return at(lo, y0, c1y, c2y, y1)
    }
    x0 = x1
    y0 = y1
  }
  return y0
}

/**
 * The readings span 0.20 to 1.20 m. The last two are equal, so they form one low water, and its
 * mark goes to 23:05, the one off the whole hour; 00:00 has a neighbour on one side only and stays
 * unmarked.
 */
const EXAMPLE = place([
  ['06/03/2024 00:00', '70'],
  ['06/03/2024 04:00', '110'],
  ['06/03/2024 04:37', '120'],
  ['06/03/2024 10:00', '30'],
  ['06/03/2024 10:52', '20'],
  ['06/03/2024 16:00', '105'],
  ['06/03/2024 16:40', '110'],
  ['06/03/2024 23:00', '30'],
  ['06/03/2024 23:05', '30'],
])

describe('mareCurve', () => {
  // The words of the summary follow the device's language: Portuguese unless a case says otherwise.
  beforeAll(() => loadTranslations('en_US'))
  // Set before each test, since the English case changes it and the cases after it expect
  // Portuguese.
  beforeEach(() => setLocaleForTests('pt_BR'))
  afterAll(() => setLocaleForTests(undefined))

  it('marks every high and low water of the day in time order and says them in words', () => {
    const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), null)
    expect(curve.marks.map((m) => `${m.tipo} ${m.hora}`)).toEqual([
      'preamar 04:37',
      'baixamar 10:52',
      'preamar 16:40',
      'baixamar 23:05',
    ])
    expect(curve.summary).toBe(
      'Preamar 04:37 1.20 m, baixa-mar 10:52 0.20 m, preamar 16:40 1.10 m, baixa-mar 23:05 0.30 m',
    )
    expect(curve.now).toBeNull()
  })

  describe('on an English-speaking device', () => {
    it('says the waters in English, times and levels as on the card', () => {
      // Runs after the outer beforeEach and so replaces the Portuguese; the words are looked up
      // while the curve is built, so the locale must be set before mareCurve is called.
      setLocaleForTests('en_US')
      const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), null)
      expect(curve.summary).toBe(
        'High water 04:37 1.20 m, low water 10:52 0.20 m, high water 16:40 1.10 m, low water 23:05 0.30 m',
      )
    })
  })

  it('draws the highest water at the top and the lowest at the bottom of the shared range', () => {
    const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), null)
    const [high, low] = curve.marks
    // SVG y grows downwards: on this range 1.20 m lies at 8 and 0.20 m at 64, in a box 72 high
    // with 8 spare at each edge.
    expect(high!.y).toBeLessThan(low!.y)
    expect(Math.min(...curve.marks.map((m) => m.y))).toBeGreaterThanOrEqual(0)
    expect(Math.max(...curve.marks.map((m) => m.y))).toBeLessThanOrEqual(CURVE_HEIGHT)
  })

  it('never draws the line above the highest or below the lowest reading', () => {
    const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), null)
    // The second number of each pair is a y, control points included. A Bezier segment stays
    // within the hull of its control points, so bounding them bounds the line; 0.01 covers the
    // path's rounding, which the marks do not have.
    const ys = [...curve.path.matchAll(/-?\d+(?:\.\d+)?,(-?\d+(?:\.\d+)?)/g)].map((m) => Number(m[1]))
    const marked = curve.marks.map((m) => m.y)
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(Math.min(...marked) - 0.01)
    expect(Math.max(...ys)).toBeLessThanOrEqual(Math.max(...marked) + 0.01)
  })

  it.each([
    [
      'whole-hour readings only: the dip, not the day ending on its highest',
      [
        ['07/03/2024 00:00', '50'],
        ['07/03/2024 01:00', '30'],
        ['07/03/2024 02:00', '90'],
      ],
      'Baixa-mar 01:00 0.30 m',
    ],
    // A crest of 0.76 between lows of 0.59 and 0.45, nearer the day's lowest than its highest.
    [
      'Angra, 05/01',
      [
        ['05/01/2025 00:00', '80'],
        ['05/01/2025 03:12', '95'],
        ['05/01/2025 06:00', '70'],
        ['05/01/2025 09:20', '59'],
        ['05/01/2025 12:00', '68'],
        ['05/01/2025 15:38', '76'],
        ['05/01/2025 18:00', '60'],
        ['05/01/2025 21:47', '45'],
        ['05/01/2025 23:00', '50'],
      ],
      'Preamar 03:12 0.95 m, baixa-mar 09:20 0.59 m, preamar 15:38 0.76 m, baixa-mar 21:47 0.45 m',
    ],
    // A first crest of 0.73, above the 09:56 low of 0.46.
    [
      'TEBIG, 04/01',
      [
        ['04/01/2025 00:00', '55'],
        ['04/01/2025 03:44', '73'],
        ['04/01/2025 06:00', '60'],
        ['04/01/2025 09:56', '46'],
        ['04/01/2025 12:00', '70'],
        ['04/01/2025 16:10', '105'],
        ['04/01/2025 20:00', '70'],
        ['04/01/2025 22:30', '50'],
        ['04/01/2025 23:00', '52'],
      ],
      'Preamar 03:44 0.73 m, baixa-mar 09:56 0.46 m, preamar 16:10 1.05 m, baixa-mar 22:30 0.50 m',
    ],
    // A shallow low of 0.61, nearer the day's highest than its lowest.
    [
      'Porto do Açu T1',
      [
        ['06/01/2025 00:00', '40'],
        ['06/01/2025 02:10', '20'],
        ['06/01/2025 05:00', '60'],
        ['06/01/2025 08:15', '95'],
        ['06/01/2025 10:00', '70'],
        ['06/01/2025 11:33', '61'],
        ['06/01/2025 13:00', '70'],
        ['06/01/2025 17:40', '85'],
        ['06/01/2025 20:00', '50'],
        ['06/01/2025 23:00', '28'],
      ],
      'Baixa-mar 02:10 0.20 m, preamar 08:15 0.95 m, baixa-mar 11:33 0.61 m, preamar 17:40 0.85 m',
    ],
    // Equal readings count as one water, marked at the table's minute; a level still rising or
    // falling through a reading is no water at all.
    [
      'a flat crest and a reading on the way down',
      [
        ['08/01/2025 00:00', '40'],
        ['08/01/2025 05:00', '90'],
        ['08/01/2025 05:24', '90'],
        ['08/01/2025 06:00', '80'],
        ['08/01/2025 08:00', '60'],
        ['08/01/2025 11:30', '30'],
        ['08/01/2025 12:00', '35'],
      ],
      'Preamar 05:24 0.90 m, baixa-mar 11:30 0.30 m',
    ],
    ['a day of one reading', [['09/01/2025 10:17', '50']], ''],
  ] as const)('marks the waters of %s by their neighbours', (_case, readings, summary) => {
    const lugar = place(readings)
    // With a single reading the range has no span, so its point sits at half height; it has no
    // neighbour on either side and gives no mark, hence the empty summary.
    const curve = mareCurve(firstDay(lugar), levelRange(lugar.dias.values()), null)
    expect(curve.summary).toBe(summary)
  })

  it('keeps the card’s own colouring apart: the card still marks one low and one high water', () => {
    const lugar = place([
      ['05/01/2025 03:12', '95'],
      ['05/01/2025 09:20', '59'],
      ['05/01/2025 15:38', '76'],
      ['05/01/2025 21:47', '45'],
    ])
    const dia = firstDay(lugar)
    mareCurve(dia, levelRange(lugar.dias.values()), null)
    // The card's low moves with each mark: 0.59 becomes the low, then 0.76 is 0.17 from it and
    // 0.19 from the high of 0.95, so the card takes that crest for low water, while the curve sees
    // a high one between 0.59 and 0.45.
    expect(dia.tipos).toEqual(['preamar', 'baixamar', 'baixamar', 'baixamar'])
  })

  it.each([
    ['between two readings, on the drawn line', 7 * 60, true],
    ['after the last reading, without a level', 23 * 60 + 30, false],
  ])('marks the current time %s', (_case, agora, withLevel) => {
    // The last reading is at 23:05, so 23:30 keeps its place along the day but has no height.
    const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), agora)
    expect(curve.now).not.toBeNull()
    expect(curve.now!.x).toBeGreaterThan(curve.marks[0]!.x)
    expect(curve.now!.y !== null).toBe(withLevel)
  })

  it.each([7 * 60 + 20, 13 * 60 + 45, 20 * 60 + 10])(
    'puts now at %d minutes on the drawn curve, not on a chord',
    (agora) => {
      const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), agora)
      // At 07:20 the curve lies about 5 units from the straight line between 04:37 and 10:00, so a
      // chord would miss by far; 0.05 leaves room for the path's two decimals.
      expect(Math.abs(curve.now!.y! - pathHeightAt(curve.path, curve.now!.x))).toBeLessThan(0.05)
    },
  )

  it.each([
    // 02:30 UTC is still the evening before in the harbour, the next morning in Tokyo.
    ['Asia/Tokyo', '2024-03-06T02:30:00Z', { hoje: '05/03', agora: 23 * 60 + 30 }],
    ['Europe/Lisbon', '2024-03-06T12:05:00Z', { hoje: '06/03', agora: 9 * 60 + 5 }],
  ])('reads today and now on the harbour’s clock when the phone keeps %s', (zone, instant, expected) => {
    const kept = process.env.TZ
    process.env.TZ = zone
    try {
      // The expected times are three hours behind UTC: 12:05 gives minute 545, and 02:30 falls to
      // 23:30 of the day before, minute 1410.
      expect(hojeEAgora(new Date(instant))).toEqual(expected)
    } finally {
      process.env.TZ = kept
    }
  })

  it('draws nothing for a day without readings', () => {
    const empty = new MaresLugar('X')
    const dia = { entradas: [], tipos: [], min: 100, max: 0, dia: '01/01' } as unknown as MareDia
    // With no days levelRange falls back to 0 to 1, so no infinite bound reaches the scale.
    expect(mareCurve(dia, levelRange(empty.dias.values()), null)).toMatchObject({
      path: '',
      marks: [],
      summary: '',
    })
  })
})

describe('lineColors', () => {
  const dia = firstDay(EXAMPLE)
  // Positions follow the merged order, which for this day is time order: 16:40 is at 6, so the
  // line after it is 7 and takes the even stripe.
  const at = (hora: string) => dia.entradas.findIndex((e) => e.hora === hora)

  it.each([
    ['the low water', at('23:05'), false, { background: '#FFCDD2', color: '#000000' }],
    ['the high water', at('16:40'), true, { background: '#C8E6C9', color: '#000000' }],
    ['a first line, light', 0, false, { background: '#BDBDBD', color: undefined }],
    ['a first line, dark', 0, true, { background: '#212121', color: undefined }],
    ['a second line, light', 1, false, { background: '#EEEEEE', color: undefined }],
    ['a second line, dark', 1, true, { background: '#616161', color: undefined }],
    // 04:37 (index 2) was a high water before 16:40 replaced it; marked lines count in the stripes.
    ['the third line after a marked one', 2, false, { background: '#BDBDBD', color: undefined }],
    ['the line after the marked 16:40', at('16:40') + 1, false, { background: '#EEEEEE', color: undefined }],
  ])('colours %s', (_case, index, dark, expected) => {
    // No tone is passed, so it follows the dark flag; the two marks look the same either way.
    expect(lineColors(dia, index, dark)).toEqual(expected)
  })
})
