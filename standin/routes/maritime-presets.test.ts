/*
 * Checks, through a running harness, what the terminal, rule and notice presets change in the
 * association's answers. The content tests read an answer, switch a preset on through the control
 * route, read the answer again and take whatever follows the usual entries as the preset's
 * addition. One harness serves the whole run and is reset before each test, so a preset switched
 * on in one test does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, startHarness, type Harness } from '../testing/harness'
import type { Json } from '../testing/shapes'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/reset', {})
})

/**
 * Asserting the 201 here makes a refused name fail at once, not later as a puzzling difference in
 * the data.
 */
const preset = async (name: string): Promise<void> => {
  expect((await h.control('/presets', { name })).status).toBe(201)
}

const locais = async (subzona: string) =>
  (await h.resposta({ action: 'getLocais', subzona, key: DEMO.hash })).locais as Json[]

describe('terminal, rule and notice presets', () => {
  it('are offered by name', async () => {
    const listed = (await (await h.control('/presets')).json()) as { available: Json }
    expect(Object.keys(listed.available)).toEqual(
      expect.arrayContaining(['terminals-odd-names', 'rules-ordinance-marks', 'notices-html']),
    )
  })

  it('terminals-odd-names adds lower-case, accented and nameless terminals and areas to every sub-zone', async () => {
    const usual = await locais('20')
    await preset('terminals-odd-names')
    const all = await locais('20')
    // New entries are expected after the usual ones, so cutting at the old length leaves what the
    // preset added; the next assertion proves that the part before the cut is unchanged.
    const added = all.slice(usual.length)
    expect(all.slice(0, usual.length)).toEqual(usual)
    expect(added.map((l) => l.local_nome)).toEqual(
      expect.arrayContaining(['cais de apoio', 'ZONA DE ESPERA', 'ÓLEO E GÁS', undefined]),
    )
    // Tests for the key itself: exactly two added entries must lack area_nome, and a null or empty
    // value would not count.
    expect(added.filter((l) => !('area_nome' in l))).toHaveLength(2)
    expect(added.map((l) => l.area_nome)).toContain('área de espera')
  })

  it('rules-ordinance-marks ends both rule answers with every citation form', async () => {
    const ask = async (fields: Record<string, string>) =>
      ((await h.resposta({ key: DEMO.hash, ...fields })).normas as { regra: string }[]).map((n) => n.regra)
    const usual = await ask({ action: 'getNormasLocal', local: 'MRIO' })
    await preset('rules-ordinance-marks')
    const both: Record<string, string>[] = [
      { action: 'getNormasLocal', local: 'MRIO' },
      { action: 'getNormas', local: 'MRIO', manobra: '1' },
    ]
    for (const fields of both) {
      // Joining with " | " and closing with " |" puts a bar after each rule, so the form "Portaria
      // n |" finds a rule that stops right there, even when it is the last one.
      const rules = (await ask(fields)).join(' | ')
      for (const form of [
        'Portaria nº 12',
        'Portaria n. 45',
        'Portaria normativa',
        'Portaria n |',
        '||Primeira',
      ])
        expect(`${rules} |`).toContain(form)
    }
    expect((await ask({ action: 'getNormasLocal', local: 'MRIO' })).slice(0, usual.length)).toEqual(usual)
  })

  it('notices-html adds to every area a notice with links, pictures, handlers, a frame and a script', async () => {
    const ask = async () => (await h.resposta({ action: 'getSinalizacao', key: DEMO.hash })).areas as Json[]
    const usual = await ask()
    await preset('notices-html')
    const added = (await ask()).slice(usual.length)
    // Comparing the whole list fixes one added notice per area, in this order, which also makes
    // the added[0] below certain to exist.
    expect(added.map((n) => n.area)).toEqual([
      'BAIA DE GUANABARA',
      'BAIA DE SEPETIBA',
      'BAIA DE ANGRA',
      'PORTO DE FORNO',
      'PORTO DO AÇU - T1',
      'PORTO DO AÇU - T2',
    ])
    for (const part of [
      'href="https://',
      'javascript:',
      'src="data:image/png;base64,',
      'src="https://',
      'onclick=',
      'style=',
      '<iframe',
      '<script>',
    ])
      expect(String(added[0]!.mensagem)).toContain(part)
  })
})
