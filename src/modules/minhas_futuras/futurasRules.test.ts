/*
 * Pins down how roster and readiness records become the pilot's duties, and how those are ordered
 * and filtered by time. Entries built by entrada go through escalasDaEntrada, which yields regular
 * or call-up duties depending on the slot's text; readiness days built by reg go through
 * escalasDeProntidao, which joins them into periods. The helper shown flattens the results into
 * rows for comparison. Dates are dd/MM/yyyy text throughout, so many cases sit on month ends,
 * missing times and unreadable text.
 */
import { describe, expect, it } from 'vitest'
import { FuturasModel } from './FuturasModel'
import {
  aindaNaoTerminou,
  escalasDaEntrada,
  escalasDeProntidao,
  inicioDoTurno,
  orderDate,
  tratarEscalaConvocacao,
  type Futura,
} from './FuturasController'

const P = 'CMT SILVA'
/**
 * Each row is sort key, sub-zone, start, end and kind, in that order; the expected arrays below
 * rely on it.
 */
const shown = (items: Futura[]) =>
  items.map(({ ordem, escala }) => [
    ordem,
    escala.subzona,
    escala.data_inicio,
    escala.data_termino,
    escala.tipo_escala,
  ])

/** A roster entry starting 05/03/2024 07:00; `dias` names the pilots of days 1 to 4. */
const entrada = (pratico_escala: string, dias: string[] = [], data_inicio = '05/03/2024 07:00') => ({
  pratico_escala,
  data_inicio,
  data_termino: '09/03/2024 07:00',
  ...Object.fromEntries(dias.map((p, i) => [`pratico_dia_${i + 1}`, p])),
})

// The key puts year, month and day first and appends whatever follows the date unchanged, without
// checking it: a start with no time gives a shorter key, and an empty start an empty one.
describe('orderDate', () => {
  it.each([
    ['05/03/2024 07:00', '2024030507:00'],
    ['10/03/2024 11:30', '2024031011:30'],
    ['31/12/2023 23:59', '2023123123:59'],
    ['05/03/2024', '20240305'],
    ['05/03/2024 07:00 extra', '2024030507:00 extra'],
    ['', ''],
  ])('keys %j as %j', (inicio, key) => {
    expect(orderDate(inicio)).toBe(key)
  })

  // The default sort compares text, which matches time order only because the key leads with the
  // year. Sorted as received, 01/01/2025 would come before 28/02/2024.
  it('sorts in time order as text', () => {
    const starts = ['01/01/2025 07:00', '05/03/2024 11:30', '05/03/2024 07:30', '28/02/2024 23:00']
    expect(starts.map(orderDate).sort()).toEqual(
      ['28/02/2024 23:00', '05/03/2024 07:30', '05/03/2024 11:30', '01/01/2025 07:00'].map(orderDate),
    )
  })
})

describe('escalasDaEntrada', () => {
  it("turns the pilot's regular slot into a duty from half past the hour, keyed by the roster's start", () => {
    // The key keeps the roster's 07:00 although the duty starts at 07:30. Call-up and readiness
    // duties are keyed by their own start instead.
    expect(shown(escalasDaEntrada(entrada(P), '20', P))).toEqual([
      ['2024030507:00', '20', '05/03/2024 07:30', '09/03/2024 07:00', 'normal'],
    ])
  })

  it.each([
    ['day 2', ['', P], [['2024030607:30', '06/03/2024 07:30', '07/03/2024 07:00']]],
    [
      'days 2 and 4',
      ['', P, 'CMT ROCHA', P],
      [
        ['2024030607:30', '06/03/2024 07:30', '07/03/2024 07:00'],
        ['2024030807:30', '08/03/2024 07:30', '09/03/2024 07:00'],
      ],
    ],
    ['no day', ['CMT ROCHA', '', 'CMT ROCHA', ''], []],
  ])('gives a call-up slot naming the pilot on %s one duty per day', (_case, dias, duties) => {
    // Day n starts n−1 days after the entry does: from 05/03, day 2 runs from 06/03 07:30 to 07/03
    // 07:00. Neighbouring days are not joined into one duty.
    const got = escalasDaEntrada(entrada('C07', dias), '10', P)
    expect(shown(got)).toEqual(duties.map(([k, i, t]) => [k, '10', i, t, 'convocacao']))
  })

  // Day 4 counted from 27/02/2024 passes 28/02 and the leap day 29/02 and lands on 01/03.
  it('steps call-up days by the calendar across a month end', () => {
    const got = tratarEscalaConvocacao(entrada('C01', ['', '', '', P], '27/02/2024 07:00'), '30', P)
    expect(shown(got)).toEqual([
      ['2024030107:30', '30', '01/03/2024 07:30', '02/03/2024 07:00', 'convocacao'],
    ])
  })

  // The pilot is named on all four days, so an empty result can only come from the slot's text: a
  // capital C and two digits are required.
  it.each([['C7'], ['CX1'], [''], ['c07'], ['CMT ROCHA']])('never reads %j as a call-up slot', (slot) => {
    expect(escalasDaEntrada(entrada(slot, [P, P, P, P]), '10', P)).toEqual([])
  })

  it('reads "C07X" as a call-up slot, since only its first three characters count', () => {
    expect(escalasDaEntrada(entrada('C07X', [P]), '10', P)).toHaveLength(1)
  })

  // Call-up days are counted from the start, so without a date there is nothing to count from. A
  // regular slot in the same position is kept, with its text as received.
  it('gives nothing for a call-up entry whose start is not a date', () => {
    expect(escalasDaEntrada(entrada('C07', [P], 'amanhã cedo'), '10', P)).toEqual([])
  })

  it.each([
    ['05/03/2024 07:00', '05/03/2024 07:30'],
    ['05/03/2024 23:00', '05/03/2024 23:30'],
    ['05/03/2024 07:00:00', '05/03/2024 07:30'],
    // A start without a time is the day alone; one that is no date stays as received.
    ['05/03/2024', '05/03/2024'],
    ['05/03/2024 7h', '05/03/2024 7h'],
    ['31/02/2024 07:00', '31/02/2024 07:00'],
    ['', ''],
  ])('starts a regular slot given %j at %j', (inicio, shown) => {
    expect(inicioDoTurno(inicio)).toBe(shown)
    // This also proves that the entry is kept: a dropped one would give undefined, which differs
    // even from the empty start.
    expect(escalasDaEntrada(entrada(P, [], inicio), '10', P)[0]?.escala.data_inicio).toBe(shown)
  })

  // Plain equality would match an empty name with every unfilled slot or day, so an empty pilot
  // must give no duties at all.
  it('lets an empty pilot name match neither an empty slot nor empty days', () => {
    expect(escalasDaEntrada(entrada(''), '10', '')).toEqual([])
    expect(escalasDaEntrada(entrada('C07', ['', '', '', '']), '10', '')).toEqual([])
  })
})

describe('escalasDeProntidao', () => {
  const reg = (pratico: string, data: string) => ({ pratico, data })

  // The end falls on the day after the last one: 10/03 and 11/03 give a period ending 12/03 at
  // 11:00, and 14/03 alone one ending 15/03 at 11:00.
  it('makes one duty per run naming the pilot, from 11:30 on its first day to 11:00 after its last', () => {
    const regs = [
      reg(P, '10/03/2024'),
      reg(P, '11/03/2024'),
      reg('CMT ROCHA', '12/03/2024'),
      reg('CMT ROCHA', '13/03/2024'),
      reg(P, '14/03/2024'),
    ]
    expect(shown(escalasDeProntidao(regs, P))).toEqual([
      ['2024031011:30', '0', '10/03/2024 11:30', '12/03/2024 11:00', 'prontidao'],
      ['2024031411:30', '0', '14/03/2024 11:30', '15/03/2024 11:00', 'prontidao'],
    ])
  })

  it.each([
    [
      'the pilot, another, the pilot',
      [reg(P, '10/03/2024'), reg('X', '11/03/2024'), reg(P, '12/03/2024')],
      2,
    ],
    ['a run across a month end', [reg(P, '29/02/2024'), reg(P, '01/03/2024')], 1],
    ['nobody named', [reg('X', '10/03/2024')], 0],
    ['an unreadable day inside a run', [reg(P, '10/03/2024'), reg(P, 'ontem'), reg(P, '12/03/2024')], 2],
    ['no days', [], 0],
  ])('counts the runs of %s', (_case, regs, count) => {
    // An unreadable day is not bridged: 10/03 and 12/03 around it are two days apart and stay two
    // periods.
    expect(escalasDeProntidao(regs, P)).toHaveLength(count)
  })

  it('ends a run on the last day of a month with the first of the next', () => {
    const [duty] = escalasDeProntidao([reg(P, '28/02/2024'), reg(P, '29/02/2024')], P)
    expect(duty?.escala.data_termino).toBe('01/03/2024 11:00')
  })

  // Each case: the entries in the order the server sends them, and the periods they give.
  it.each([
    [
      'a gap with nothing between',
      [reg(P, '11/03/2024'), reg(P, '14/03/2024')],
      [
        ['11/03/2024 11:30', '12/03/2024 11:00'],
        ['14/03/2024 11:30', '15/03/2024 11:00'],
      ],
    ],
    [
      'descending order',
      [reg(P, '12/03/2024'), reg(P, '11/03/2024'), reg(P, '10/03/2024')],
      [['10/03/2024 11:30', '13/03/2024 11:00']],
    ],
    [
      'descending order with a gap and another pilot',
      [reg(P, '14/03/2024'), reg(P, '11/03/2024'), reg(P, '10/03/2024'), reg('X', '08/03/2024')],
      [
        ['10/03/2024 11:30', '12/03/2024 11:00'],
        ['14/03/2024 11:30', '15/03/2024 11:00'],
      ],
    ],
    [
      'shuffled days across a month end, one sent twice',
      [reg(P, '01/03/2024'), reg(P, '28/02/2024'), reg(P, '29/02/2024'), reg(P, '01/03/2024')],
      [['28/02/2024 11:30', '02/03/2024 11:00']],
    ],
    [
      'days of another pilot between days that follow one another',
      [reg(P, '10/03/2024'), reg('X', '12/03/2024'), reg(P, '11/03/2024')],
      [['10/03/2024 11:30', '12/03/2024 11:00']],
    ],
  ])('builds periods by date from %s', (_case, regs, periods) => {
    // Periods depend on the dates, not on the order received. Days 14, 11 and 10 give 10–11 and
    // 14; another pilot's entry between consecutive days splits nothing, and a day sent twice
    // neither splits nor lengthens its period.
    const got = escalasDeProntidao(regs, P).map(({ escala }) => [escala.data_inicio, escala.data_termino])
    expect(got).toEqual(periods)
  })

  it('lets an empty pilot name match no empty day', () => {
    expect(escalasDeProntidao([reg('', '10/03/2024'), reg('', '11/03/2024')], '')).toEqual([])
  })
})

describe('aindaNaoTerminou', () => {
  // Months count from zero in the Date constructor, so this is 3 January 2024 at 10:00. The
  // comparison is strict: a duty ending at exactly 10:00 is over, one ending at 10:01 is not.
  const agora = new Date(2024, 0, 3, 10, 0)
  it.each([
    ['01/01/2024 07:00', false],
    ['03/01/2024 09:59', false],
    ['03/01/2024 10:00', false],
    ['03/01/2024 10:01', true],
    // An end without a time lasts its whole day.
    ['02/01/2024', false],
    ['03/01/2024', true],
    // An end that cannot be read cannot show that the duty is over.
    ['', true],
    ['amanhã', true],
  ])('of a duty ending %j at 03/01/2024 10:00 is %s', (termino, ahead) => {
    // The start is the same past date in every row, so the end alone decides the result.
    expect(aindaNaoTerminou(new FuturasModel('10', '28/12/2023 07:30', termino), agora)).toBe(ahead)
  })
})
