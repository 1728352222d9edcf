/*
 * Tests the legacy action endpoint end to end through one harness shared by the whole suite. The
 * setup fetches the schedule of each sub-zone once, and many tests read those stored lists instead
 * of asking again. Other tests send their own actions and compare the answers with the schedules,
 * with each other or with fixed dates. Those dates rest on the harness clock, whose today is
 * 06/03/2024, so moving that clock breaks many expectations. The last group sends faulty requests
 * and checks that each gets its status and an answer in JSON.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isValidImo } from '../data/ships'
import { DEMO, DEMO1, startHarness, type Harness } from '../testing/harness'
import { DATE, DATE_TIME, expectTexts, list, type Json } from '../testing/shapes'

/**
 * Members that must be texts in both the schedule and the pilot's history. The list-valued
 * members, such as eventos and rebocadores, are left out because they are checked separately as
 * lists.
 */
const MANEUVER_TEXTS = [
  'subzona',
  'manobra',
  'status',
  'complexo',
  'tipo',
  'de',
  'de_codigo',
  'bordo_desatracacao',
  'canal',
  'para',
  'para_codigo',
  'bordo',
  'pob',
  'embarque',
  'inicio',
  'termino',
  'navio',
  'imo',
  'calado',
  'caladooverflow',
  'caladostatus',
  'loa',
  'boca',
  'gt',
  'deadweight',
  'prefixo',
  'bandeira',
  'tiponavio',
  'praticoescala',
  'praticomanobra',
  'contrato',
]
const SUBZONES = ['10', '20', '30', '40']

let h: Harness
/**
 * Filled by beforeAll and keyed by sub-zone. The tests share these objects, so a test that changed
 * one would affect those after it.
 */
const pautas = new Map<string, Json[]>()

beforeAll(async () => {
  h = await startHarness()
  for (const subzona of SUBZONES) {
    pautas.set(subzona, list((await h.resposta({ action: 'getPauta', subzona })).manobras, 'manobras'))
  }
})
afterAll(() => h.close())

/**
 * A function and not a constant, because the map is still empty while the describe bodies run. It
 * must be called inside a test.
 */
const allManeuvers = (): Json[] => SUBZONES.flatMap((id) => pautas.get(id) ?? [])

describe('getPauta', () => {
  it.each(SUBZONES)(
    'sub-zone %s lists 20 to 60 maneuvers of its own, every member of the right kind',
    (subzona) => {
      // Should the setup have stored nothing, the empty fallback fails the lower bound of 20
      // instead of letting the loop pass over no maneuvers.
      const manobras = pautas.get(subzona) ?? []
      expect(manobras.length).toBeGreaterThanOrEqual(20)
      expect(manobras.length).toBeLessThanOrEqual(60)
      for (const m of manobras) {
        expectTexts(m, MANEUVER_TEXTS)
        expect(m.subzona).toBe(subzona)
        expect(m.pob).toMatch(DATE_TIME)
        for (const name of ['eventos', 'observacoes', 'emails'] as const) list(m[name], name)
        const tugs = list(m.rebocadores, 'rebocadores')
        expect(tugs.length).toBeGreaterThanOrEqual(1)
        expect(tugs.length).toBeLessThanOrEqual(4)
        for (const tug of tugs) expectTexts(tug, ['nome', 'tipo', 'bll'])
      }
    },
  )

  // Comparing whole sets works both ways: a missing status fails, and so does an unexpected fifth
  // one.
  it.each(SUBZONES)('sub-zone %s has every status and every kind', (subzona) => {
    const manobras = pautas.get(subzona) ?? []
    expect(new Set(manobras.map((m) => m.status))).toEqual(new Set(['0', '1', '2', '3']))
    expect(new Set(manobras.map((m) => m.tipo))).toEqual(new Set(['ENTRADA', 'SAIDA', 'MUDANCA']))
  })

  // Status 2 is left unchecked here, so maneuvers in that state may have their times filled or
  // empty. For 0 and 1 only the start and end must be empty texts; the boarding time is not looked
  // at.
  it('gives finished maneuvers their boarding, start and end times and leaves unstarted ones without', () => {
    for (const m of allManeuvers()) {
      if (m.status === '3') for (const t of ['embarque', 'inicio', 'termino']) expect(m[t]).toMatch(DATE_TIME)
      if (m.status === '0' || m.status === '1') expect([m.inicio, m.termino]).toEqual(['', ''])
    }
  })

  // Ids must be unique across all four sub-zones, not just within one, because getNormas looks a
  // maneuver up by its id without a sub-zone.
  it('uses unique numeric ids, valid IMO numbers and drafts from 5 to 21 m', () => {
    const all = allManeuvers()
    expect(new Set(all.map((m) => m.manobra)).size).toBe(all.length)
    for (const m of all) {
      expect(m.manobra).toMatch(/^\d+$/)
      // The second argument of expect is the message shown on failure, so a bad number can be read
      // straight from the report.
      expect(isValidImo(String(m.imo)), String(m.imo)).toBe(true)
      // The draft is a text with a point and exactly two decimals: 9.50 passes, 9.5 and 9,50 do
      // not. The bounds below are inclusive, so 5.00 and 21.00 are allowed.
      expect(m.calado).toMatch(/^\d{1,2}\.\d{2}$/)
      expect(Number(m.calado)).toBeGreaterThanOrEqual(5)
      expect(Number(m.calado)).toBeLessThanOrEqual(21)
    }
  })

  // The first ten characters of pob are the date, so 05/03/2024 08:30 counts as 05/03/2024. Both
  // sides are sorted because the set keeps the order in which the sub-zones happened to list the
  // days. Each of the four days must occur, and no other.
  it('spans yesterday to two days ahead', () => {
    const days = new Set(allManeuvers().map((m) => String(m.pob).slice(0, 10)))
    expect([...days].sort()).toEqual(['05/03/2024', '06/03/2024', '07/03/2024', '08/03/2024'].sort())
  })

  // The origin must always be a terminal listed by getLocais for the same sub-zone, but the
  // destination code may be empty and is checked only when present.
  it('names terminals of the same sub-zone as origin and destination codes', async () => {
    for (const subzona of SUBZONES) {
      const locais = list((await h.resposta({ action: 'getLocais', subzona })).locais, 'locais')
      const codes = new Set(locais.map((l) => l.local_codigo))
      for (const m of pautas.get(subzona) ?? []) {
        expect(codes).toContain(m.de_codigo)
        if (m.para_codigo !== '') expect(codes).toContain(m.para_codigo)
      }
    }
  })

  // At least one text needs two or more bars in a row, and no text may have eight or more, so the
  // longest run allowed is seven.
  it('writes remarks and e-mails with runs of line-break bars', () => {
    const texts = allManeuvers().flatMap((m) =>
      [...(m.observacoes as Json[]), ...(m.emails as Json[])].map((t) => t.texto),
    )
    expect(texts.some((t) => /\|{2,}/.test(String(t)))).toBe(true)
    expect(texts.every((t) => !/\|{8,}/.test(String(t)))).toBe(true)
  })

  it.each([
    [DEMO.pratico, 2],
    [DEMO1.pratico, 2],
  ])(
    'gives %s confirmed work ("1"/"2") in %i or more sub-zones, plus work of other statuses',
    (pratico, zones) => {
      // The exact comparison leaves out rows that spell the name in other letter case, so the
      // minimum number of sub-zones must be reached without them.
      const own = allManeuvers().filter((m) => m.praticomanobra === pratico)
      const confirmed = own.filter((m) => m.status === '1' || m.status === '2')
      expect(new Set(confirmed.map((m) => m.subzona)).size).toBeGreaterThanOrEqual(zones)
      expect(own.some((m) => m.status === '0')).toBe(true)
      expect(own.some((m) => m.status === '3')).toBe(true)
    },
  )

  // A variant differs from the demo name as written but equals it in capitals, which presumes that
  // DEMO.pratico is itself all capitals. The length is checked first because every is true for an
  // empty list.
  it('names the demo pilot once in other letter case, on confirmed work', () => {
    const variants = allManeuvers().filter(
      (m) => m.praticomanobra !== DEMO.pratico && String(m.praticomanobra).toUpperCase() === DEMO.pratico,
    )
    expect(variants.length).toBeGreaterThanOrEqual(1)
    expect(variants.every((m) => m.status === '1' || m.status === '2')).toBe(true)
  })
})

describe('getPauta2', () => {
  const history = async (pratico: string, data_ini: string, data_fim: string): Promise<Json[]> =>
    list((await h.resposta({ action: 'getPauta2', pratico, data_ini, data_fim })).manobras, 'manobras')

  // Starts in February, well before the span of the schedule, so the answer has to come from older
  // work as well.
  it("lists the pilot's finished maneuvers of the window, oldest first, across sub-zones", async () => {
    const manobras = await history(DEMO.pratico, '20/02/2024', '06/03/2024')
    expect(manobras.length).toBeGreaterThan(5)
    const keys = manobras.map((m) => {
      expectTexts(m, MANEUVER_TEXTS)
      expect(m.status).toBe('3')
      expect(m.praticomanobra).toBe(DEMO.pratico)
      const pob = String(m.pob)
      // Turns day-first text into a key that sorts by time: 05/03/2024 08:30 becomes
      // 2024030508:30. Comparing the raw texts would put 01/03 before 20/02.
      return `${pob.slice(6, 10)}${pob.slice(3, 5)}${pob.slice(0, 2)}${pob.slice(11)}`
    })
    expect(keys).toEqual([...keys].sort())
    // The keys are already known to be in order, so checking the first is enough to hold the whole
    // list to the start of the window.
    expect(keys[0]! >= '20240220').toBe(true)
    expect(new Set(manobras.map((m) => m.subzona)).size).toBeGreaterThan(1)
  })

  // The two actions must name the same maneuvers for one pilot and one day. The ids are sorted on
  // both sides because the schedules are joined sub-zone by sub-zone while the history runs by
  // time.
  it("agrees with the schedule about yesterday's finished work", async () => {
    const fromSchedule = allManeuvers()
      .filter(
        (m) =>
          m.status === '3' && m.praticomanobra === DEMO.pratico && String(m.pob).startsWith('05/03/2024'),
      )
      .map((m) => m.manobra)
    const fromHistory = (await history(DEMO.pratico, '05/03/2024', '05/03/2024')).map((m) => m.manobra)
    expect(fromHistory.sort()).toEqual(fromSchedule.sort())
  })

  // All three are valid questions without results. A reversed window in particular gives an empty
  // list and is not refused as a bad request.
  it.each([
    ['an unknown pilot', 'CMT NINGUEM', '01/03/2024', '06/03/2024'],
    ['a window that ends before it starts', DEMO.pratico, '06/03/2024', '01/03/2024'],
    ['a window in the future', DEMO.pratico, '10/03/2024', '20/03/2024'],
  ])('is empty for %s', async (_what, pratico, ini, fim) => {
    expect(await history(pratico, ini, fim)).toEqual([])
  })
})

describe('getEscalas', () => {
  // Also asserts the error count, which is the text 0 and not a number, so every test that uses
  // this helper checks it too.
  const periods = async (fields: Record<string, string>): Promise<Json[]> => {
    const resposta = await h.resposta({ action: 'getEscalas', ...fields })
    expect(resposta.errorCount).toBe('0')
    return list(resposta.periodos, 'periodos')
  }

  // The first period must end between 03/03 and 06/03 at 07:00, so it is one that closes no later
  // than this morning, although the window only starts today.
  it('covers the window with contiguous four-day periods from 07:00, led by one that has ended', async () => {
    const list_ = await periods({ subzona: '10', data_ini: '06/03/2024', data_fim: '26/03/2024' })
    expect(list_[0]?.data_termino).toMatch(/^0[3-6]\/03\/2024 07:00$/)
    // A plain text comparison, which sees the day of the month first. It holds for this window
    // because the last period still ends in March; an end on 02/04 would compare as smaller.
    expect(String(list_.at(-1)?.data_termino) > '26/03/2024').toBe(true)
    list_.forEach((p, i) => {
      expectTexts(p, ['subzona', 'data_inicio', 'data_termino'])
      expect(p.subzona).toBe('10')
      expect(p.data_inicio).toMatch(/ 07:00$/)
      // Each period must start at the very moment the one before it ended, so neither a gap nor an
      // overlap gets through.
      if (i > 0) expect(p.data_inicio).toBe(list_[i - 1]?.data_termino)
      for (const row of list(p.escalas, 'escalas')) {
        expectTexts(row, [
          'pratico_escala',
          'numero_de_manobras',
          'data_inicio',
          'data_termino',
          'pratico_dia_1',
          'pratico_dia_2',
          'pratico_dia_3',
          'pratico_dia_4',
        ])
        expect(row.numero_de_manobras).toMatch(/^\d+$/)
        expect([row.data_inicio, row.data_termino]).toEqual([p.data_inicio, p.data_termino])
      }
    })
  })

  // The window of 60 days spans about fifteen four-day periods, which gives the demo pilot room to
  // turn up both as a regular and in a call-up slot.
  it('has call-up slots C01 onwards beside regular pilots, and gives the demo pilot both', async () => {
    const rows = (await periods({ subzona: '10', data_ini: '06/03/2024', data_fim: '05/05/2024' })).flatMap(
      (p) => p.escalas as Json[],
    )
    expect(rows.some((r) => r.pratico_escala === 'C01')).toBe(true)
    expect(rows.some((r) => r.pratico_escala === DEMO.pratico)).toBe(true)
    // In a call-up row pratico_escala holds the slot, such as C01, and the pilots who fill it
    // stand in the four day members. A demo pilot in any one of those days is enough.
    const callUps = rows.filter((r) => /^C\d\d$/.test(String(r.pratico_escala)))
    expect(callUps.some((r) => [1, 2, 3, 4].some((d) => r[`pratico_dia_${d}`] === DEMO.pratico))).toBe(true)
  })

  // The same question is asked twice with its fields in a different order, and the periods must be
  // deeply equal.
  it('reads its fields in any order', async () => {
    const a = await periods({ subzona: '20', data_ini: '06/03/2024', data_fim: '16/03/2024' })
    const b = await h.resposta({
      data_fim: '16/03/2024',
      action: 'getEscalas',
      data_ini: '06/03/2024',
      subzona: '20',
    })
    expect(b.periodos).toEqual(a)
  })
})

describe('getEscala (readiness)', () => {
  // The window includes both ends: the first entry is its first day and the last entry is its last
  // day.
  it('names one pilot a day, with runs of days on a demo pilot', async () => {
    const resposta = await h.resposta({
      action: 'getEscala',
      subzona: '0',
      data_ini: '06/03/2024',
      data_fim: '05/04/2024',
    })
    const regs = list(resposta.regs, 'regs')
    expect(resposta.regCount).toBe(String(regs.length))
    expect(regs.map((r) => r.data).slice(0, 2)).toEqual(['06/03/2024', '07/03/2024'])
    expect(regs.at(-1)?.data).toBe('05/04/2024')
    regs.forEach((r) => expectTexts(r, ['pratico', 'data']))
    const demos = new Set([DEMO.pratico, DEMO1.pratico, 'CMT FERREIRA', 'CMT PRADO'])
    // Keeps a day when the following day has the same demo pilot, so three days in a row count as
    // two. The last entry has no follower and never counts.
    const runs = regs.filter((r, i) => demos.has(String(r.pratico)) && regs[i + 1]?.pratico === r.pratico)
    expect(runs.length).toBeGreaterThan(0)
    expect(regs.every((r) => DATE.test(String(r.data)))).toBe(true)
  })
})

describe('getQuadrimestre', () => {
  // The pilot defaults to the demo one, so the callers name only the year and the period.
  const totals = (ano: string, quadrimestre: string, pratico = DEMO.pratico): Promise<Json> =>
    h.resposta({ action: 'getQuadrimestre', pratico, ano, key: DEMO.hash, quadrimestre })

  it.each([
    ['2023', '1'],
    ['2023', '3'],
    ['2024', '1'],
  ])('has lines of texts for %s period %s', async (ano, q) => {
    const regs = list((await totals(ano, q)).regs, 'regs')
    expect(regs.length).toBeGreaterThan(1)
    for (const r of regs) {
      expectTexts(r, ['faina', 'total_npcp', 'total_pratico'])
      expect(r.total_pratico).toMatch(/^\d+$/)
    }
  })

  // Today is in March 2024, so the second period of that year and all after it lie ahead. The
  // member must be absent altogether; an empty list would fail.
  it.each([
    ['2024', '2'],
    ['2024', '3'],
    ['2025', '1'],
  ])('sends no "regs" for %s period %s, which has not begun', async (ano, q) => {
    expect(await totals(ano, q)).not.toHaveProperty('regs')
  })

  // Sums the same four months of two years for one pilot. Those of 2023 are over, while those of
  // 2024 have run only to early March, so their sum must be strictly smaller.
  it('counts only the days gone in the current period', async () => {
    const sum = (regs: unknown): number => list(regs, 'regs').reduce((s, r) => s + Number(r.total_pratico), 0)
    expect(sum((await totals('2024', '1')).regs)).toBeLessThan(sum((await totals('2023', '1')).regs))
  })
})

// Ports 10 and 12 are valid codes whose readings carry an empty name, so an empty porto in the
// answer is expected and no sign of a failed lookup.
describe('getMare', () => {
  it.each([
    ['1', 'PORTO DO RIO DE JANEIRO'],
    ['3', 'ITAGUAI'],
    ['4', 'ANGRA DOS REIS'],
    ['5', 'GEBIG'],
    ['6', 'TERMINAL DA ILHA GUAIBA'],
    ['8', 'PORTO DO FORNO'],
    ['10', ''],
    ['12', ''],
  ])('port %s: readings named %j, hourly from today 00:00 with comma decimals', async (porto, name) => {
    const mare = list(
      (await h.resposta({ action: 'getMare', horas: '48', key: DEMO.hash, porto })).mare,
      'mare',
    )
    // Asking for 48 hours must give 48 readings on the full hour. Readings at other minutes may
    // stand between them, and the loop below checks those as well.
    expect(mare.filter((r) => String(r.dh).endsWith(':00'))).toHaveLength(48)
    expect(mare[0]?.dh).toBe('06/03/2024 00:00')
    for (const r of mare) {
      expectTexts(r, ['porto', 'dh', 'valor'])
      expect(r.porto).toBe(name)
      // One decimal after a comma and an optional minus sign: 1,3 and -0,2 pass, 1.3 and 1,30 do
      // not.
      expect(r.valor).toMatch(/^-?\d+,\d$/)
    }
  })
})

describe('terminals, rules and notices', () => {
  it('lists terminals with their rules, one of them twice under the same area and name', async () => {
    const locais = list((await h.resposta({ action: 'getLocais', subzona: '10' })).locais, 'locais')
    for (const l of locais) {
      expectTexts(l, ['area_codigo', 'area_nome', 'subzona', 'local_codigo', 'local_nome'])
      for (const n of list(l.normas, 'normas')) expectTexts(n, ['titulo', 'regra'])
    }
    // The area is part of the key, so equal names in different areas do not count as a repeat. One
    // name fewer than there are terminals means exactly one repeated pair.
    const names = locais.map((l) => `${l.area_nome}|${l.local_nome}`)
    expect(new Set(names).size).toBe(names.length - 1)
    const bodies = locais.flatMap((l) => (l.normas as Json[]).map((n) => String(n.regra)))
    // Both ways of writing a decree number must occur somewhere in the rules, and at least one
    // single rule must mix line-break bars with list markup.
    expect(bodies.some((b) => b.includes('Portaria nº 12'))).toBe(true)
    expect(bodies.some((b) => b.includes('Portaria n. 45'))).toBe(true)
    expect(bodies.some((b) => b.includes('||') && b.includes('<li>'))).toBe(true)
  })

  // An unknown terminal is answered with an empty list and not with an error. Rules for a known
  // terminal do not depend on the maneuver being found, since the handler then falls back to the
  // general ones.
  it.each([
    ['getNormasLocal', { local: 'MRIO' }, true],
    ['getNormasLocal', { local: 'NOPE' }, false],
    ['getNormas', { local: 'TIG', manobra: '19788200' }, true],
    ['getNormas', { local: 'NOPE', manobra: '19788200' }, false],
  ])('%s %o has rules: %s', async (action, fields, some) => {
    const normas = list((await h.resposta({ key: DEMO.hash, action, ...fields })).normas, 'normas')
    expect(normas.length > 0).toBe(some)
    normas.forEach((n) => expectTexts(n, ['titulo', 'regra']))
  })

  // An arriving maneuver is chosen so that para_codigo is the terminal whose rules are asked for.
  // The first rule must name the ship, which shows that the maneuver was really looked up.
  it("puts the ship's own situation first among a maneuver's rules", async () => {
    const m = (pautas.get('20') ?? []).find((x) => x.tipo === 'ENTRADA')!
    const normas = list(
      (await h.resposta({ action: 'getNormas', local: String(m.para_codigo), manobra: String(m.manobra) }))
        .normas,
      'normas',
    )
    expect(normas[0]?.regra).toContain(String(m.navio))
  })

  it('spells the Açu notice areas the three ways the app must tell apart', async () => {
    const areas = list((await h.resposta({ action: 'getSinalizacao' })).areas, 'areas')
    areas.forEach((a) => expectTexts(a, ['area', 'titulo', 'mensagem']))
    // Compares whole names, so the spelling with C, the one with Ç and the one without a terminal
    // are counted apart. Each must occur exactly once.
    const count = (name: string): number => areas.filter((a) => a.area === name).length
    expect([count('PORTO DO ACU - T1'), count('PORTO DO AÇU - T1'), count('PORTO DO AÇU')]).toEqual([1, 1, 1])
    expect(count('BAIA DE GUANABARA')).toBeGreaterThan(0)
  })

  it('reports the bar of every area, the Açu ones in raw spellings', async () => {
    const areas = list((await h.resposta({ action: 'getBarra' })).areas, 'areas')
    areas.forEach((a) => {
      expectTexts(a, ['area', 'status', 'desde', 'info'])
      expect(a.desde).toMatch(DATE_TIME)
    })
    const names = areas.map((a) => String(a.area))
    expect(names).toEqual(
      expect.arrayContaining(['BAIA DE GUANABARA', 'BAIA DE SEPETIBA', 'BAIA DE ANGRA', 'PORTO DE FORNO']),
    )
    // Only the start of the name and the terminal are matched, which leaves the spelling in
    // between open. The clean spelling for T1 is then ruled out below, so code that compares names
    // directly would miss this area.
    expect(names.filter((n) => n.includes('PORTO DO A') && n.includes('T1'))).toHaveLength(1)
    expect(names.filter((n) => n.includes('PORTO DO A') && n.includes('T2'))).toHaveLength(1)
    expect(names).not.toContain('PORTO DO AÇU - T1')
  })
})

// Rows without a key of their own rely on the harness to send a valid one. runLegacy checks the
// key before the fields, so without it the rows that expect 400 for a bad field would get 401.
describe('refusals', () => {
  it.each([
    ['a wrong key', { action: 'getBarra', key: 'ffffffffffffffffffffffffffffffff' }, 401],
    ['no key', { action: 'getBarra', key: '' }, 401],
    ['no action', { action: '' }, 400],
    ['an unknown action', { action: 'getTudo' }, 400],
    ['a missing sub-zone', { action: 'getPauta' }, 400],
    ['an unknown sub-zone', { action: 'getPauta', subzona: '50' }, 400],
    [
      'an impossible date',
      { action: 'getPauta2', pratico: 'X', data_ini: '31/02/2024', data_fim: '06/03/2024' },
      400,
    ],
    [
      'an ISO date',
      { action: 'getEscalas', subzona: '10', data_ini: '2024-03-06', data_fim: '10/03/2024' },
      400,
    ],
    ['a missing end date', { action: 'getEscala', subzona: '0', data_ini: '06/03/2024' }, 400],
    [
      'a readiness request for a sub-zone',
      { action: 'getEscala', subzona: '10', data_ini: '06/03/2024', data_fim: '10/03/2024' },
      400,
    ],
    [
      'a window of years',
      { action: 'getPauta2', pratico: 'X', data_ini: '01/01/2000', data_fim: '06/03/2024' },
      400,
    ],
    ['hours that are no number', { action: 'getMare', horas: 'dia', porto: '1' }, 400],
    ['too many hours', { action: 'getMare', horas: '100000', porto: '1' }, 400],
    ['an unknown port', { action: 'getMare', horas: '24', porto: '2' }, 400],
    [
      'a fourth four-month period',
      { action: 'getQuadrimestre', pratico: 'X', ano: '2024', quadrimestre: '4' },
      400,
    ],
    ['a year of letters', { action: 'getQuadrimestre', pratico: 'X', ano: 'ano', quadrimestre: '1' }, 400],
    ['rules without a terminal', { action: 'getNormasLocal' }, 400],
  ])('answers %s with a JSON error', async (_what, fields, status) => {
    const response = await h.legacy(fields)
    expect(response.status).toBe(status)
    expect(((await response.json()) as Json).erro).toBeTypeOf('string')
  })

  // Sent with plain fetch because the content type and the raw body are what is tested. None of
  // these bodies carries a key, so the type and the size must be judged before the key is.
  it.each([
    ['a JSON body', { 'content-type': 'application/json' }, '{"action":"getBarra"}', 415],
    ['a text body', { 'content-type': 'text/plain' }, 'action=getBarra', 415],
    [
      'a huge form',
      { 'content-type': 'application/x-www-form-urlencoded' },
      `action=getBarra&x=${'a'.repeat(70000)}`,
      413,
    ],
  ])('answers %s with a JSON error', async (_what, headers, body, status) => {
    const response = await fetch(`${h.standin.url}/jserver.asp`, { method: 'POST', headers, body })
    expect(response.status).toBe(status)
    expect(((await response.json()) as Json).erro).toBeTypeOf('string')
  })

  // The legacy path exists for POST, so GET on it is 405, while a path or a pairing of method and
  // path that is not served gives 404. Only the content type is checked here, not the error text.
  it.each([
    ['GET', '/jserver.asp', 405],
    ['GET', '/nada', 404],
    ['PUT', '/api/autenticacao', 404],
  ])('answers %s %s with %i and a JSON error', async (method, path, status) => {
    const response = await fetch(`${h.standin.url}${path}`, { method })
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain('application/json')
  })
})
