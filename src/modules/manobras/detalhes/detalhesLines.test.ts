import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { ManobrasModel } from '../ManobrasModel'
import { dataOuTraco } from '../textCleaning'
import {
  cardTexts,
  eventosText,
  manobraLines,
  POB_PATTERN,
  rebocadoresText,
  shipLines,
  TIME_PATTERN,
} from './detalhesLines'

const record = (over: Record<string, unknown> = {}) =>
  ManobrasModel.fromJson({
    subzona: '10',
    manobra: '1',
    status: '1',
    complexo: 'RIO',
    tipo: 'MUDANCA',
    de: 'CAIS A',
    de_codigo: 'A',
    para: 'CAIS B',
    pob: '21/12/2026 10:30',
    ...over,
  })

const texts = (lines: ReturnType<typeof manobraLines>) => lines.map((l) => l.cells.map((c) => c.text))

describe('manobraLines', () => {
  it.each([
    ['ENTRADA', '-', 'CAIS B'],
    ['SAIDA', 'CAIS A', '-'],
    ['MUDANCA', 'CAIS A', 'CAIS B'],
  ])('a maneuver of kind %s goes from %j to %j', (tipo, de, para) => {
    const [, , from, , to] = texts(manobraLines(record({ tipo })))
    expect([from![1], to![1]]).toEqual([de, para])
  })

  it.each([
    ['0', 6],
    ['1', 6],
    ['2', 6],
    ['3', 9],
  ])('status %s has %i lines, alternating odd and even from the first', (status, count) => {
    const lines = manobraLines(record({ status }))
    expect(lines.map((l) => l.band)).toEqual(
      Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 'manOdd' : 'manEven')),
    )
  })

  it('fills every line across the whole width', () => {
    for (const line of manobraLines(record({ status: '3' }))) {
      expect(line.cells.reduce((sum, cell) => sum + cell.width, 0)).toBeCloseTo(1)
    }
  })

  it('shows the finish times as hours and minutes, and "-" for a time never recorded', () => {
    const lines = texts(
      manobraLines(
        record({ status: '3', embarque: '20/12/2026 08:05', inicio: '', termino: '20/12/2026 23:59' }),
      ),
    )
    expect(lines.slice(6)).toEqual([
      ['EMBARQUE', '08:05'],
      ['INÍCIO', '-'],
      ['TÉRMINO', '23:59'],
    ])
  })

  it('shows "-" for a missing POB rather than the current time', () => {
    expect(texts(manobraLines(record({ pob: '' })))[0]).toEqual(['POB', '-'])
  })

  // The POB and the finish times of the schedule's own form are read from their digits; whatever
  // the text, each cell must say what the full date reader writes in the cell's pattern.
  const dated = (date: string) =>
    texts(manobraLines(record({ status: '3', pob: date, embarque: date, inicio: date, termino: date })))
  const full = (date: string) => [
    dataOuTraco(date, POB_PATTERN),
    ...Array<string>(3).fill(dataOuTraco(date, TIME_PATTERN)),
  ]
  const datedCells = (date: string) => {
    const lines = dated(date)
    return [lines[0]![1], ...lines.slice(6).map((l) => l[1])]
  }

  it.each([
    ['20/12/2026 08:05', 'the schedule form', ['20/12 - 08:05', '08:05']],
    ['20/12/2026 23:59:59', 'with seconds', ['20/12 - 23:59', '23:59']],
    ['2026-12-20T08:05:00', 'ISO', ['20/12 - 08:05', '08:05']],
    ['2026-12-20T08:05:00Z', 'ISO in UTC', ['20/12 - 05:05', '05:05']],
    ['', 'empty', ['-', '-']],
    ['  ', 'blank', ['-', '-']],
    ['ontem', 'not a date', ['-', '-']],
    ['31/04/2026 08:00', 'no such day', ['-', '-']],
    ['01/01/2026 24:00', 'no such hour', ['-', '-']],
    ['15/10/2017 00:30', 'an hour the clocks skipped', null],
    ['17/02/2018 23:30', 'an hour the clocks went through twice', null],
    ['01/01/0000 10:00', 'year 0', null],
    ['05/03/2026T10:00', 'a "T" before the time', null],
  ])('%j (%s) reads in every dated cell as the full date reader writes it', (date, _, shown) => {
    const cells = datedCells(date)
    expect(cells).toEqual(full(date))
    if (shown) expect(cells).toEqual([shown[0], shown[1], shown[1], shown[1]])
  })

  it('reads any day-first text in every dated cell as the full date reader writes it', () => {
    const two = (n: number) => String(n).padStart(2, '0')
    const text = fc
      .record({
        day: fc.integer({ min: 0, max: 32 }),
        month: fc.integer({ min: 0, max: 13 }),
        year: fc.oneof(fc.integer({ min: 2010, max: 2030 }), fc.integer({ min: 0, max: 9999 })),
        hour: fc.integer({ min: 0, max: 25 }),
        minute: fc.integer({ min: 0, max: 61 }),
        second: fc.option(fc.integer({ min: 0, max: 61 })),
      })
      .map(
        ({ day, month, year, hour, minute, second }) =>
          `${two(day)}/${two(month)}/${String(year).padStart(4, '0')} ${two(hour)}:${two(minute)}` +
          (second === null ? '' : `:${two(second)}`),
      )
    fc.assert(
      fc.property(text, (date) => {
        expect(datedCells(date)).toEqual(full(date))
      }),
      { numRuns: 300 },
    )
  })
})

describe('shipLines', () => {
  it('lists the ship in its fixed order, with the draft left to its own cell', () => {
    const lines = shipLines(record({ navio: 'MSC ANNA', deadweight: '61000', tiponavio: 'GRANELEIRO' }))
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['NAVIO', 'MSC ANNA'],
      ['CALADO', null],
      ['LOA', ''],
      ['BOCA', ''],
      ['GT', ''],
      ['DWT', '61000'],
      ['BANDEIRA', ''],
      ['IMO', ''],
      ['PREFIXO', ''],
      ['TIPO', 'GRANELEIRO'],
    ])
    expect(lines.map((l) => l.band).slice(0, 3)).toEqual(['shipOdd', 'shipEven', 'shipOdd'])
  })
})

describe('section texts', () => {
  it.each([
    [[], '\nNenhum evento informado!'],
    [[{ evento_nome: 'AMARRAÇÃO' }, { evento_nome: 'LARGADA' }], '\nAMARRAÇÃO\nLARGADA'],
    [[{}], '\nnull'],
  ])('events %j read %j', (eventos, text) => {
    expect(eventosText(eventos)).toBe(text)
  })

  it.each([
    [[], '\nNenhum rebocador informado!'],
    [[{ nome: 'REB ALFA', bll: '12.5.3', tipo: 'AZIMUTAL' }], '\nREB ALFA [12,5.3] (AZIMUTAL)'],
    [[{ nome: 'REB BETA', bll: '40', tipo: 'CONVENCIONAL' }], '\nREB BETA [40] (CONVENCIONAL)'],
  ])('tugboats %j read %j', (rebocadores, text) => {
    expect(rebocadoresText(rebocadores)).toBe(text)
  })

  it('gives each remark its own cleaned text after a line break', () => {
    expect(cardTexts([{ texto: 'A|||||||B' }, { texto: 'C|D' }, {}])).toEqual([
      '\nA\n\n\nB',
      '\nC\nD',
      '\nnull',
    ])
  })
})
