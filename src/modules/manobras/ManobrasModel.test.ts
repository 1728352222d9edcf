/*
 * Checks how untyped JSON becomes maneuver, tugboat and BarraModel records, and how one maneuver
 * takes over another's values. Cases that need a maneuver mostly spread a change over one minimal
 * valid object, so a refusal or a default can be traced to the keys that changed. Broken input has
 * to throw a TypeError, while absent or null optional texts read as empty. The update tests build
 * both records through fromJson first, then compare their fields.
 */
import { describe, expect, it } from 'vitest'
import { BarraModel } from './BarraModel'
import { ManobrasModel } from './ManobrasModel'
import { RebocadorModel } from './RebocadorModel'

/** The smallest maneuver the server may send: only the required texts. */
const minimal = {
  subzona: '10',
  manobra: 'M1',
  status: '1',
  complexo: 'RJ',
  tipo: 'ENTRADA',
  de: 'BARRA',
  de_codigo: 'B01',
  para: 'CAIS 3',
}

describe('ManobrasModel.fromJson', () => {
  it('reads the required texts and leaves every optional text and list empty', () => {
    const m = ManobrasModel.fromJson(minimal)
    // toMatchObject looks only at the keys of the minimal object, so the optional fields need
    // their own checks below.
    expect(m).toMatchObject(minimal)
    expect([m.canal, m.pob, m.calado, m.praticomanobra, m.contrato]).toEqual(['', '', '', '', ''])
    expect([m.eventos, m.observacoes, m.emails, m.rebocadores]).toEqual([[], [], [], []])
  })

  it('keeps list elements as received and reads tugboats', () => {
    const m = ManobrasModel.fromJson({
      ...minimal,
      calado: '11.2',
      eventos: [{ evento_nome: 'Amarração', extra: 1 }],
      rebocadores: [{ nome: 'TRITÃO', tipo: 'ASD', bll: '60.5' }],
    })
    expect(m.calado).toBe('11.2')
    // The unknown key "extra" has to survive, because events are not mapped to a class the way
    // tugboats are.
    expect(m.eventos).toEqual([{ evento_nome: 'Amarração', extra: 1 }])
    expect(m.rebocadores).toEqual([new RebocadorModel('TRITÃO', 'ASD', '60.5')])
  })

  // Spreading leaves "tipo" present with the value undefined, which counts as missing. The last
  // case fails inside RebocadorModel.fromJson, so a fault in a nested record refuses the whole
  // maneuver.
  it.each([
    ['a missing required key', { tipo: undefined }],
    ['a null required key', { manobra: null }],
    ['a number in a required key', { status: 3 }],
    ['a number in an optional key', { calado: 11.2 }],
    ['a list in an optional key', { navio: ['X'] }],
    ['an event that is not an object', { eventos: ['x'] }],
    ['a null e-mail', { emails: [null] }],
    ['a tugboat that is a list', { rebocadores: [['TRITÃO']] }],
    ['a tugboat without bll', { rebocadores: [{ nome: 'TRITÃO', tipo: 'ASD' }] }],
  ])('refuses %s with a TypeError', (_case, change) => {
    expect(() => ManobrasModel.fromJson({ ...minimal, ...change })).toThrow(TypeError)
  })

  it.each([
    ['null', null],
    ['a text', 'M1'],
    ['a list', [minimal]],
  ])('refuses %s instead of an object', (_case, json) => {
    // A list is an object to typeof, so it has to be told apart explicitly; a valid record inside
    // it is not unwrapped.
    expect(() => ManobrasModel.fromJson(json)).toThrow(TypeError)
  })

  it.each([
    ['null', { calado: null }, 'calado', ''],
    ['absent', {}, 'canal', ''],
  ])('reads an optional text that is %s as empty', (_case, change, key, expected) => {
    const m = ManobrasModel.fromJson({ ...minimal, ...change })
    expect(m[key as keyof ManobrasModel]).toBe(expected)
  })

  // A list key that holds another kind of value counts as an empty list, unlike a wrong element
  // inside a real list, which is refused above.
  it.each([
    ['a text', ''],
    ['null', null],
    ['an object', { a: 1 }],
    ['a number', 2],
  ])('reads lists given as %s as empty', (_case, value) => {
    const m = ManobrasModel.fromJson({
      ...minimal,
      rebocadores: value,
      eventos: value,
      observacoes: value,
      emails: value,
    })
    expect([m.eventos, m.observacoes, m.emails, m.rebocadores]).toEqual([[], [], [], []])
  })

  it.each([
    ['3', true],
    ['2', false],
    ['', false],
  ])('counts status "%s" as finished: %s', (status, finished) => {
    expect(ManobrasModel.fromJson({ ...minimal, status }).finalizada).toBe(finished)
  })
})

describe('ManobrasModel.update', () => {
  it('copies every field, lists by reference, and empties lists the fresher copy has empty', () => {
    // Each list starts with one element, so finding them empty later proves that update replaces
    // lists and does not merge them.
    const shown = ManobrasModel.fromJson({
      ...minimal,
      navio: 'OLD',
      eventos: [{ evento_nome: 'a' }],
      observacoes: [{ texto: 'b' }],
      emails: [{ texto: 'c' }],
      rebocadores: [{ nome: 'R', tipo: 'T', bll: '1' }],
    })
    const fresh = ManobrasModel.fromJson({
      ...minimal,
      manobra: 'M1',
      status: '3',
      navio: 'NEW',
      termino: '01/02/2024 10:00',
    })
    shown.update(fresh)
    // Spreading takes the instance's own fields and leaves out the getter finalizada, which sits
    // on the prototype.
    expect({ ...shown }).toEqual({ ...fresh })
    // toBe compares identity: after update both records share one array, so a change made inside
    // it through one shows in the other.
    expect(shown.eventos).toBe(fresh.eventos)
    expect([shown.eventos, shown.observacoes, shown.emails, shown.rebocadores]).toEqual([[], [], [], []])
  })

  it('copies every one of the text fields', () => {
    // The keys come from a new instance, so a text field added to the class joins this test by
    // itself. It then fails if TEXT_FIELDS lacks the field, since fromJson would leave it at its
    // initial value. Values differ by key, such as "v-navio" for navio, so swapped fields show up
    // too.
    const full = Object.fromEntries(Object.keys(new ManobrasModel()).map((key) => [key, `v-${key}`]))
    // A text under a list key is read as an empty list, so these four keys could never equal their
    // "v-" value in the loop below.
    delete full.eventos
    delete full.observacoes
    delete full.emails
    delete full.rebocadores
    const shown = ManobrasModel.fromJson(minimal)
    shown.update(ManobrasModel.fromJson(full))
    for (const [key, value] of Object.entries(full))
      expect(shown[key as keyof ManobrasModel], key).toBe(value)
  })
})

describe('RebocadorModel.fromJson', () => {
  // The figure 60.5 is refused as a number, though the text "60.5" is accepted above.
  it.each([
    ['a missing name', { tipo: 'ASD', bll: '1' }],
    ['a null type', { nome: 'R', tipo: null, bll: '1' }],
    ['a numeric bll', { nome: 'R', tipo: 'ASD', bll: 60.5 }],
  ])('refuses %s', (_case, json) => {
    expect(() => RebocadorModel.fromJson(json)).toThrow(TypeError)
  })
})

describe('BarraModel.fromJson', () => {
  it.each([
    [
      'all four texts',
      { area: 'A', status: 'ABERTA', desde: '10:00', info: 'ok' },
      new BarraModel('A', 'ABERTA', '10:00', 'ok'),
    ],
    ['absent and null texts', { area: 'A', status: null }, new BarraModel('A', '', '', '')],
  ])('reads %s', (_case, json, expected) => {
    expect(BarraModel.fromJson(json)).toEqual(expected)
  })

  it('refuses a status of another kind than text', () => {
    // Null reads as empty, but a number is not converted to text.
    expect(() => BarraModel.fromJson({ area: 'A', status: 1 })).toThrow(TypeError)
  })
})
