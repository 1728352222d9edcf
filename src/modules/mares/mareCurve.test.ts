/*
 * Checks the geometry of a day's curve and the colours of its card lines, on days built the way
 * real readings arrive: parsed by MaresModel, merged into a MaresLugar, then given their extremes.
 * Both groups share EXAMPLE, which works because mareCurve and lineColors only read the day.
 */
import { describe, expect, it } from 'vitest'
import { CURVE_HEIGHT, levelRange, mareCurve } from './mareCurve'
import { lineColors } from './mareColors'
import { MaresLugar, type MareDia } from './MaresLugar'
import { MaresModel } from './MaresModel'

/**
 * `updateMinMax` is called once after the last merge, so it sees the whole set of readings.
 */
function place(readings: readonly (readonly [string, string])[]): MaresLugar {
  const lugar = new MaresLugar('ANGRA')
  for (const [dh, valor] of readings) lugar.merge(MaresModel.fromJson({ porto: 'ANGRA DOS REIS', dh, valor }))
  lugar.updateMinMax()
  return lugar
}

const firstDay = (lugar: MaresLugar): MareDia => [...lugar.dias.values()][0]!

/**
 * The four readings expected as marks are the ones off the hour: 04:37, 10:52, 16:40 and 23:05.
 * Levels run from 0.20 to 1.20 m, so 1.20 lands at y 8 and 0.20 at y 64 of the 72 high drawing.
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

  it('draws the highest water at the top and the lowest at the bottom of the shared range', () => {
    const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), null)
    const [high, low] = curve.marks
    // SVG y grows downwards, so the higher water has the smaller y.
    expect(high!.y).toBeLessThan(low!.y)
    expect(Math.min(...curve.marks.map((m) => m.y))).toBeGreaterThanOrEqual(0)
    expect(Math.max(...curve.marks.map((m) => m.y))).toBeLessThanOrEqual(CURVE_HEIGHT)
  })

  it('never draws the line above the highest or below the lowest reading', () => {
    const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), null)
    // Takes the y of each "x,y" pair in the path, control points included. A Bézier curve stays
    // within the hull of its control points, so bounding these bounds the whole line.
    const ys = [...curve.path.matchAll(/-?\d+(?:\.\d+)?,(-?\d+(?:\.\d+)?)/g)].map((m) => Number(m[1]))
    const marked = curve.marks.map((m) => m.y)
    // The path is rounded to two decimals and the marks are not, hence the 0.01 of slack.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(Math.min(...marked) - 0.01)
    expect(Math.max(...ys)).toBeLessThanOrEqual(Math.max(...marked) + 0.01)
  })

  it('marks the lowest and highest reading of a day with whole-hour readings only', () => {
    const lugar = place([
      ['07/03/2024 00:00', '50'],
      ['07/03/2024 01:00', '30'],
      ['07/03/2024 02:00', '90'],
    ])
    // When no entry of `tipos` is set, the marks come from `horaMin` and `horaMax` instead.
    const curve = mareCurve(firstDay(lugar), levelRange(lugar.dias.values()), null)
    expect(curve.summary).toBe('Baixa-mar 01:00 0.30 m, preamar 02:00 0.90 m')
  })

  it.each([
    ['between two readings, with the level read off the line between them', 7 * 60, true],
    ['after the last reading, without a level', 23 * 60 + 30, false],
  ])('marks the current time %s', (_case, agora, withLevel) => {
    // At 07:00 (420) the neighbours are 04:37 (277, 1.20 m) and 10:00 (600, 0.30 m), giving about
    // 0.80 m. At 23:30 no reading follows, so y is null while x is still set.
    const curve = mareCurve(firstDay(EXAMPLE), levelRange(EXAMPLE.dias.values()), agora)
    expect(curve.now).not.toBeNull()
    expect(curve.now!.x).toBeGreaterThan(curve.marks[0]!.x)
    expect(curve.now!.y !== null).toBe(withLevel)
  })

  it('draws nothing for a day without readings', () => {
    const empty = new MaresLugar('X')
    const dia = { entradas: [], tipos: [], min: 100, max: 0, dia: '01/01' } as unknown as MareDia
    // With no days, levelRange falls back to 0 to 1, which keeps infinities out of the scale.
    expect(mareCurve(dia, levelRange(empty.dias.values()), null)).toMatchObject({
      path: '',
      marks: [],
      summary: '',
    })
  })
})

describe('lineColors', () => {
  const dia = firstDay(EXAMPLE)
  // A time missing from the day gives -1, which lineColors stripes as an unmarked line, so a
  // marked case would fail rather than pass by chance.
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
    expect(lineColors(dia, index, dark)).toEqual(expected)
  })
})
