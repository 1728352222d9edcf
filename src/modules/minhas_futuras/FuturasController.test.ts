/*
 * Runs FuturasController against a mocked server to check what it asks, which duties it lists, how
 * it reports failures, how its dates move and what it exports. Requests go through the real Http
 * class and are answered by msw handlers built from small roster tables, while the message and
 * share modules are replaced by mocks. Most tests build a table, create a controller, await a
 * fetch and compare its duties as short texts. Mock calls and handlers are cleared between tests,
 * and tests that depend on today's date fix the clock before creating the controller.
 */
import { HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/data/http/Http'
import { authDataFor, gate, legacyEndpoint, PILOTO } from '@/test-support/manobrasFixtures'

/**
 * vi.mock factories are lifted above ordinary declarations, so the mocks they return must be
 * hoisted too. The dialog declines by default; a test that wants a yes says so.
 */
const messages = vi.hoisted(() => ({
  showErrorSnackBar: vi.fn(),
  showConfirmDialog: vi.fn(async (_title: string, _message: string, _confirm: string) => false),
}))
vi.mock('@/utils/hlp_messages', () => messages)
const share = vi.hoisted(() => ({ shareFile: vi.fn(async (_file: unknown) => 'downloaded' as const) }))
vi.mock('@/platform/device/share', () => share)

/**
 * Loaded after the mocks are registered, so the controller receives the fake messages and share
 * sheet.
 */
const { FuturasController } = await import('./FuturasController')

const server = setupServer()
// A request without a handler is an error, so an unexpected call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
})
afterAll(() => server.close())
beforeEach(() => vi.clearAllMocks())

/**
 * Both texts are written out here rather than imported, so a change of wording shows up as a
 * failing test.
 */
const REGISTROS = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'
const PRONTIDAO = 'Não foi possível buscar os registros da escala de prontidão! Por favor, tente mais tarde.'
const P = PILOTO.pratico

type Json = Record<string, unknown>
/**
 * The default end lies in 2099, so the filter for ended duties keeps these entries unless a test
 * overrides it.
 */
const regular = (inicio: string, pratico = P): Json => ({
  pratico_escala: pratico,
  data_inicio: inicio,
  data_termino: '09/03/2099 07:00',
})
/**
 * The counts are text, as the controller compares them strictly with '0'; a numeric 0 here would
 * read as an answer with errors.
 */
const escalas = (subzona: string, ...entradas: Json[]): Json => ({
  resposta: { errorCount: '0', periodos: [{ subzona, escalas: entradas }] },
})
const prontidao = (...regs: Json[]): Json => ({ resposta: { regCount: String(regs.length), regs } })
/** A readiness day of another pilot: a good answer without duties for ours. */
const OUTRO = { pratico: 'CMT ROCHA', data: '01/01/2099' }

/** Answers each sub-zone and the readiness roster from a table; a missing sub-zone has no duties. */
function endpoint(table: Record<string, () => Response | Json | Promise<Response | Json>>) {
  return legacyEndpoint(server, (form) => {
    // Readiness is asked with sub-zone '0' under the action getEscala, so it is keyed by name; the
    // rosters, asked with getEscalas, are keyed by their sub-zone.
    const key = form.get('action') === 'getEscala' ? 'prontidao' : (form.get('subzona') ?? '')
    const reply = table[key]
    if (reply) return reply()
    // The default readiness answer holds another pilot's day, so its count is '1' and the message
    // for no readiness days stays silent.
    return key === 'prontidao' ? prontidao(OUTRO) : escalas(key)
  })
}

const controller = () => new FuturasController(authDataFor(PILOTO), new Http({ token: 'session-token' }), {})
type Controller = ReturnType<typeof controller>
const lines = (c: Controller) => c.escalas.map((e) => `${e.data_inicio} ${e.subzona} ${e.tipo_escala}`)
const asked = (received: { form: URLSearchParams }[]) =>
  received.map((r) => `${r.form.get('action')} ${r.form.get('subzona')}`)

describe('FuturasController.buscarEscalasFuturas', () => {
  it('asks the four sub-zones, then readiness, one at a time, fields in order', async () => {
    // Only Date is faked: the requests still need real timers to complete. The clock is set first
    // because the controller reads today when it is created.
    vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 30), toFake: ['Date'] })
    const received = endpoint({})
    await controller().buscarEscalasFuturas()
    const base = [
      ['data_ini', '06/03/2024'],
      ['data_fim', '06/03/2025'],
      ['key', PILOTO.hash],
    ]
    // Comparing lists of pairs checks the order of the fields too: the sub-zone comes last in the
    // roster requests but second in the readiness one.
    expect(received.map((r) => [...r.form])).toEqual([
      ...['10', '20', '30', '40'].map((subzona) => [['action', 'getEscalas'], ...base, ['subzona', subzona]]),
      [['action', 'getEscala'], ['subzona', '0'], ...base],
    ])
    // The Http client holds a session token, yet these requests must carry no authorization
    // header; the pilot's key travels as a form field.
    expect(received.every((r) => r.authorization === null)).toBe(true)
  })

  it('lists regular, call-up and readiness duties of every sub-zone in time order', async () => {
    endpoint({
      '10': () =>
        escalas('10', regular('05/03/2099 07:00'), {
          ...regular('05/03/2099 07:00', 'C02'),
          pratico_dia_3: P,
        }),
      '20': () => escalas('20', regular('01/03/2099 07:00'), regular('02/03/2099 07:00', 'CMT ROCHA')),
      prontidao: () => prontidao({ pratico: P, data: '05/03/2099' }),
    })
    const c = controller()
    expect(await c.buscarEscalasFuturas()).toBe(true)
    // The third call-up day of a slot starting 05/03 is 07/03. Readiness on 05/03 starts at 11:30,
    // so it falls after that day's regular shift, and CMT ROCHA's shift is left out.
    expect(lines(c)).toEqual([
      '01/03/2099 07:30 20 normal',
      '05/03/2099 07:30 10 normal',
      '05/03/2099 11:30 0 prontidao',
      '07/03/2099 07:30 10 convocacao',
    ])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('keeps both duties of one start in different sub-zones, and one of a duty sent twice', async () => {
    endpoint({
      '10': () =>
        escalas('10', regular('05/03/2099 07:00'), { ...regular('05/03/2099 07:00'), data_termino: 'LAST' }),
      '40': () => escalas('40', regular('05/03/2099 07:00')),
    })
    const c = controller()
    await c.buscarEscalasFuturas()
    expect(lines(c)).toEqual(['05/03/2099 07:30 10 normal', '05/03/2099 07:30 40 normal'])
    // The two entries of sub-zone 10 share start, sub-zone and kind, so the later one replaces the
    // earlier. 'LAST' is no date, and a duty whose end cannot be read stays listed.
    expect(c.escalas[0]?.data_termino).toBe('LAST')
  })

  it('reports a sub-zone whose answer counts errors and still asks the others', async () => {
    const received = endpoint({
      '20': () => ({ resposta: { errorCount: '1', periodos: [] } }),
      '30': () => escalas('30', regular('05/03/2099 07:00')),
    })
    const c = controller()
    await c.buscarEscalasFuturas()
    expect(asked(received)).toEqual([
      'getEscalas 10',
      'getEscalas 20',
      'getEscalas 30',
      'getEscalas 40',
      'getEscala 0',
    ])
    expect(lines(c)).toEqual(['05/03/2099 07:30 30 normal'])
    // One message only: the skipped sub-zone is reported during the walk, and the failure raised
    // at the end, which marks the list incomplete, carries no text.
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(REGISTROS)
    expect(c.failed.value).toBe(true)
  })

  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 })],
    ['a broken connection', () => HttpResponse.error()],
  ])('stops at a sub-zone answering %s, keeping the duties before it', async (_case, reply) => {
    const received = endpoint({ '10': () => escalas('10', regular('05/03/2099 07:00')), '20': reply })
    const c = controller()
    await c.buscarEscalasFuturas()
    // Unlike a counted error, a failed request ends the walk, so neither the remaining sub-zones
    // nor readiness is asked.
    expect(asked(received)).toEqual(['getEscalas 10', 'getEscalas 20'])
    expect(lines(c)).toEqual(['05/03/2099 07:30 10 normal'])
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(REGISTROS)
  })

  // No readiness days is an answer the pilot is told of; a refused request is a failure.
  it.each([
    ['no readiness days', () => ({ resposta: { regCount: '0', regs: [] } }), false],
    ['status 500', () => HttpResponse.json({}, { status: 500 }), true],
    ['a readiness day of another type', () => prontidao({ pratico: P, data: 20990310 }), true],
    ['a pilot of another type', () => prontidao({ pratico: ['x'], data: '10/03/2099' }), true],
  ])('tells of %s with the readiness message, keeping the roster duties', async (_case, reply, failed) => {
    endpoint({ '10': () => escalas('10', regular('05/03/2099 07:00')), prontidao: reply })
    const c = controller()
    await c.buscarEscalasFuturas()
    expect(lines(c)).toEqual(['05/03/2099 07:30 10 normal'])
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(PRONTIDAO)
    // Only a count of '0' is a valid empty answer. The other cases throw while readiness is asked
    // or read, and that becomes a failure with the readiness text.
    expect([c.failed.value, c.loading.value]).toEqual([failed, false])
  })

  it('shows a pilot without duties and without readiness days an empty list, not a failure', async () => {
    endpoint({ prontidao: () => ({ resposta: { regCount: '0', regs: [] } }) })
    const c = controller()
    expect(await c.buscarEscalasFuturas()).toBe(true)
    expect([c.itensCount, c.failed.value, c.loading.value]).toEqual([0, false, false])
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(PRONTIDAO)
  })

  it('leaves out the duties that have ended by the time of the fetch', async () => {
    // At 10:00 on 03/01 the second entry ends at that very minute and is dropped, since a duty
    // stays only while now is before its end.
    vi.useFakeTimers({ now: new Date(2024, 0, 3, 10, 0), toFake: ['Date'] })
    endpoint({
      '10': () =>
        escalas(
          '10',
          { ...regular('28/12/2023 07:00'), data_termino: '01/01/2024 07:00' },
          { ...regular('02/01/2024 07:00'), data_termino: '03/01/2024 10:00' },
          { ...regular('02/01/2024 07:00', 'C01'), pratico_dia_2: P },
          { ...regular('03/01/2024 07:00'), data_termino: '05/01/2024 07:00' },
        ),
      prontidao: () => prontidao({ pratico: P, data: '01/01/2024' }, { pratico: P, data: '02/01/2024' }),
    })
    const c = controller()
    await c.buscarEscalasFuturas()
    // The call-up day ends 04/01 07:00, the readiness run 03/01 11:00: both still ahead.
    expect(lines(c)).toEqual([
      '01/01/2024 11:30 0 prontidao',
      '03/01/2024 07:30 10 normal',
      '03/01/2024 07:30 10 convocacao',
    ])
  })

  it('lets a new window overtake one still answering: no stale duty, loading until the new one ends', async () => {
    const slow = gate()
    const newer = gate()
    legacyEndpoint(server, async (form) => {
      const old = form.get('data_ini') === '06/03/2099'
      // Readiness answers at once for both windows, so only sub-zone 10 holds a fetch back.
      if (form.get('action') === 'getEscala') return prontidao(OUTRO)
      if (form.get('subzona') !== '10') return escalas(form.get('subzona') ?? '')
      if (old) await slow.wait
      else await newer.wait
      return escalas('10', regular(old ? '07/03/2099 07:00' : '20/03/2099 07:00'))
    })
    const c = controller()
    // Setting the date directly starts no fetch, unlike escolherInicio, so the test decides when
    // each of the two begins.
    c.dataIni.value = new Date(2099, 2, 6)
    const older = c.buscarEscalasFuturas()
    c.dataIni.value = new Date(2099, 2, 19)
    const latest = c.buscarEscalasFuturas()
    slow.open()
    await older
    // The older fetch has finished, but it must neither clear the loading flag of the newer one
    // nor leave its duty of 07/03 in the list.
    expect(c.loading.value).toBe(true)
    expect(lines(c)).toEqual([])
    newer.open()
    await latest
    expect(lines(c)).toEqual(['20/03/2099 07:30 10 normal'])
    expect(c.loading.value).toBe(false)
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })

  it('stops asking and says nothing once the screen is left', async () => {
    const reached = gate()
    const received = endpoint({
      '20': async () => {
        // Signals that the second request has arrived, then leaves it unanswered for good, so the
        // fetch can finish only because onClose ends it.
        reached.open()
        await new Promise(() => {})
        return {}
      },
    })
    const c = controller()
    const running = c.buscarEscalasFuturas()
    await reached.wait
    c.onClose()
    await running
    expect(asked(received)).toEqual(['getEscalas 10', 'getEscalas 20'])
    expect(messages.showErrorSnackBar).not.toHaveBeenCalled()
  })
})

describe('FuturasController dates', () => {
  const day = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`

  it('starts now and ends a year later', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 30), toFake: ['Date'] })
    const c = controller()
    expect([day(c.dataIni.value), day(c.dataFim.value)]).toEqual(['6/3/2024', '6/3/2025'])
    expect([day(c.limitesInicio.min), day(c.limitesInicio.max)]).toEqual(['6/3/2024', '6/3/2025'])
    // The end may lie 1 to 730 days after the start: 6/3/2024 gives 7/3/2024 to 6/3/2026.
    expect([day(c.limitesFim.min), day(c.limitesFim.max)]).toEqual(['7/3/2024', '6/3/2026'])
  })

  // Months count from 0 in these dates, so 5 is June. A start of 01/06/2024 allows ends from
  // 02/06/2024 to 01/06/2026; an end outside moves to the nearer limit, and one inside is sent
  // unchanged.
  it.each([
    ['on the new start', new Date(2024, 5, 1), '02/06/2024'],
    ['before the new start', new Date(2024, 4, 10), '02/06/2024'],
    ['inside the window', new Date(2025, 5, 1), '01/06/2025'],
    ['on its last day', new Date(2026, 5, 1), '01/06/2026'],
    ['a day past it', new Date(2026, 5, 2), '01/06/2026'],
  ])(
    'moves an end %s into the window before fetching, the start moved to 01/06/2024',
    async (_case, fim, sent) => {
      vi.useFakeTimers({ now: new Date(2024, 2, 6, 10, 30), toFake: ['Date'] })
      const received = endpoint({})
      const c = controller()
      c.dataFim.value = fim
      expect(c.escolherInicio(new Date(2024, 5, 1))).toBe(true)
      // escolherInicio starts the fetch without returning its promise, so the test waits for the
      // loading flag to drop.
      await vi.waitFor(() => expect(c.loading.value).toBe(false))
      // Four roster requests and one for readiness make five, and each must carry the corrected
      // end.
      expect(received.map((r) => `${r.form.get('data_ini')} ${r.form.get('data_fim')}`)).toEqual(
        Array(5).fill(`01/06/2024 ${sent}`),
      )
    },
  )

  it('does nothing for the same day picked again', () => {
    const received = endpoint({})
    const c = controller()
    // A copy of the date is passed, so the check must go by calendar day and not by object
    // identity.
    expect(c.escolherInicio(new Date(c.dataIni.value))).toBe(false)
    expect(c.escolherFim(new Date(c.dataFim.value))).toBe(false)
    expect(received).toEqual([])
  })
})

describe('FuturasController.exportarCalendario', () => {
  it('hands the duties listed to the share sheet as an iCalendar file', async () => {
    endpoint({ '10': () => escalas('10', regular('05/03/2099 07:00')) })
    const c = controller()
    await c.buscarEscalasFuturas()
    await expect(c.exportarCalendario()).resolves.toBe('downloaded')
    const [file] = share.shareFile.mock.calls[0] as unknown as [
      { name: string; mimeType: string; text: string },
    ]
    expect([file.name, file.mimeType]).toEqual(['escalas-futuras.ics', 'text/calendar'])
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(1)
    // The calendar receives the start as shown, half past the hour: 07:00 in the roster becomes
    // 073000.
    expect(file.text).toContain('DTSTART;TZID=America/Sao_Paulo:20990305T073000')
  })

  it('tells the pilot when the file cannot be handed over', async () => {
    // Nothing was fetched, so the list is not partial and no question is asked; the export goes
    // straight to the share sheet, whose error becomes a message and a null result.
    share.shareFile.mockRejectedValueOnce(new Error('disk full'))
    await expect(controller().exportarCalendario()).resolves.toBeNull()
    expect(messages.showErrorSnackBar).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível exportar as escalas para a agenda.',
    )
  })

  // A sub-zone's roster refused part-way, or counting errors: the list is cut short.
  describe.each([
    [
      'a sub-zone that does not answer',
      { '10': () => escalas('10', regular('05/03/2099 07:00')), '20': () => HttpResponse.error() },
    ],
    [
      'a sub-zone counting errors',
      {
        '10': () => escalas('10', regular('05/03/2099 07:00')),
        '20': () => ({ resposta: { errorCount: '1', periodos: [] } }),
      },
    ],
  ] as const)('of a list cut short by %s', (_case, table) => {
    // Each row holds the pilot's answer and how many files should then reach the share sheet.
    it.each([
      [false, 0],
      [true, 1],
    ])('asks first, saying how many are listed; the pilot going ahead: %s', async (yes, shared) => {
      endpoint(table)
      const c = controller()
      await c.buscarEscalasFuturas()
      expect(c.status.partial.value).toBe(true)
      messages.showConfirmDialog.mockResolvedValueOnce(yes)
      await expect(c.exportarCalendario()).resolves.toBe(yes ? 'downloaded' : null)
      expect(messages.showConfirmDialog).toHaveBeenCalledOnce()
      const [title, message] = messages.showConfirmDialog.mock.calls[0]!
      expect(title).toBe('Lista incompleta')
      expect(message).toContain('só as 1 listadas')
      expect(share.shareFile).toHaveBeenCalledTimes(shared)
    })
  })

  it('exports a whole list without asking', async () => {
    endpoint({ '10': () => escalas('10', regular('05/03/2099 07:00')) })
    const c = controller()
    await c.buscarEscalasFuturas()
    await c.exportarCalendario()
    // The mocked dialog declines by default, so a needless question would also leave the file
    // unshared.
    expect(messages.showConfirmDialog).not.toHaveBeenCalled()
    expect(share.shareFile).toHaveBeenCalledOnce()
  })
})
