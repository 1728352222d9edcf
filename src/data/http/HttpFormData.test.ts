/*
 * Checks how a map is split into text fields and file parts, and that the split leaves the given
 * map as it was. The cases share a File, which has a name of its own, and a plain Blob, which has
 * none, so both ways of choosing a filename are exercised. The last case reads the result back
 * from a browser form.
 */
import { describe, expect, it } from 'vitest'
import { HttpFormData } from './HttpFormData'

const photo = new File(['jpeg'], 'proa.jpg', { type: 'image/jpeg' })
const sketch = new Blob(['png'], { type: 'image/png' })

describe('HttpFormData.fromMap', () => {
  it('turns maps of files into file parts and everything else into text fields', () => {
    const body = HttpFormData.fromMap({
      manobra: '77',
      calado: 12.5,
      urgente: false,
      vazio: null,
      fotos: { proa: photo, croqui: sketch },
      extra: { texto: 'não é arquivo' },
    })
    expect(body.fields).toEqual([
      ['manobra', '77'],
      ['calado', '12.5'],
      ['urgente', 'false'],
      ['vazio', ''],
      ['extra', '{"texto":"não é arquivo"}'],
    ])
    // The Blob has no name, so its part goes out as croqui, its key; the outer key fotos appears
    // nowhere in the body.
    expect(body.files.map(({ name, filename }) => [name, filename])).toEqual([
      ['proa', 'proa.jpg'],
      ['croqui', 'croqui'],
    ])
    expect(body.toString()).toBe(
      'Fields: [manobra: 77, calado: 12.5, urgente: false, vazio: , extra: {"texto":"não é arquivo"}], ' +
        'Files: [proa: proa.jpg, croqui: croqui]',
    )
  })

  it('leaves the given map unchanged', () => {
    const map = new Map<string, unknown>([['fotos', new Map([['proa', photo]])]])
    HttpFormData.fromMap(map)
    expect([...map.keys()]).toEqual(['fotos'])
  })

  it('builds a browser form with the fields and files', async () => {
    const form = HttpFormData.fromMap({ manobra: '77', fotos: { proa: photo } }).toFormData()
    const file = form.get('proa')
    expect([form.get('manobra'), file instanceof File ? await file.text() : file]).toEqual(['77', 'jpeg'])
  })
})
