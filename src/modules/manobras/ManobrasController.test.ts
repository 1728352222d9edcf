import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/settings'
import { Http } from '@/data/http/Http'
import type { KeptAnswers } from '@/data/secure/KeptAnswers'
import { Subzonas } from '@/data/subzonas'
import { memoryKept } from '@/test-support/keptFixtures'
import { authDataFor, gate, legacyEndpoint, maneuver, pauta, PILOTO } from '@/test-support/manobrasFixtures'

const nav = vi.hoisted(() => ({ push: vi.fn(async () => {}) }))
vi.mock('@/platform/routing/navigation', () => ({ navigation: nav }))
const messages = vi.hoisted(() => ({ showErrorSnackBar: vi.fn() }))
vi.mock('@/utils/hlp_messages', () => messages)
const store = vi.hoisted(() => ({ current: null as unknown }))
vi.mock('@/data/secure/KeptAnswers', async (original) => ({
  ...(await original<typeof import('@/data/secure/KeptAnswers')>()),
  keptAnswers: () => store.current,
}))

const { ManobrasController, REDRAFT_PATH } = await import('./ManobrasController')

const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())
// Every test starts with an empty store on the device, the pilot signed in.
let kept: KeptAnswers
beforeEach(async () => {
  ;({ kept } = await memoryKept())
  store.current = kept
  await kept.signedIn(PILOTO.usuario)
})
afterEach(() => vi.useRealTimers())

function controller(subzona = '10', user: Partial<typeof PILOTO> | null = PILOTO) {
  // A session token that must never reach the legacy endpoint or the draft service.
  return new ManobrasController(authDataFor(user), new Http({ token: 'session-token' }), {
    subzona: Subzonas.getById(subzona),
  })
}

const ids = (list: readonly { manobra: string }[]) => list.map((m) => m.manobra)

describe('ManobrasController.buscarManobras', () => {
  it('asks for the sub-zone schedule with the fields in order and no authorisation', async () => {
    const received = legacyEndpoint(server, () => pauta([maneuver('A')]))
    const c = controller('20')
    await c.buscarManobras()
    expect([...received[0]!.form]).toEqual([
      ['action', 'getPauta'],
      ['subzona', '20'],
      ['key', PILOTO.hash],
    ])
    expect(received[0]!.authorization).toBeNull()
    expect(ids(c.lista.items.value)).toEqual(['A'])
  })

  it.each([
    [false, ['A', 'C']],
    [true, ['A', 'B', 'C']],
  ])(
    'with the finished switch %s shows %j of statuses 0, 3, 2, 5 in server order',
    async (finalizadas, shown) => {
      legacyEndpoint(server, () =>
        pauta([maneuver('A', '0'), maneuver('B', '3'), maneuver('C', '2'), maneuver('D', '5')]),
      )
      const c = controller()
      await c.buscarManobras()
      c.finalizadas.value = finalizadas
      expect(ids(c.manobras)).toEqual(shown)
      expect(c.itensCount).toBe(shown.length)
      expect(c.getManobra(1).manobra).toBe(shown[1])
    },
  )

  it('re-filters at once when the switch changes, without a request', async () => {
    const received = legacyEndpoint(server, () => pauta([maneuver('A', '3'), maneuver('B', '1')]))
    const c = controller()
    await c.buscarManobras()
    expect(ids(c.manobras)).toEqual(['B'])
    c.finalizadas.value = true
    expect(ids(c.manobras)).toEqual(['A', 'B'])
    expect(received).toHaveLength(1)
  })

  it('finds a finished maneuver by id while the switch hides it', async () => {
    legacyEndpoint(server, () => pauta([maneuver('A', '3'), maneuver('B', '1')]))
    const c = controller()
    await c.buscarManobras()
    expect(c.getManobraById('A')?.status).toBe('3')
    expect(c.getManobraById('Z')).toBeUndefined()
  })

  it.each([
    ['the pending id', 'B', 'B'],
    ['nothing, with no pending id', null, undefined],
  ])('looks up %s when asked without an id', async (_case, pending, found) => {
    legacyEndpoint(server, () => pauta([maneuver('A'), maneuver('B')]))
    const c = controller()
    await c.buscarManobras()
    c.idManobra = pending
    expect(c.getManobraById()?.manobra).toBe(found)
  })

  it('opens the maneuver a push named once the list holds it, and only once', async () => {
    legacyEndpoint(server, () => pauta([maneuver('A'), maneuver('B')]))
    const c = controller()
    c.idManobra = 'B'
    await c.buscarManobras()
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('/manobras_detalhes', {
      manobra: c.lista.items.value[1],
    })
    expect(c.idManobra).toBeNull()
    await c.buscarManobras()
    expect(nav.push).toHaveBeenCalledTimes(1)
  })

  it('keeps a pushed id that is not in the list yet and opens it on a later fetch', async () => {
    let list = [maneuver('A')]
    legacyEndpoint(server, () => pauta(list))
    const c = controller()
    c.idManobra = 'B'
    await c.buscarManobras()
    expect(nav.push).not.toHaveBeenCalled()
    expect(c.idManobra).toBe('B')
    list = [maneuver('A'), maneuver('B', '3')]
    await c.buscarManobras()
    expect(nav.push).toHaveBeenCalledExactlyOnceWith('/manobras_detalhes', { manobra: c.getManobraById('B') })
  })

  it.each([
    [
      'a fifth record without "tipo"',
      pauta(
        ['A', 'B', 'C', 'D']
          .map((id) => maneuver(id))
          .concat([{ ...maneuver('E'), tipo: undefined }, maneuver('F')]),
      ),
      ['A', 'B', 'C', 'D'],
      true,
    ],
    ['a list of another kind', { resposta: { manobras: 'none' } }, [], true],
    ['an answer of another kind', ['A'], [], true],
    ['null elements', pauta([null, maneuver('A'), null, maneuver('B')]), ['A', 'B'], false],
    ['an answer without a list', { resposta: {} }, [], false],
    ['an answer without "resposta"', { erro: 'x' }, [], false],
  ])(
    'reads %s, keeping the records before a faulty one (reported: %s)',
    async (_case, body, shown, reported) => {
      legacyEndpoint(server, () => body)
      const c = controller()
      await c.buscarManobras()
      expect(ids(c.lista.items.value)).toEqual(shown)
      expect(messages.showErrorSnackBar).toHaveBeenCalledTimes(reported ? 1 : 0)
      expect(c.failed.value).toBe(reported)
      expect(c.loading.value).toBe(false)
    },
  )

  it('sends nothing when the controller has no sub-zone', async () => {
    const received = legacyEndpoint(server, () => pauta([maneuver('A')]))
    const c = new ManobrasController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {})
    await c.buscarManobras()
    expect(received).toEqual([])
    expect(c.loading.value).toBe(false)
  })

  it('is loading while the answer is awaited and empties the old list at once', async () => {
    let hold = Promise.resolve()
    let list = [maneuver('OLD')]
    legacyEndpoint(server, async () => {
      await hold
      return pauta(list)
    })
    const c = controller()
    await c.buscarManobras()
    const again = gate()
    hold = again.wait
    list = [maneuver('NEW')]
    const running = c.buscarManobras()
    expect(c.loading.value).toBe(true)
    expect(c.lista.items.value).toEqual([])
    again.open()
    await running
    expect(c.loading.value).toBe(false)
    expect(ids(c.lista.items.value)).toEqual(['NEW'])
  })
})

describe('ManobrasController.buscarBarras', () => {
  const areas = (...names: (string | null)[]) => ({
    resposta: {
      areas: names.map((area) =>
        area === null ? null : { area, status: 'ABERTA', desde: '08:00', info: '' },
      ),
    },
  })

  it('asks with the action and key only, in that order', async () => {
    const received = legacyEndpoint(server, () => areas())
    await controller().buscarBarras()
    expect([...received[0]!.form]).toEqual([
      ['action', 'getBarra'],
      ['key', PILOTO.hash],
    ])
  })

  it.each([
    ['40', ['TERMINAL PORTO DO AÇU T2', 'BAIA DE ANGRA'], ['PORTO DO AÇU - T2']],
    ['40', ['PORTO DO AÇU - T1', null, 'PORTO DO ACU'], ['PORTO DO AÇU - T1']],
    ['20', ['BAIA DE ANGRA', 'BAIA DE GUANABARA', 'BAIA DE SEPETIBA'], ['BAIA DE ANGRA', 'BAIA DE SEPETIBA']],
    ['10', ['BAIA DE ANGRA'], []],
  ])('on sub-zone %s keeps the normalised areas of its own from %j', async (subzona, sent, kept) => {
    legacyEndpoint(server, () => areas(...sent))
    const c = controller(subzona)
    await c.buscarBarras()
    expect(c.barras.value.map((b) => b.area)).toEqual(kept)
  })

  it.each([
    ['a failed status', () => HttpResponse.json(areas('BAIA DE GUANABARA'), { status: 503 })],
    ['a broken connection', () => HttpResponse.error()],
  ])('ends quietly on %s', async (_case, reply) => {
    legacyEndpoint(server, reply)
    const c = controller()
    await c.buscarBarras()
    expect(c.barras.value).toEqual([])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it.each([
    ['a status that is not text', { area: 'BAIA DE ANGRA', status: 3 }],
    ['remarks that are a list', { area: 'BAIA DE SEPETIBA', info: ['x'] }],
    ['a spelling of another area', { area: 'PORTO DO ACU T1', desde: {} }],
  ])('reads past a malformed bar of another sub-zone (%s)', async (_case, faulty) => {
    legacyEndpoint(server, () => ({
      resposta: { areas: [faulty, { area: 'BAIA DE GUANABARA', status: 'ABERTA' }] },
    }))
    const c = controller('10')
    await c.buscarBarras()
    expect(c.barras.value.map((b) => [b.area, b.status])).toEqual([['BAIA DE GUANABARA', 'ABERTA']])
  })

  it('ends at a malformed bar of its own sub-zone, keeping those before it', async () => {
    legacyEndpoint(server, () => ({
      resposta: {
        areas: [
          { area: 'BAIA DE ANGRA', status: 'ABERTA' },
          { area: 'BAIA DE SEPETIBA', status: 7 },
          { area: 'BAIA DE SEPETIBA', status: 'FECHADA' },
        ],
      },
    }))
    const c = controller('20')
    await c.buscarBarras()
    expect(c.barras.value.map((b) => b.status)).toEqual(['ABERTA'])
  })

  it('keeps the bars read before a faulty one', async () => {
    legacyEndpoint(server, () => ({
      resposta: { areas: [{ area: 'BAIA DE GUANABARA', status: 'ABERTA' }, 'x'] },
    }))
    const c = controller()
    await c.buscarBarras()
    expect(c.barras.value.map((b) => b.status)).toEqual(['ABERTA'])
  })

  it('writes each bar as four labelled lines after an empty one', async () => {
    legacyEndpoint(server, () => ({
      resposta: {
        areas: [
          { area: 'BAIA DE ANGRA', status: 'ABERTA', desde: '08:00', info: 'Boa' },
          { area: 'BAIA DE SEPETIBA', status: 'FECHADA', desde: '09:30', info: 'Vento' },
        ],
      },
    }))
    const c = controller('20')
    expect(c.barrasText()).toBe('Informação indisponível no momento.')
    await c.buscarBarras()
    expect(c.barrasText()).toBe(
      '\nÁrea: BAIA DE ANGRA\nStatus: ABERTA\nDesde: 08:00\nInfo: Boa\n' +
        '\nÁrea: BAIA DE SEPETIBA\nStatus: FECHADA\nDesde: 09:30\nInfo: Vento\n',
    )
  })
})

describe('ManobrasController.buscarBarras, on the device', () => {
  const FETCHED = new Date('2024-03-06T10:12:00Z')
  const bar = (area: string, status: string) => ({ area, status, desde: '08:00', info: '' })
  const GOOD = { resposta: { areas: [bar('BAIA DE ANGRA', 'ABERTA'), bar('BAIA DE GUANABARA', 'FECHADA')] } }

  /** Sub-zone 20's bars fetched whole at FETCHED; then a new visit whose server answers `later`. */
  async function visitAfterKeeping(later: () => Response | object, subzona = '20') {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(FETCHED)
    legacyEndpoint(server, () => GOOD)
    await controller('20').buscarBarras()
    vi.setSystemTime(new Date('2024-03-06T11:00:00Z'))
    server.resetHandlers()
    legacyEndpoint(server, later)
    const c = controller(subzona)
    await c.buscarBarras()
    return c
  }

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['status 503', () => HttpResponse.json(GOOD, { status: 503 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('shows the kept bars of the sub-zone with their age on %s, quietly', async (_case, reply) => {
    const c = await visitAfterKeeping(reply)
    expect(c.barras.value.map((b) => [b.area, b.status])).toEqual([['BAIA DE ANGRA', 'ABERTA']])
    expect([c.barrasStatus.offline.value, c.barrasStatus.fetchedAt.value]).toEqual([true, FETCHED])
    expect(c.barrasText()).toContain('Área: BAIA DE ANGRA')
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it("never shows one sub-zone's kept bars on another's schedule", async () => {
    const c = await visitAfterKeeping(() => HttpResponse.error(), '10')
    expect(c.barras.value).toEqual([])
    expect(c.barrasStatus.offline.value).toBe(false)
    expect(c.barrasText()).toBe('Informação indisponível no momento.')
  })

  it("the server's bars win over the kept ones, and keep nothing of an answer cut short", async () => {
    const fresh = await visitAfterKeeping(() => ({ resposta: { areas: [bar('BAIA DE ANGRA', 'FECHADA')] } }))
    expect(fresh.barras.value.map((b) => b.status)).toEqual(['FECHADA'])
    expect(fresh.barrasStatus.offline.value).toBe(false)
    // A faulty bar of its own ends the answer: what came before it is shown, the whole one of before stays kept.
    server.resetHandlers()
    legacyEndpoint(server, () => ({
      resposta: { areas: [bar('BAIA DE ANGRA', 'ABERTA'), { area: 'BAIA DE SEPETIBA', status: 7 }] },
    }))
    const cut = controller('20')
    await cut.buscarBarras()
    expect(cut.barras.value.map((b) => [b.status, cut.barrasStatus.offline.value])).toEqual([
      ['FECHADA', true],
    ])
    server.resetHandlers()
    legacyEndpoint(server, () => HttpResponse.error())
    const offline = controller('20')
    await offline.buscarBarras()
    expect(offline.barras.value.map((b) => b.status)).toEqual(['FECHADA'])
  })

  it('keeps the bars apart from the schedule of the same sub-zone', async () => {
    legacyEndpoint(server, (form) => (form.get('action') === 'getPauta' ? pauta([maneuver('A')]) : GOOD))
    const online = controller('20')
    await Promise.all([online.buscarBarras(), online.buscarManobras()])
    server.resetHandlers()
    legacyEndpoint(server, () => HttpResponse.error())
    const c = controller('20')
    await Promise.all([c.buscarBarras(), c.buscarManobras()])
    expect([ids(c.lista.items.value), c.barras.value.map((b) => b.area)]).toEqual([['A'], ['BAIA DE ANGRA']])
    expect([c.status.offline.value, c.barrasStatus.offline.value]).toEqual([true, true])
  })
})

describe('ManobrasController dynamic drafts', () => {
  const DRAFT_URL = `${settings().redraftUrl}${REDRAFT_PATH}`

  /** Three pictures whose first byte after the PNG signature names the maneuver, kind and position. */
  function draftXml(id: string, tipo: string): string {
    const pictures = [1, 2, 3].map((n) => {
      const bytes = String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) + `${id}${tipo}${n}`
      return `<Imagem${n}><Image>${btoa(bytes)}</Image><Width>800</Width><Height>400</Height></Imagem${n}>`
    })
    return `<root>${pictures.join('')}</root>`
  }

  /** What a list of pictures says it is: "<id><kind><position>" of each. */
  const names = (pictures: { src: string }[] | null) =>
    pictures && pictures.map((p) => atob(p.src.slice('data:image/png;base64,'.length)).slice(8))

  interface DraftRequest {
    manobra: string | null
    tipo: string | null
    authorization: string | null
  }

  function draftService(
    answer: (id: string, tipo: string) => Response | Promise<Response> = (id, tipo) =>
      xml(draftXml(id, tipo)),
  ) {
    const received: DraftRequest[] = []
    server.use(
      http.get(DRAFT_URL, ({ request }) => {
        const query = new URL(request.url).searchParams
        received.push({
          manobra: query.get('manobra'),
          tipo: query.get('tipo'),
          authorization: request.headers.get('authorization'),
        })
        return answer(query.get('manobra') ?? '', query.get('tipo') ?? '')
      }),
    )
    return received
  }

  const xml = (body: string, status = 200) =>
    new HttpResponse(body, { status, headers: { 'content-type': 'text/xml' } })

  it('asks both kinds one after the other, without authorisation, and says yes when both have pictures', async () => {
    const received = draftService()
    const c = controller()
    expect(await c.hasReDraft('A')).toBe(true)
    expect(received).toEqual([
      { manobra: 'A', tipo: '0', authorization: null },
      { manobra: 'A', tipo: '1', authorization: null },
    ])
  })

  it.each([
    [
      'the forecast has no result',
      (_id: string, tipo: string) =>
        xml(tipo === '1' ? '<root><errorCount>1</errorCount></root>' : draftXml('A', tipo)),
    ],
    ['the service fails', () => xml('erro', 500)],
    ['the connection breaks', () => HttpResponse.error()],
  ])('says no when %s', async (_case, answer) => {
    draftService(answer)
    expect(await controller().hasReDraft('A')).toBe(false)
  })

  it('serves the pictures of the same maneuver from what the detail screen fetched', async () => {
    const received = draftService()
    const c = controller()
    await c.hasReDraft('A')
    expect(names(await c.reDraft0('A'))).toEqual(['A03', 'A01', 'A02'])
    expect(names(await c.reDraft1('A'))).toEqual(['A13', 'A11'])
    expect(received).toHaveLength(2)
  })

  it("never serves another maneuver's pictures", async () => {
    const received = draftService()
    const c = controller()
    await c.hasReDraft('A')
    expect(names(await c.reDraft0('B'))).toEqual(['B03', 'B01', 'B02'])
    expect(received.at(-1)).toMatchObject({ manobra: 'B', tipo: '0' })
  })

  it('keeps the later maneuver when an earlier one answers last', async () => {
    const slow = gate()
    const received = draftService(async (id, tipo) => {
      if (id === 'A') await slow.wait
      return xml(draftXml(id, tipo))
    })
    const c = controller()
    const first = c.hasReDraft('A')
    expect(await c.hasReDraft('B')).toBe(true)
    slow.open()
    expect(await first).toBe(true)
    const asked = received.length
    expect(names(await c.reDraft0('B'))).toEqual(['B03', 'B01', 'B02'])
    expect(names(await c.reDraft1('B'))).toEqual(['B13', 'B11'])
    expect(received).toHaveLength(asked)
  })

  it('keeps the newer answer for one maneuver when an older request for it answers last', async () => {
    const slow = gate()
    let call = 0
    draftService(async (id, tipo) => {
      const n = ++call
      // The first answer is an outdated result of the same maneuver.
      if (n === 1) await slow.wait
      return xml(draftXml(n === 1 ? 'old' : id, tipo))
    })
    const c = controller()
    const older = c.reDraft0('A')
    expect(names(await c.reDraft0('A'))).toEqual(['A03', 'A01', 'A02'])
    slow.open()
    expect(names(await older)).toEqual(['old03', 'old01', 'old02'])
    expect(names(await c.reDraft0('A'))).toEqual(['A03', 'A01', 'A02'])
    expect(call).toBe(2)
  })

  it('asks again when the kept answer for the maneuver had no pictures', async () => {
    let result = '<root><errorCount>1</errorCount></root>'
    const received = draftService(() => xml(result))
    const c = controller()
    expect(await c.reDraft1('A')).toBeNull()
    result = draftXml('A', '1')
    expect(names(await c.reDraft1('A'))).toEqual(['A13', 'A11'])
    expect(received).toHaveLength(2)
  })

  it('forgets every kept picture and asks nothing once the controller is closed', async () => {
    const received = draftService()
    const c = controller()
    await c.hasReDraft('A')
    c.onClose()
    // A closed screen asks nothing more: the kept pictures are gone and no request goes out.
    await expect(c.reDraft0('A')).resolves.toBeNull()
    expect(received).toHaveLength(2)
  })

  it('keeps the pictures of the last few maneuvers only', async () => {
    const received = draftService()
    const c = controller()
    for (const id of ['A', 'B', 'C', 'D', 'E']) await c.reDraft0(id)
    await c.reDraft0('E')
    expect(received).toHaveLength(5)
    await c.reDraft0('A')
    expect(received).toHaveLength(6)
  })

  it('asks the dynamic-draft service only for the maneuver and kind given', async () => {
    const received = draftService()
    await controller()._buscarReDraft('12&tipo=1', '0')
    expect(received).toEqual([{ manobra: '12&tipo=1', tipo: '0', authorization: null }])
  })
})
