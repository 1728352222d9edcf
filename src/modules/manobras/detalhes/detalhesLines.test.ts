/*
 * Checks the plain data behind the detail table: which lines a maneuver has, what their cells say
 * and how bands alternate. Records go through ManobrasModel.fromJson, so fields not given take the
 * model's defaults. The section texts are called with bare objects, since those functions need no
 * full record.
 */
import { describe, expect, it } from 'vitest'
import { ManobrasModel } from '../ManobrasModel'
import { cardTexts, eventosText, manobraLines, rebocadoresText, shipLines } from './detalhesLines'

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

/**
 * Reduces each line to its cell texts, so label and value alternate: index 1 is the first value.
 */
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
      // Widths are fractions such as 0.3 + 0.4 + 0.2 + 0.1, whose floating-point sum may miss 1
      // slightly. Status "3" brings in all nine lines.
      expect(line.cells.reduce((sum, cell) => sum + cell.width, 0)).toBeCloseTo(1)
    }
  })

  it('shows the finish times as hours and minutes, and "-" for a time never recorded', () => {
    const lines = texts(
      manobraLines(
        record({ status: '3', embarque: '20/12/2026 08:05', inicio: '', termino: '20/12/2026 23:59' }),
      ),
    )
    // The first six lines exist in every status, so the finish times start at index 6.
    expect(lines.slice(6)).toEqual([
      ['EMBARQUE', '08:05'],
      ['INÍCIO', '-'],
      ['TÉRMINO', '23:59'],
    ])
  })

  it('shows "-" for a missing POB rather than the current time', () => {
    expect(texts(manobraLines(record({ pob: '' })))[0]).toEqual(['POB', '-'])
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
    // Each entry brings its own leading break, the first included, and an event without a name
    // reads "null".
    expect(eventosText(eventos)).toBe(text)
  })

  it.each([
    [[], '\nNenhum rebocador informado!'],
    [[{ nome: 'REB ALFA', bll: '12.5.3', tipo: 'AZIMUTAL' }], '\nREB ALFA [12,5.3] (AZIMUTAL)'],
    [[{ nome: 'REB BETA', bll: '40', tipo: 'CONVENCIONAL' }], '\nREB BETA [40] (CONVENCIONAL)'],
  ])('tugboats %j read %j', (rebocadores, text) => {
    // Only the first point becomes a comma: "12.5.3" gives "12,5.3".
    expect(rebocadoresText(rebocadores)).toBe(text)
  })

  it('gives each remark its own cleaned text after a line break', () => {
    // Seven bars in a row shrink to three line breaks, while a single bar gives one.
    expect(cardTexts([{ texto: 'A|||||||B' }, { texto: 'C|D' }, {}])).toEqual([
      '\nA\n\n\nB',
      '\nC\nD',
      '\nnull',
    ])
  })
})
