import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO, startHarness, type Harness } from '../testing/harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.control('/reset', {})
})

const preset = async (name: string) => (await h.control('/data', { preset: name })).status
const window = { data_ini: '06/03/2024', data_fim: '26/03/2024' }
type Period = { data_inicio: string; data_termino: string; escalas: { pratico_escala: string }[] }
const periodos = async (subzona = '10') =>
  (await h.resposta({ action: 'getEscalas', subzona, ...window })).periodos as Period[]

describe('presets', () => {
  it('are listed with the fixtures', async () => {
    const fixtures = (await (await h.control('/fixtures')).json()) as { presets: string[] }
    expect(fixtures.presets).toEqual(
      expect.arrayContaining(['escala-6-dias', 'futuras-demo', 'prontidao-vazia']),
    )
  })

  it('refuses a name it does not know', async () => {
    expect(await preset('escala-7-dias')).toBe(400)
  })

  it.each([
    ['escala-6-dias', '06/03/2024 07:00', '12/03/2024 07:00'],
    ['escala-0-dias', '07/03/2024 07:00', '07/03/2024 19:00'],
    ['escala-invertida', '11/03/2024 07:00', '08/03/2024 07:00'],
  ])('%s answers one period from %s to %s for every sub-zone', async (name, inicio, termino) => {
    expect(await preset(name)).toBe(201)
    for (const subzona of ['10', '40'])
      expect((await periodos(subzona)).map((p) => [p.data_inicio, p.data_termino])).toEqual([
        [inicio, termino],
      ])
  })

  it('escala-mesmo-inicio gives two periods one start date', async () => {
    await preset('escala-mesmo-inicio')
    expect((await periodos()).map((p) => p.data_inicio)).toEqual([
      '06/03/2024 07:00',
      '10/03/2024 07:00',
      '06/03/2024 07:00',
    ])
  })

  it('escala-errorcount-20 counts an error for Sepetiba e Angra only', async () => {
    await preset('escala-errorcount-20')
    const errorCount = async (subzona: string) =>
      (await h.resposta({ action: 'getEscalas', subzona, ...window })).errorCount
    expect([await errorCount('10'), await errorCount('20')]).toEqual(['0', '1'])
  })

  it('futuras-demo names the demo pilot in two sub-zones at one start, a call-up slot and readiness runs', async () => {
    await preset('futuras-demo')
    const slots = async (subzona: string) =>
      (await periodos(subzona)).flatMap((p) => p.escalas.map((e) => e.pratico_escala))
    expect((await slots('10')).slice(0, 2)).toEqual([DEMO.pratico, 'C03'])
    expect((await slots('20'))[0]).toBe(DEMO.pratico)
    expect((await periodos('10'))[0]!.data_inicio).toBe((await periodos('20'))[0]!.data_inicio)
    const readiness = await h.resposta({ action: 'getEscala', subzona: '0', ...window })
    expect((readiness.regs as { pratico: string }[]).map((r) => r.pratico === DEMO.pratico)).toEqual([
      true,
      true,
      false,
      true,
      false,
    ])
  })

  it('prontidao-vazia and quadrimestre-total-nao-inteiro replace their answers', async () => {
    await preset('prontidao-vazia')
    await preset('quadrimestre-total-nao-inteiro')
    expect((await h.resposta({ action: 'getEscala', subzona: '0', ...window })).regCount).toBe('0')
    const totals = await h.resposta({
      action: 'getQuadrimestre',
      pratico: DEMO.pratico,
      ano: '2024',
      quadrimestre: '1',
    })
    expect((totals.regs as { total_pratico: string }[]).map((r) => r.total_pratico)).toEqual([
      '2.5',
      '4',
      'x',
    ])
  })

  it('are cleared by a reset', async () => {
    await preset('escala-6-dias')
    await h.control('/reset', {})
    expect((await periodos()).length).toBeGreaterThan(1)
  })
})
