/*
 * Pins the sub-zone table, its lookup by id and the two place-name normalisers. Lookups are
 * compared with the entries of the exported table, and one list of names is run through both
 * normalisers so that their differences stand side by side. The tests leave no state behind, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { Subzonas, tratarArea, tratarNomePorto } from './subzonas'

describe('Subzonas', () => {
  it('lists the four sub-zones in order, with their tide ports in fetch order', () => {
    expect(Subzonas.subzonas.map((s) => [s.id, s.nome, s.localTempo, s.portos])).toEqual([
      ['10', 'Baía de Guanabara', 'Rio_de_Janeiro', [1]],
      ['20', 'Sepetiba e Angra', 'Angra_dos_Reis', [3, 6, 4, 5]],
      ['30', 'Forno', 'Arraial_do_Cabo', [8]],
      ['40', 'Porto do Açu', 'Sao_Joao_da_Barra', [12, 10]],
    ])
  })

  it.each([
    ['10', 'Rio de Janeiro', ['BAIA DE GUANABARA']],
    ['20', 'Angra dos Reis', ['BAIA DE SEPETIBA', 'BAIA DE ANGRA']],
    ['30', 'Arraial do Cabo', ['PORTO DE FORNO']],
    ['40', 'São João da Barra', ['PORTO DO AÇU - T1', 'PORTO DO AÇU - T2']],
  ])('getById(%j) gives the table entry of %s', (id, cidade, areas) => {
    const subzona = Subzonas.getById(id)
    expect([subzona, subzona.cidade, subzona.areas]).toEqual([
      Subzonas.subzonas.find((s) => s.id === id),
      cidade,
      areas,
    ])
  })

  it('makes a fresh readiness pseudo-zone for "0" on every call, outside the table', () => {
    const [first, second] = [Subzonas.getById('0'), Subzonas.getById('0')]
    expect(first).not.toBe(second)
    expect(first).toEqual(second)
    expect(first).toMatchObject({
      id: '0',
      nome: 'Prontidão',
      cidade: '',
      localTempo: '',
      areas: [],
      portos: [],
    })
    expect(Subzonas.subzonas).not.toContain(first)
  })

  // The match is on the whole string: ' 10' is not trimmed, '1' does not match '10' as a prefix,
  // and an empty id has no fallback.
  it.each([['50'], [''], [' 10'], ['1']])('getById(%j) raises "Invalid Subzona id!"', (id) => {
    expect(() => Subzonas.getById(id)).toThrow(new Error('Invalid Subzona id!'))
  })

  it('cannot be changed by a screen', () => {
    const subzona = Subzonas.getById('20')
    // The casts get past the `readonly` types, so it is the runtime freeze that is tested. The
    // assignment on the next line throws because modules run in strict mode.
    expect(() => (subzona.portos as number[]).push(7)).toThrow(TypeError)
    expect(() => ((subzona as { nome: string }).nome = 'x')).toThrow(TypeError)
  })
})

describe('place-name normalisation', () => {
  // Rule order decides the mixed names. 'ITAGUA PORTO DO A T1' meets the ITAGUA rule first in
  // `tratarNomePorto`, a rule `tratarArea` does not have, and T1 is tested before T2.
  it.each([
    ['PORTO DE ITAGUAI', 'ITAGUAÍ', 'PORTO DE ITAGUAI'],
    ['ITAGUAÍ', 'ITAGUAÍ', 'ITAGUAÍ'],
    ['PORTO DO ACU T1 T2', 'PORTO DO AÇU - T1', 'PORTO DO AÇU - T1'],
    ['PORTO DO AÇU - T2', 'PORTO DO AÇU - T2', 'PORTO DO AÇU - T2'],
    ['PORTO DO ACU', 'PORTO DO AÇU', 'PORTO DO AÇU'],
    ['ITAGUA PORTO DO A T1', 'ITAGUAÍ', 'PORTO DO AÇU - T1'],
    ['ANGRA DOS REIS', 'ANGRA', 'ANGRA DOS REIS'],
    ['Angra dos Reis', 'Angra dos Reis', 'Angra dos Reis'],
    ['TERMINAL DA ILHA GUAIBA', 'GUAIBA', 'TERMINAL DA ILHA GUAIBA'],
    ['GEBIG', 'TEBIG', 'GEBIG'],
    ['TEBIG', 'TEBIG', 'TEBIG'],
    ['porto do açu t1', 'porto do açu t1', 'porto do açu t1'],
    ['BAIA DE GUANABARA', 'BAIA DE GUANABARA', 'BAIA DE GUANABARA'],
    ['', '', ''],
  ])('%j: tratarNomePorto gives %j, tratarArea gives %j', (name, porto, area) => {
    expect([tratarNomePorto(name), tratarArea(name)]).toEqual([porto, area])
  })
})
