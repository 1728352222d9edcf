import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, NOW, SEED, startHarness, type Harness } from './testing/harness'
import type { Json } from './testing/shapes'

const APP = 'http://127.0.0.1:5173'

describe('stand-in server', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(() => h.close())

  it('listens on loopback ports of its own choosing when given port 0', () => {
    expect(h.standin.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(h.standin.draftUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    expect(h.standin.url).not.toBe(h.standin.draftUrl)
  })

  describe('CORS', () => {
    // The addresses are wrapped in functions because this table is evaluated while tests are
    // collected, before beforeAll has set h.
    it.each([
      ['the main port', () => `${h.standin.url}/jserver.asp`],
      ['the draft port', () => `${h.standin.draftUrl}/matlabserver/ReDRAFT_App_Corvane`],
    ])('answers preflights from the app on %s', async (_what, url) => {
      const response = await fetch(url(), {
        method: 'OPTIONS',
        headers: {
          origin: APP,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      })
      expect(response.headers.get('access-control-allow-origin')).toBe(APP)
      // Header names are case-insensitive, so the list is lowercased before the names are looked
      // up.
      const headers = response.headers.get('access-control-allow-headers')?.toLowerCase() ?? ''
      for (const name of ['authorization', 'content-type', 'accept']) expect(headers).toContain(name)
      expect(response.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*DELETE/)
    })

    it.each([
      [APP, APP],
      ['http://evil.example', null],
    ])('reflects the origin %s only when allowed', async (origin, expected) => {
      // Node's fetch enforces no CORS, so the answer arrives for a refused origin too and only its
      // header tells the two cases apart.
      const response = await h.form('/jserver.asp', { action: 'getBarra', key: DEMO.hash }, { origin })
      expect(response.headers.get('access-control-allow-origin')).toBe(expected)
    })

    it('takes its allowed origins from the options', async () => {
      const other = await startHarness({ allowedOrigins: ['http://app.test'] })
      try {
        const response = await fetch(`${other.standin.url}/jserver.asp`, {
          method: 'OPTIONS',
          headers: { origin: APP, 'access-control-request-method': 'POST' },
        })
        // APP is a default origin, so its refusal here shows that a given list replaces the
        // defaults rather than adding to them.
        expect(response.headers.get('access-control-allow-origin')).toBeNull()
      } finally {
        await other.close()
      }
    })
  })

  it('answers 50 clients at once, on every port and kind of request', async () => {
    // Each request starts as its entry is built, so all 50 are under way before the first is
    // awaited; i % 5 gives ten of each kind.
    const cases: [Promise<Response>, number][] = Array.from({ length: 50 }, (_, i) => {
      switch (i % 5) {
        case 0:
          // i runs 0, 5, 10, 15 and so on here, so i % 4 gives 0, 1, 2, 3 in turn and every listed
          // sub-zone is asked for.
          return [h.legacy({ action: 'getPauta', subzona: ['10', '20', '30', '40'][i % 4]! }), 200]
        case 1:
          return [h.legacy({ action: 'getMare', horas: '72', porto: '1' }), 200]
        case 2:
          // i ends in 2 or 7 here, which makes two distinct requests: 19788102 with tipo 0 and
          // 19788107 with tipo 1.
          return [
            fetch(
              `${h.standin.draftUrl}/matlabserver/ReDRAFT_App_Corvane?manobra=1978810${i % 10}&tipo=${i % 2}`,
            ),
            200,
          ]
        case 3:
          // An action expected to be refused, so the load mixes failures with successes.
          return [h.legacy({ action: 'getTudo' }), 400]
        default:
          return [h.form('/api/autenticacao', { usuario: 'demo', senha: 'demo' }), 200]
      }
    })
    const responses = await Promise.all(cases.map(([request]) => request))
    expect(responses.map((r) => r.status)).toEqual(cases.map(([, status]) => status))
    await Promise.all(responses.map((r) => r.text()))
    expect((await h.legacy({ action: 'getBarra' })).status).toBe(200)
  })

  it('closes while a stalled answer is still open', async () => {
    const other = await startHarness()
    await other.control('/faults', { op: 'getBarra', stall: true })
    // fetch resolves once the headers arrive, so the stalled call still yields a response; it is
    // reading the body, after close has cut the connection, that must fail.
    const response = await other.legacy({ action: 'getBarra' })
    await other.close()
    await expect(response.text()).rejects.toThrow()
  })
})

describe('determinism', () => {
  // Order matters: the last test picks answers by position, 0 for getPauta and 5 for getMare.
  const REQUESTS: Record<string, string>[] = [
    { action: 'getPauta', subzona: '10' },
    { action: 'getPauta2', pratico: DEMO.pratico, data_ini: '20/02/2024', data_fim: '06/03/2024' },
    { action: 'getEscalas', subzona: '20', data_ini: '06/03/2024', data_fim: '26/03/2024' },
    { action: 'getEscala', subzona: '0', data_ini: '06/03/2024', data_fim: '26/03/2024' },
    { action: 'getQuadrimestre', pratico: DEMO.pratico, ano: '2023', quadrimestre: '2' },
    { action: 'getMare', horas: '48', porto: '6' },
    { action: 'getBarra' },
    { action: 'getSinalizacao' },
  ]

  async function answers(options: Parameters<typeof startHarness>[0]): Promise<Json[]> {
    const h = await startHarness(options)
    try {
      const list: Json[] = []
      // Sent one after another, so the answers line up with REQUESTS; the forecast is then added
      // as the last element.
      for (const fields of REQUESTS) list.push(await h.resposta(fields))
      list.push(
        (await (
          await fetch(
            `${h.standin.url}/weather/v1/forecast.json?key=${'a'.repeat(31)}&q=Angra_dos_Reis&days=3`,
          )
        ).json()) as Json,
      )
      // Addresses name the port, which differs per run; the weather pictures' have no scheme.
      const host = h.standin.url.replace(/^http:/, '')
      return list.map((a) => JSON.parse(JSON.stringify(a).replaceAll(host, 'URL')) as Json)
    } finally {
      await h.close()
    }
  }

  const nextDay = new Date(NOW.getTime() + 86_400_000)
  let base: Json[]
  beforeAll(async () => {
    base = await answers({})
  })

  it('gives the same answers for the same seed and day', async () => {
    expect(await answers({})).toEqual(base)
  })

  it('gives the same answers at another hour of the same local day', async () => {
    // 23:30 on 6 March in São Paulo, three hours behind UTC: the UTC date has moved on while the
    // local day is still that of NOW.
    const evening = new Date('2024-03-07T02:30:00Z')
    // A function, like the harness's own clock, which this option overrides.
    const later = await answers({ now: () => evening })
    // The forecast's location carries the clock; everything else stays.
    expect(later.slice(0, -1)).toEqual(base.slice(0, -1))
  })

  it.each([
    ['another seed', { seed: SEED + 1 }],
    ['the next day', { now: () => nextDay }],
  ])('changes the schedule and the tides for %s', async (_what, options) => {
    // Only the schedule and the tides are compared, as other answers need not change with the seed
    // or the day.
    const other = await answers(options)
    expect(other[0]).not.toEqual(base[0])
    expect(other[5]).not.toEqual(base[5])
  })
})
