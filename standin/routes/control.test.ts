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
 * Checking for 201 makes a refused fault fail here, not later as a puzzling answer.
 */
const fault = async (body: Json): Promise<void> => {
  expect((await h.control('/faults', body)).status).toBe(201)
}
const pauta = (subzona = '10'): Promise<Response> => h.legacy({ action: 'getPauta', subzona })

describe('faults', () => {
  it('is seen by the very next matching request and ends when cleared', async () => {
    // Without `times` a fault does not wear out, hence the two refusals in a row before it is
    // cleared.
    await fault({ op: 'getPauta', status: 503 })
    expect((await pauta()).status).toBe(503)
    expect((await pauta()).status).toBe(503)
    await h.control('/faults', undefined, 'DELETE')
    expect((await pauta()).status).toBe(200)
  })

  it('wears out after `times` requests', async () => {
    await fault({ op: 'getPauta', status: 500, times: 2 })
    const statuses = []
    // One request at a time: sent in parallel, their order of arrival would be open and the list
    // below could not be fixed.
    for (let i = 0; i < 3; i++) statuses.push((await pauta()).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('applies only to requests whose fields match', async () => {
    await fault({ op: 'getPauta', match: { subzona: '20' }, status: 500 })
    // Three cases: same operation with another field value, a full match, and another operation.
    expect([
      (await pauta('10')).status,
      (await pauta('20')).status,
      (await h.legacy({ action: 'getBarra' })).status,
    ]).toEqual([200, 500, 200])
  })

  it('lets the first armed fault win', async () => {
    // The opposite of data overrides, where the latest one wins.
    await fault({ op: 'getBarra', status: 502 })
    await fault({ op: 'getBarra', status: 504 })
    expect((await h.legacy({ action: 'getBarra' })).status).toBe(502)
  })

  it('acts before the access key is checked', async () => {
    await fault({ op: 'getBarra', status: 500 })
    // The wrong key shows the order of the steps: a key check that ran first would give its own
    // answer and not the 500.
    expect((await h.legacy({ action: 'getBarra', key: 'wrong' })).status).toBe(500)
  })

  it('delays the answer', async () => {
    await fault({ op: 'getBarra', delayMs: 300 })
    const started = Date.now()
    expect((await h.legacy({ action: 'getBarra' })).status).toBe(200)
    // Allows 20 ms less than the delay, as timers and the clock do not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
  })

  it('stalls: headers arrive, the body never ends', async () => {
    await fault({ op: 'getBarra', stall: true })
    // Calls fetch directly to set a timeout. The headers must arrive within these 300 ms; after
    // that the abort ends the wait for the body.
    const response = await fetch(`${h.standin.url}/jserver.asp`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'getBarra', key: DEMO.hash }),
      signal: AbortSignal.timeout(300),
    })
    expect(response.status).toBe(200)
    // The rejection comes from the timeout, since a stalled body neither ends nor fails by itself.
    await expect(response.text()).rejects.toThrow()
  })

  it('drops the connection without an answer', async () => {
    await fault({ op: 'autenticacao', drop: true })
    // With no HTTP response at all, fetch rejects instead of resolving with an error status.
    await expect(h.form('/api/autenticacao', { usuario: 'demo', senha: 'demo' })).rejects.toThrow()
    // The server survives the dropped connection and other operations still work.
    expect((await h.legacy({ action: 'getBarra' })).status).toBe(200)
  })

  it('sends a broken body with status 200', async () => {
    await fault({ op: 'getPauta', malformed: true })
    const response = await pauta()
    expect(response.status).toBe(200)
    const text = await response.text()
    // The text begins like a real answer, so only parsing it reveals the damage.
    expect(text.startsWith('{"resposta"')).toBe(true)
    expect(() => JSON.parse(text)).toThrow()
  })

  // Each row picks the value that should have turned into a number: a member of the second list
  // element, or `resposta` itself for getQuadrimestre.
  it.each([
    [
      'getPauta',
      { action: 'getPauta', subzona: '10' },
      (b: Json) => ((b.resposta as Json).manobras as Json[])[1]?.tipo,
    ],
    [
      'getSinalizacao',
      { action: 'getSinalizacao' },
      (b: Json) => ((b.resposta as Json).areas as Json[])[1]?.area,
    ],
    [
      'getQuadrimestre',
      { action: 'getQuadrimestre', pratico: DEMO.pratico, ano: '2024', quadrimestre: '3' },
      (b: Json) => b.resposta,
    ],
  ])('gives %s a member of the wrong kind', async (op, fields, pickValue) => {
    await fault({ op, wrongType: true })
    const response = await h.legacy(fields)
    expect(response.status).toBe(200)
    expect(pickValue((await response.json()) as Json)).toBeTypeOf('number')
  })

  it('keeps the elements before the wrongly typed one intact', async () => {
    await fault({ op: 'getPauta', wrongType: true })
    // The second element carries the wrong type, so a reader that goes through the list meets a
    // good one first.
    const manobras = (((await (await pauta()).json()) as Json).resposta as Json).manobras as Json[]
    expect(manobras[0]?.tipo).toBeTypeOf('string')
  })

  it.each([
    ['no JSON', '{op:'],
    ['no operation', { status: 500 }],
    ['an unknown operation', { op: 'getTudo', status: 500 }],
    ['a status out of range', { op: 'getPauta', status: 99 }],
    ['a negative delay', { op: 'getPauta', delayMs: -1 }],
    ['a flag that is not true', { op: 'getPauta', drop: 'yes' }],
    ['zero times', { op: 'getPauta', status: 500, times: 0 }],
    ['a match that is no object', { op: 'getPauta', match: 'subzona=10' }],
  ])('refuses a fault with %s', async (_what, body) => {
    // A string body goes out as it stands. Through JSON.stringify, '{op:' would become a valid
    // JSON string and the parse error would go untested.
    const response = await fetch(`${h.standin.url}/__standin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    expect(response.status).toBe(400)
    expect(((await response.json()) as Json).erro).toBeTypeOf('string')
  })
})

describe('data overrides', () => {
  const replacement = {
    resposta: { areas: [{ area: 'BAIA DE GUANABARA', status: 'FECHADA', desde: '', info: 'teste' }] },
  }

  it('replace the answer for matching requests until cleared', async () => {
    await h.control('/data', {
      op: 'getPauta',
      match: { subzona: '30' },
      body: { resposta: {} },
      status: 200,
    })
    expect(await (await pauta('30')).json()).toEqual({ resposta: {} })
    // Subzone 10 still gets generated data while the override for 30 is active.
    expect((((await (await pauta('10')).json()) as Json).resposta as Json).manobras).toBeDefined()
    await h.control('/data', undefined, 'DELETE')
    expect((((await (await pauta('30')).json()) as Json).resposta as Json).manobras).toBeDefined()
  })

  it('let the latest override win and carry their own status', async () => {
    // The first override must lose on both counts: its empty list and its lack of a status of its
    // own.
    await h.control('/data', { op: 'getBarra', body: { resposta: { areas: [] } } })
    await h.control('/data', { op: 'getBarra', body: replacement, status: 207 })
    const response = await h.legacy({ action: 'getBarra' })
    expect(response.status).toBe(207)
    expect(await response.json()).toEqual(replacement)
  })

  it('serve an XML text for the dynamic-draft service', async () => {
    await h.control('/data', { op: 'redraft', body: '<root><Outro>1</Outro></root>' })
    // The override has no `match`, so it applies whatever maneuver number is asked for.
    const response = await fetch(`${h.standin.draftUrl}/matlabserver/ReDRAFT_App_Corvane?manobra=1&tipo=0`)
    // Tests for a part only, as a charset may follow the media type.
    expect(response.headers.get('content-type')).toContain('application/xml')
    expect(await response.text()).toBe('<root><Outro>1</Outro></root>')
  })

  it.each([
    ['no body', { op: 'getBarra' }],
    ['a JSON body for the XML service', { op: 'redraft', body: { root: 1 } }],
    ['an unknown operation', { op: 'outra', body: {} }],
  ])('refuse %s', async (_what, body) => {
    // The 400 has to come when the override is set, before any request could be answered with it.
    expect((await h.control('/data', body)).status).toBe(400)
  })
})

describe('request log', () => {
  it('records method, path, lower-case headers and the form in field order', async () => {
    // The header is sent with capitals so that the lookup of 'x-probe' below proves the
    // lower-casing.
    await h.form('/jserver.asp', { action: 'getPauta', subzona: '20', key: DEMO.hash }, { 'X-Probe': 'sim' })
    // Reading the log is itself a control request and leaves no entry, so the first one is the
    // form just sent.
    const [entry] = (await (await h.control('/requests')).json()) as Json[]
    expect(entry).toMatchObject({
      service: 'main',
      method: 'POST',
      path: '/jserver.asp',
      op: 'getPauta',
      form: [
        ['action', 'getPauta'],
        ['subzona', '20'],
        ['key', DEMO.hash],
      ],
      fields: { action: 'getPauta', subzona: '20', key: DEMO.hash },
    })
    expect((entry?.headers as Json)['x-probe']).toBe('sim')
    expect(Date.parse(String(entry?.time))).not.toBeNaN()
  })

  it('records the query of GET requests on both ports, and filters by operation', async () => {
    // Both ports write to one log; the `op` filter must leave out the getBarra request that
    // follows.
    await fetch(`${h.standin.draftUrl}/matlabserver/ReDRAFT_App_Corvane?manobra=42&tipo=1`)
    await h.legacy({ action: 'getBarra' })
    const entries = (await (await h.control('/requests?op=redraft')).json()) as Json[]
    expect(entries).toEqual([
      expect.objectContaining({ service: 'draft', query: { manobra: '42', tipo: '1' } }),
    ])
  })

  it('hides the password but keeps its place in the form', async () => {
    await h.form('/api/autenticacao', { usuario: 'demo', senha: 'demo', token_push: '', versao: '24' })
    const [entry] = (await (await h.control('/requests')).json()) as Json[]
    // The exact list proves that the masked field keeps its second place and that an empty field
    // is not dropped.
    expect(entry?.form).toEqual([
      ['usuario', 'demo'],
      ['senha', '[hidden]'],
      ['token_push', ''],
      ['versao', '24'],
    ])
  })

  it('leaves out the control paths and empties on DELETE', async () => {
    // This control request must be missing from the list below.
    await h.control('/faults')
    await h.legacy({ action: 'getBarra' })
    expect(((await (await h.control('/requests')).json()) as Json[]).map((e) => e.path)).toEqual([
      '/jserver.asp',
    ])
    await h.control('/requests', undefined, 'DELETE')
    expect(await (await h.control('/requests')).json()).toEqual([])
  })
})

describe('reset', () => {
  it('clears faults, overrides and the log', async () => {
    // Sets up one of each kind: a surviving fault would give 500 below, a surviving override would
    // leave out `manobras`.
    await fault({ op: 'getBarra', status: 500 })
    await h.control('/data', { op: 'getPauta', body: { resposta: {} } })
    await h.control('/reset', {})
    expect((await h.legacy({ action: 'getBarra' })).status).toBe(200)
    expect((((await (await pauta()).json()) as Json).resposta as Json).manobras).toBeDefined()
    // Only the two requests sent after the reset are listed.
    expect(((await (await h.control('/requests')).json()) as Json[]).map((e) => e.op)).toEqual([
      'getBarra',
      'getPauta',
    ])
  })
})

describe('fixtures summary', () => {
  it("names each demo user's confirmed maneuvers, found in the schedules", async () => {
    const summary = (await (await h.control('/fixtures')).json()) as { usuarios: Json[]; redraft: Json }
    const demo = summary.usuarios.find((u) => u.usuario === 'demo')
    const confirmed = demo?.confirmadas as Json[]
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(confirmed.length).toBeGreaterThan(0)
    for (const c of confirmed) {
      // Looks each maneuver up in the schedule of its own subzone, so the summary cannot drift
      // from what the app is served.
      const manobras = (((await (await pauta(String(c.subzona))).json()) as Json).resposta as Json)
        .manobras as Json[]
      expect(manobras.find((m) => m.manobra === c.manobra)).toMatchObject({
        praticomanobra: DEMO.pratico,
        status: c.status,
      })
    }
    // The maneuver number is text made of digits, not a JSON number.
    expect(summary.redraft.comResultado).toMatch(/^\d+$/)
  })
})
