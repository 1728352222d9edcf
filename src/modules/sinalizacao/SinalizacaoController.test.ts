/*
 * Exercises the notices controller against a mocked server: what it asks for, which notices it
 * keeps for its sub-zone and how it groups them into tabs. A test sets the answer, fetches, and
 * reads the tabs through a helper that prints each as its name and titles. Further tests cover
 * failures, refreshes that change or lose tabs, and the text size. The mocks are in place before
 * the controller is imported, and handlers and recorded calls are reset between tests.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { Subzona, Subzonas } from '@/data/subzonas'
import { authDataFor, legacyEndpoint, PILOTO } from '@/test-support/manobrasFixtures'

const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)

const { SinalizacaoController } = await import('./SinalizacaoController')

const server = setupServer()
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())

const ERROR = 'Não foi possível buscar as sinalizações! Por favor, tente mais tarde.'

/**
 * Takes an id to look up or a ready `Subzona`, so a test can make up a sub-zone with the areas it
 * needs.
 */
const controller = (subzona: string | Subzona = '40') =>
  new SinalizacaoController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {
    subzona: typeof subzona === 'string' ? Subzonas.getById(subzona) : subzona,
  })

const areas = (items: unknown[]) => ({ resposta: { areas: items } })
/**
 * The parameters are `unknown` so that tests can send wrong kinds. A null title is sent as null,
 * because defaults replace only undefined.
 */
const aviso = (area: unknown, titulo: unknown = `${String(area)} aviso`, mensagem: unknown = 'texto') => ({
  area,
  titulo,
  mensagem,
})

/** Each tab as "label: titles". */
const tabs = (c: InstanceType<typeof SinalizacaoController>) =>
  [...c.sinalizacoes.value].map(([nome, lista]) => `${nome}: ${lista.map((a) => a.titulo).join(', ')}`)

describe('SinalizacaoController.buscarSinalizacoes', () => {
  // The request names no sub-zone, so the choice is made on the answer. For sub-zone 40 the plain
  // 'PORTO DO AÇU' is dropped like the bay of another sub-zone, and only the T2 notice stays.
  it("asks for every area's notices, fields in order and no token, and keeps the sub-zone's", async () => {
    const received = legacyEndpoint(server, () =>
      areas([
        aviso('BAIA DE GUANABARA'),
        aviso('PORTO DO AÇU - T2', 'CANAL'),
        null,
        aviso('PORTO DO AÇU', 'GERAL'),
      ]),
    )
    const c = controller('40')
    await expect(c.buscarSinalizacoes()).resolves.toBe(true)
    expect([...received[0]!.form]).toEqual([
      ['action', 'getSinalizacao'],
      ['key', PILOTO.hash],
    ])
    expect(received[0]!.authorization).toBeNull()
    expect(tabs(c)).toEqual(['PORTO DO AÇU - T2: CANAL'])
  })

  it('makes one tab per area name, in order of first appearance, with every spelling in server order', async () => {
    legacyEndpoint(server, () =>
      areas([
        aviso('PORTO DO ACU - T1', 'BOIA'),
        aviso('PORTO DO AÇU - T2', 'CANAL'),
        aviso('PORTO DO AÇU - T1', 'MONOBOIA'),
        aviso('PORTO DO ACU T1', 'SPM'),
      ]),
    )
    const c = controller('40')
    await c.buscarSinalizacoes()
    // Three spellings, with or without the cedilla and the hyphen, fall under one T1 tab. The tab
    // takes the sub-zone's own spelling, although the first notice received was written otherwise.
    expect(tabs(c)).toEqual(['PORTO DO AÇU - T1: BOIA, MONOBOIA, SPM', 'PORTO DO AÇU - T2: CANAL'])
    // Grouping leaves the notices themselves unchanged: each keeps its area as the server wrote
    // it.
    expect(c.sinalizacoes.value.get('PORTO DO AÇU - T1')!.map((a) => a.area)).toEqual([
      'PORTO DO ACU - T1',
      'PORTO DO AÇU - T1',
      'PORTO DO ACU T1',
    ])
  })

  // The area is judged before the rest of the notice is read. The numeric title under FORNO is
  // therefore passed over for sub-zone 20, while the null title under SEPETIBA ends the reading
  // and the last notice is never reached.
  it('passes over an unreadable notice of another sub-zone but stops at one of its own', async () => {
    legacyEndpoint(server, () =>
      areas([
        aviso('BAIA DE SEPETIBA', 'UM'),
        aviso('PORTO DE FORNO', 7),
        aviso('BAIA DE ANGRA', 'DOIS'),
        aviso('BAIA DE SEPETIBA', null),
        aviso('BAIA DE ANGRA', 'NUNCA LIDA'),
      ]),
    )
    const c = controller('20')
    await expect(c.buscarSinalizacoes()).resolves.toBe(false)
    // The tabs are those of the notices read before the failure: strip and pages agree.
    expect(tabs(c)).toEqual(['BAIA DE SEPETIBA: UM', 'BAIA DE ANGRA: DOIS'])
    expect([c.loading.value, c.failed.value]).toEqual([false, true])
    expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(1)
  })

  // The last case fails whatever the sub-zone, because an area that is not text cannot be matched
  // to one and so cannot be passed over.
  it.each([
    ['a refused status', () => new HttpResponse('{}', { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('{"resp', { status: 200 })],
    ['an area that is not text', () => areas([{ area: 10, titulo: 'x', mensagem: 'y' }])],
  ])('after %s shows the error text, not the empty one', async (_case, reply) => {
    legacyEndpoint(server, reply)
    const c = controller('10')
    await c.buscarSinalizacoes()
    // No tabs together with `failed` is what tells an error apart from a sub-zone that simply has
    // no notices.
    expect([c.sinalizacoes.value.size, c.failed.value]).toEqual([0, true])
    expect(messages.showErrorSnackBar).toHaveBeenCalledWith(ERROR)
  })

  // Each row gives the tab open before the refresh, the areas left after it and the tab expected.
  // Index 1 survives with two tabs left, but index 2 is then past the end and falls back to 0.
  it.each([
    ['the open tab still exists', 1, ['A', 'B', 'C'], 1],
    ['the open tab is the last one left', 1, ['A', 'B'], 1],
    ['the open tab is gone', 2, ['A', 'B'], 0],
    ['no tab is left', 1, [], 0],
  ])('a refresh when %s opens the right tab', async (_case, open, after, expected) => {
    const names = (list: string[]) => list.map((l) => `BAIA DE ${l}`)
    let answer = names(['A', 'B', 'C'])
    // The handler reads `answer` at each request, so reassigning it below changes what the refresh
    // receives.
    legacyEndpoint(server, () => areas(answer.map((a) => aviso(a))))
    const c = controller(new Subzona('99', 'Três áreas', '', '', names(['A', 'B', 'C']), []))
    await c.buscarSinalizacoes()
    // Set after the first load, since the index only has a meaning once the tabs exist.
    c.aba.value = open
    answer = names(after)
    await c.buscarSinalizacoes(true)
    expect(c.aba.value).toBe(expected)
    expect(c.sinalizacoes.value.size).toBe(after.length)
  })

  it('keeps the notices on screen while a refresh is on its way, and when it fails', async () => {
    let fail = false
    legacyEndpoint(server, () =>
      fail ? HttpResponse.error() : areas([aviso('BAIA DE GUANABARA', 'BOIA 7')]),
    )
    const c = controller('10')
    await c.buscarSinalizacoes()
    fail = true
    // Not awaited yet, so the next check sees the tabs while the request is still open. The check
    // after the await covers the failed refresh, which must keep them too.
    const refresh = c.buscarSinalizacoes(true)
    expect(tabs(c)).toEqual(['BAIA DE GUANABARA: BOIA 7'])
    await refresh
    expect(tabs(c)).toEqual(['BAIA DE GUANABARA: BOIA 7'])
    expect(c.failed.value).toBe(true)
  })

  // The limits are 9 apart, so eleven whole steps would run past either end if the size were not
  // held there.
  it('steps the body text between 15 and 24', () => {
    const c = controller('10')
    for (let i = 0; i < 11; i++) c.incFontSize()
    expect(c.fontSize.value).toBe(24)
    for (let i = 0; i < 11; i++) c.decFontSize()
    expect(c.fontSize.value).toBe(15)
  })
})
