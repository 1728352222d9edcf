/*
 * Checks the tide generator with seed 7 and tables that start on 6 March 2024. The small helpers
 * turn the text of a reading back into numbers, so that times and heights can be compared. One
 * 72-hour table of port 1 serves the tests on order, turning points and number format; the tests
 * on ports build short tables of their own.
 */
import { describe, expect, it } from 'vitest'
import { dayNumber, parseDay } from './clock'
import { tideTable, type TideReading } from './tides'

const DAY = dayNumber(2024, 3, 6)
const cm = (r: TideReading): number => Number(r.valor.replace(',', '.'))
/**
 * Minutes on one continuous scale: "06/03/2024 01:30" becomes that day's number × 1440 + 90.
 */
const at = (r: TideReading): number =>
  (parseDay(r.dh.slice(0, 10)) ?? 0) * 1440 + Number(r.dh.slice(11, 13)) * 60 + Number(r.dh.slice(14, 16))

describe('tide table', () => {
  const table = tideTable(7, '1', DAY, 72)
  // The suffix is enough to tell the two kinds apart, because tideTable moves a turning point that
  // falls on the hour to minute 1.
  const hourly = table.filter((r) => r.dh.endsWith(':00'))

  it('has one reading per whole hour from local midnight, plus the turning points, in time order', () => {
    expect(hourly).toHaveLength(72)
    expect(hourly[0]?.dh).toBe('06/03/2024 00:00')
    expect(hourly.at(-1)?.dh).toBe('08/03/2024 23:00')
    const times = table.map(at)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    // A semi-diurnal tide turns about four times a day.
    expect(table.length - hourly.length).toBeGreaterThanOrEqual(10)
  })

  it('puts each off-hour reading beyond both neighbours, highs and lows alternating', () => {
    let previous: string | undefined
    table.forEach((reading, i) => {
      if (reading.dh.endsWith(':00')) return
      const [before, after] = [table[i - 1], table[i + 1]]
      // A turn in the final hour comes after the 71:00 reading and has no later neighbour.
      if (!before || !after) return
      // Ties count as beyond, since rounding to 0.1 cm can level a turning point with the reading
      // beside it.
      const kind =
        cm(reading) >= Math.max(cm(before), cm(after))
          ? 'high'
          : cm(reading) <= Math.min(cm(before), cm(after))
            ? 'low'
            : 'none'
      expect(kind, reading.dh).not.toBe('none')
      expect(kind, reading.dh).not.toBe(previous)
      previous = kind
    })
  })

  it('writes centimetres with a comma, within about a metre and a half of chart datum', () => {
    for (const r of table) {
      expect(r.valor).toMatch(/^-?\d{1,3},\d$/)
      expect(r.valor).not.toBe('-0,0')
      // The model stays between about -5.2 and 145.2 cm: mean 0.65 to 0.75 m, amplitudes adding up
      // to at most 0.61 × 1.15 m.
      expect(cm(r)).toBeGreaterThan(-20)
      expect(cm(r)).toBeLessThan(150)
    }
  })

  it.each([
    ['1', 'PORTO DO RIO DE JANEIRO'],
    ['6', 'TERMINAL DA ILHA GUAIBA'],
    ['12', ''],
    ['10', ''],
  ])('names port %s %j', (port, name) => {
    expect(tideTable(7, port, DAY, 24).every((r) => r.porto === name)).toBe(true)
  })

  it('differs from port to port', () => {
    expect(tideTable(7, '3', DAY, 24).map(cm)).not.toEqual(tideTable(7, '4', DAY, 24).map(cm))
  })
})
