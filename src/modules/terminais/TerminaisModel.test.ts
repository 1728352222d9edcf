/*
 * Checks how one terminal item is read: which fields are kept, which gaps are tolerated and which
 * values are refused. Every case starts from the complete item that `local` builds and changes
 * only the fields under test.
 */
import { describe, expect, it } from 'vitest'
import { TerminaisModel } from './TerminaisModel'

/**
 * `over` is spread last, so its values win; an explicit undefined also replaces the default, which
 * is how a missing field is simulated.
 */
const local = (over: Record<string, unknown> = {}) => ({
  area_codigo: '01',
  area_nome: 'PORTO DO RIO',
  subzona: '10',
  local_codigo: 'MRIO',
  local_nome: 'MULTIRIO',
  normas: [{ titulo: 'CALADO', regra: 'Até 14 m.' }],
  ...over,
})

describe('TerminaisModel.fromJson', () => {
  it('keeps the code, the name and the rules, not the area', () => {
    const t = TerminaisModel.fromJson(local())
    expect(t).toEqual(new TerminaisModel('MRIO', 'MULTIRIO', [{ titulo: 'CALADO', regra: 'Até 14 m.' }]))
    expect(t).not.toHaveProperty('area_nome')
  })

  // Absent fields become empty texts and an empty list, and a null rule is dropped while its
  // neighbours stay.
  it.each([
    [
      'no code, name or rules',
      { local_codigo: undefined, local_nome: undefined, normas: undefined },
      ['', '', []],
    ],
    ['null rules and a null rule', { normas: null }, ['MRIO', 'MULTIRIO', []]],
    [
      'a null rule among others',
      { normas: [null, { titulo: 'T', regra: 'R' }] },
      ['MRIO', 'MULTIRIO', [{ titulo: 'T', regra: 'R' }]],
    ],
  ])('reads an item with %s', (_case, over, [codigo, nome, normas]) => {
    expect(TerminaisModel.fromJson(local(over))).toEqual(
      new TerminaisModel(codigo as string, nome as string, normas as []),
    )
  })

  // Tolerance ends at wrong types and incomplete rules: one bad rule makes the whole terminal
  // throw.
  it.each([
    ['a numeric name', { local_nome: 5 }],
    ['rules that are not a list', { normas: 'nenhuma' }],
    ['a rule without a body', { normas: [{ titulo: 'T' }] }],
    ['a rule whose title is a number', { normas: [{ titulo: 1, regra: 'R' }] }],
  ])('refuses %s', (_case, over) => {
    expect(() => TerminaisModel.fromJson(local(over))).toThrow(TypeError)
  })
})
