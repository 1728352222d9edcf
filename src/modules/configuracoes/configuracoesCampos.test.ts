/*
 * Checks the settings form's value rules as plain functions: table rows pair an input with its
 * expected result, from wire texts and sub-zone ticks to hours, sliders and font size. No state is
 * shared between cases, so their order does not matter. The hour cases build their dates from
 * local clock parts, so they hold for the device's zone rather than for UTC.
 */
import { describe, expect, it } from 'vitest'
import {
  camposEnviados,
  escreverMomento,
  filtrarAreas,
  fontSizeLabel,
  lerMomento,
  lerSlider,
  marcarArea,
  mostrarMomento,
  textScale,
  valorEnviado,
  type FormValue,
} from './configuracoesCampos'

describe('what goes on the wire', () => {
  it.each<[FormValue, string]>([
    [true, 'sim'],
    [false, 'nao'],
    [null, 'nao'],
    ['10,30', '10,30'],
    ['', ''],
    ['sim', 'sim'],
  ])('%j is sent as %j', (value, sent) => {
    expect(valorEnviado(value)).toBe(sent)
  })

  it('keeps the order in which each name was first recorded, even when recorded again', () => {
    const formData = new Map<string, FormValue>([
      ['notificacao_areas', '10,30'],
      ['notificacao_manobra', true],
      ['dias_mare', '2'],
    ])
    // Setting a name the Map already holds replaces its value in place; deleting it first would
    // move it to the end.
    formData.set('notificacao_areas', '10')
    // Spread into an array because comparing two Maps would not notice a changed order.
    expect([...camposEnviados(formData)]).toEqual([
      ['notificacao_areas', '10'],
      ['notificacao_manobra', 'sim'],
      ['dias_mare', '2'],
    ])
  })
})

describe('the sub-zone ticks', () => {
  // Ids match exactly: ' 10' has a space and '1O' ends in a letter, so both go. A repeated id
  // keeps its first place.
  it.each<[string[], string[]]>([
    [['10', '99'], ['10']],
    [[''], []],
    [
      ['30', '10', '30'],
      ['30', '10'],
    ],
    [
      ['40', '20', '10', '30'],
      ['40', '20', '10', '30'],
    ],
    [[' 10', '1O'], []],
  ])('%j keeps %j', (ids, kept) => {
    expect(filtrarAreas(ids)).toEqual(kept)
  })

  // The list is filtered before the tick is applied, so '99' disappears even when only '20' was
  // touched.
  it.each<[string[], string, boolean, string[]]>([
    [['10'], '30', true, ['10', '30']],
    [['30'], '10', true, ['30', '10']],
    [['10', '30'], '10', false, ['30']],
    [['10', '99'], '20', true, ['10', '20']],
    [[''], '40', true, ['40']],
    [['10'], '10', false, []],
  ])('%j with %s ticked=%s gives %j', (ids, id, ticked, result) => {
    expect(marcarArea(ids, id, ticked)).toEqual(result)
  })
})

describe('notification hours', () => {
  it('reads a well-formed hour as that local moment and writes it back unchanged', () => {
    const moment = lerMomento('2025-01-06 06:00:00')
    expect(moment).toEqual(new Date(2025, 0, 6, 6, 0, 0))
    expect(escreverMomento(moment!)).toBe('2025-01-06 06:00:00')
    expect(mostrarMomento(moment)).toBe('06/01/2025 06:00')
  })

  // 31 February and 24:00 fit the pattern, but Date rolls them over to 3 March and 7 January, so
  // the parts read back differ.
  it.each([
    '2025-01-06T06:00:00',
    '2025-01-06 06:00',
    '06/01/2025 06:00:00',
    '2025-02-31 06:00:00',
    '2025-01-06 24:00:00',
    '',
    null,
  ])('%j is no moment, so the field shows empty', (text) => {
    expect(lerMomento(text)).toBeNull()
    expect(mostrarMomento(lerMomento(text))).toBe('')
  })

  it("writes the device's clock time, not UTC", () => {
    // The test run is in São Paulo (UTC−3): a UTC text would read 09:00.
    expect(escreverMomento(new Date(2024, 2, 12, 6, 0, 0))).toBe('2024-03-12 06:00:00')
    // In UTC this moment would already be 01:30:15 on 1 January 2025.
    expect(escreverMomento(new Date(2024, 11, 31, 22, 30, 15))).toBe('2024-12-31 22:30:15')
  })
})

describe('slider values', () => {
  // '2.5' truncates to 2, which no longer equals the stored number, so it is shown but not
  // sendable.
  it.each<[string | number | null, number, boolean]>([
    ['3', 3, true],
    ['1', 1, true],
    ['5', 5, true],
    ['9', 5, false],
    ['0', 1, false],
    ['-2', 1, false],
    ['2.5', 2, false],
    ['três', 1, false],
    ['', 1, false],
    [null, 1, false],
    [4, 4, true],
  ])('%j on a 1–5 slider shows %d (sendable: %s)', (raw, valor, valido) => {
    expect(lerSlider(raw, 1, 5)).toEqual({ valor, valido })
  })
})

describe('font size', () => {
  it.each<[number, string, number]>([
    [1, 'Mínima', 0.8],
    [2, 'Pequena', 1.0],
    [3, 'Média', 1.2],
    [4, 'Grande', 1.4],
    [0, '', 1.0],
    [5, '', 1.0],
  ])('index %d reads %j and scales text by %d', (index, label, scale) => {
    expect(fontSizeLabel(index)).toBe(label)
    expect(textScale(index)).toBe(scale)
  })
})
