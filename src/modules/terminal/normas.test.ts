/*
 * Checks the two pure helpers behind the rules screen: the rewriting of an ordinance's number mark
 * and the choice of terminals by maneuver type. Both run on plain values, with no server or
 * controller.
 */
import { describe, expect, it } from 'vitest'
import { ManobrasModel } from '@/modules/manobras/ManobrasModel'
import { maneuver } from '@/test-support/manobrasFixtures'
import { terminaisDaManobra, tratarPortaria } from './normas'

describe('tratarPortaria', () => {
  // Only the first "Portaria n" is looked at. In "Portaria normativa e Portaria nº 9" that is the
  // word "normativa", whose "o" is no mark, so the later "nº" stays too.
  it.each([
    ['conforme Portaria nº 12 da Capitania', 'conforme Portaria n° 12 da Capitania'],
    ['(Portaria n. 45)', '(Portaria n° 45)'],
    ['Portaria n° 3', 'Portaria n° 3'],
    ['Portaria n.º 12', 'Portaria n.º 12'],
    ['(Portaria n.° 12)', '(Portaria n.° 12)'],
    ['Portaria nª 7', 'Portaria n° 7'],
    ['Portaria normativa 2/2020', 'Portaria normativa 2/2020'],
    ['Portaria n 12', 'Portaria n 12'],
    ['ver a Portaria n', 'ver a Portaria n'],
    ['Portaria nº 1 e Portaria n. 2', 'Portaria n° 1 e Portaria n. 2'],
    ['Portaria normativa e Portaria nº 9', 'Portaria normativa e Portaria nº 9'],
    ['portaria nº 4', 'portaria nº 4'],
    ['sem portaria', 'sem portaria'],
  ])('%j reads %j', (regra, expected) => {
    expect(tratarPortaria(regra)).toBe(expected)
  })
})

describe('terminaisDaManobra', () => {
  // Both ends are always filled in, so the type alone decides which are returned.
  const record = (tipo: string) =>
    ManobrasModel.fromJson(
      maneuver('1', '1', { tipo, de: 'Fundeio 2', de_codigo: 'F02', para: 'Multirio', para_codigo: 'MTR' }),
    )

  // The match is case-sensitive: "entrada" gives no terminals, as an unlisted type does.
  it.each([
    ['SAIDA', [['F02', 'FUNDEIO 2']]],
    ['ENTRADA', [['MTR', 'MULTIRIO']]],
    [
      'MUDANCA',
      [
        ['F02', 'FUNDEIO 2'],
        ['MTR', 'MULTIRIO'],
      ],
    ],
    ['FUNDEIO', []],
    ['entrada', []],
  ])('a maneuver of type %s touches %j, with no rules yet', (tipo, expected) => {
    const terminais = terminaisDaManobra(record(tipo))
    expect(terminais.map((t) => [t.local_codigo, t.local_nome])).toEqual(expected)
    expect(terminais.every((t) => t.normas.length === 0)).toBe(true)
  })
})
