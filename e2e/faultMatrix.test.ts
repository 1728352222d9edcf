/**
 * Every operation the app asks of its servers, under every way a server fails: the screen ends
 * in its defined state (the failure told, never as "nothing found"), nothing keeps spinning, no
 * failure reaches the error reporter unhandled, the stored session survives, and the next ask
 * works. A screen that asks several times is also failed on a later request: what it read
 * before stays, marked as a part. One signed-in page walks the whole table, the fault switched per case; the stall cases
 * run on the short time-outs of test builds. The table is printed, and any failed cell fails it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { expect, test, type APIRequestContext, type Page } from './support/test'
import {
  expectRoute,
  fillLogin,
  openFromHome,
  openLogin,
  pullToRefresh,
  signIn,
  visiblePage,
} from './support/app'
import {
  clearFaults,
  expectFailureTold,
  expectNothingWaiting,
  hasStoredSession,
  KEPT_DATA_BAND,
  shortenHttpTimeouts,
  unhandledReports,
} from './support/faults'
import { pullUntilAsked, SCHEDULES, tabs } from './support/leitura'
import { givenPauta, maneuver } from './support/manobras'
import { standin, type Fault } from './support/standin'

const MANOBRAS = 'Não foi possível buscar as manobras! Por favor, tente mais tarde.'
const REGISTROS = 'Não foi possível buscar os registros! Por favor, tente mais tarde.'
const PRONTIDAO = 'Não foi possível buscar os registros da escala de prontidão! Por favor, tente mais tarde.'
const LOGIN = 'Não foi possível realizar login. Verifique seu usuário e senha!'
const SALVAR = 'Não foi possível salvar as configurações! Por favor, tente mais tarde.'
const BARRAS_INDISPONIVEIS = 'Informação indisponível no momento.'
const NORMAS = 'Não foi possível buscar as normas do terminal! Por favor, tente mais tarde.'
const MARES = 'Não foi possível buscar as marés! Por favor, tente mais tarde.'

type FaultName = '500' | '401' | 'stall' | 'drop' | 'malformed' | 'wrong type' | 'empty list'
const FAULTS: Record<Exclude<FaultName, 'empty list'>, Omit<Fault, 'op'>> = {
  '500': { status: 500 },
  '401': { status: 401 },
  stall: { stall: true },
  drop: { drop: true },
  malformed: { malformed: true },
  'wrong type': { wrongType: true },
}
const FAULT_NAMES: FaultName[] = ['500', '401', 'stall', 'drop', 'malformed', 'wrong type', 'empty list']

/** A fault the operation takes as a success by design, and the state it then ends in. */
type Success = (page: Page, request: APIRequestContext) => Promise<void>

interface Operation {
  name: string
  op: string
  match?: Record<string, string>
  /** Answers the screen needs besides the stand-in's own, put back after every clearing. */
  arrange?(request: APIRequestContext): Promise<void>
  /** From the home menu, reach the screen, which asks the operation. */
  open(page: Page): Promise<void>
  /** The screen has told the failure (default: one of `errors` shown). */
  failed?(page: Page): Promise<void>
  errors?: readonly string[]
  /** The screen shows a good answer. */
  ok(page: Page): Promise<void>
  /** Asks again the way a pilot does (default: pull to refresh). */
  retry?(page: Page, request: APIRequestContext): Promise<void>
  /** The override that answers an empty list, and what the screen shows for it; null: cannot apply. */
  empty: { body: unknown; shown(page: Page): Promise<void> } | null
  /** Faults this operation counts as a success, and how that success shows. */
  succeeds?: Partial<Record<FaultName, Success>>
  /** Faults that cannot apply to this operation, and why. */
  notApplicable?: Partial<Record<FaultName, string>>
  /** The operation takes the session away by design (the sign-out). */
  endsSession?: boolean
  /** The operation is the sign-in, which runs signed out. */
  signsIn?: boolean
}

const screen = (page: Page) => visiblePage(page)
const emptyText = async (page: Page) => {
  await expect(screen(page).getByTestId('empty-text')).toBeVisible()
  await expect(screen(page).getByTestId('error-text')).toHaveCount(0)
}
/** A screen that asks several sub-zones: one empty answer among full ones is no failure. */
const noFailure = async (page: Page) => {
  await expectNothingWaiting(page)
  await expect(screen(page).getByTestId('error-text')).toHaveCount(0)
}
const hasTestId = (id: string) => async (page: Page) =>
  await expect(screen(page).getByTestId(id).first()).toBeVisible()
const rows = hasTestId('futura')
const scheduleRows = async (page: Page) =>
  await expect(screen(page).locator('button.row').first()).toBeVisible()

async function fromSchedule(
  page: Page,
  label: string,
  route: string,
  subzona: keyof typeof SCHEDULES = '10',
) {
  await openFromHome(page, SCHEDULES[subzona])
  await screen(page)
    .getByRole('navigation', { name: 'Atalhos da subzona' })
    .getByRole('button', { name: label })
    .tap()
  await expectRoute(page, route)
}

async function fromMine(page: Page, label: string, route: string) {
  await openFromHome(page, '/minhas_manobras')
  await screen(page).getByRole('button', { name: label }).tap()
  await expectRoute(page, route)
}

async function openFirstTerminal(page: Page) {
  await fromSchedule(page, 'Terminais', '/terminais')
  // The terminals sit folded under their areas.
  await screen(page).locator('button.heading').first().tap()
  await screen(page).locator('.body.open').getByTestId('terminal').first().tap()
  await expectRoute(page, '/terminal')
}

/** The first maneuver's detail, from the schedule (its rules and its draft are asked there). */
async function openDetail(page: Page) {
  await openFromHome(page, SCHEDULES['10'])
  // The draft service has a result for every maneuver of this sub-zone whose id ends in neither 3 nor 7.
  const ids = await screen(page)
    .locator('button.row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-manobra') ?? ''))
  const withDraft = ids.find((id) => /^\d+[^37]$/.test(id))
  expect(withDraft, 'a maneuver with a draft result').toBeDefined()
  await screen(page).locator(`button.row[data-manobra="${withDraft}"]`).tap()
  await expectRoute(page, '/manobras_detalhes')
}

/** A shift between two terminals: its detail's rules ask the origin's, then the destination's. */
const SHIFT = maneuver({
  tipo: 'MUDANCA',
  de: 'Multirio',
  de_codigo: 'MRIO',
  para: 'Ilha Redonda',
  para_codigo: 'IRED',
})

async function openShiftRules(page: Page) {
  await openFromHome(page, SCHEDULES['10'])
  await screen(page)
    .locator(`button.row[data-manobra="${String(SHIFT.manobra)}"]`)
    .tap()
  await expectRoute(page, '/manobras_detalhes')
  await screen(page)
    .getByRole('navigation', { name: 'Atalhos da manobra' })
    .getByRole('button', { name: 'Terminal' })
    .tap()
  await expectRoute(page, '/terminal')
}

/** A terminal without rules is still shown: its tab, with no rule and no error. */
async function noRules(page: Page) {
  await noFailure(page)
  await expect(screen(page).getByRole('tab').first()).toBeVisible()
  await expect(screen(page).getByTestId('regra')).toHaveCount(0)
}

/** The demo pilot's own maneuver in the first sub-zone, read before a later one fails. */
const MINE = maneuver({ navio: 'DA BAIA', praticomanobra: 'CMT SILVA' })
const mineShown = async (page: Page) =>
  await expect(screen(page).locator(`button.row[data-manobra="${String(MINE.manobra)}"]`)).toBeVisible()

const partialNote = (page: Page) => screen(page).getByTestId('partial-note')
/** The answer came whole: no line says that part of it is missing. */
const whole = (shown: (page: Page) => Promise<void>) => async (page: Page) => {
  await shown(page)
  await expect(partialNote(page)).toHaveCount(0)
}
/**
 * What was read before the failing request stays on screen, marked as a part; once a whole
 * answer has been kept from an earlier fetch, that one is shown instead, under its age band.
 */
const keptPart =
  (
    errors: readonly string[],
    part: (page: Page) => Promise<void>,
    earlier: (page: Page) => Promise<void>,
    // A screen of tabs has no list line for a part: its snackbar alone tells it.
    { noted = true } = {},
  ) =>
  async (page: Page) => {
    await expectFailureTold(page, errors)
    if ((await screen(page).locator(KEPT_DATA_BAND).filter({ visible: true }).count()) > 0) {
      await earlier(page)
      await expect(partialNote(page)).toHaveCount(0)
    } else {
      if (noted) await expect(partialNote(page)).toBeVisible()
      await part(page)
    }
  }

/** Sub-zone 20's tide ports are asked in turn: 3, 6, 4, 5. */
const TIDE_PLACES = ['ITAGUAÍ', 'GUAIBA', 'ANGRA', 'TEBIG']
const tidesReadBefore = async (page: Page) => {
  await expect(tabs(page).nth(0)).toHaveText(TIDE_PLACES[0]!)
  await expect(tabs(page).nth(1)).toHaveText(TIDE_PLACES[1]!)
  // The walk stops at the failing port: the one after it is never asked.
  await expect(tabs(page).filter({ hasText: TIDE_PLACES[3]! })).toHaveCount(0)
}

const allTides = async (page: Page) => await expect(tabs(page)).toHaveText(TIDE_PLACES)

const settingsSaved = async (page: Page) => {
  await expect(page.getByTestId('snackbar').and(page.locator('[data-kind="success"]'))).toBeVisible()
  await expect(page.getByTestId('snackbar').and(page.locator('[data-kind="error"]'))).toHaveCount(0)
}

const list = (name: string) => ({ resposta: { [name]: [] } })

const OPERATIONS: Operation[] = [
  {
    name: 'getPauta (schedule)',
    op: 'getPauta',
    open: (page) => openFromHome(page, SCHEDULES['10']),
    errors: [MANOBRAS],
    ok: scheduleRows,
    empty: { body: list('manobras'), shown: emptyText },
  },
  {
    name: 'getBarra (bar conditions)',
    op: 'getBarra',
    open: async (page) => {
      await openFromHome(page, SCHEDULES['10'])
      await scheduleRows(page)
    },
    // The bars are a convenience: their dialog says they are unavailable, or, once they were read
    // whole before, shows the kept ones under their age; the schedule stays.
    failed: async (page) => {
      await scheduleRows(page)
      await screen(page).getByTestId('barra').tap()
      const told = page.getByText(BARRAS_INDISPONIVEIS).or(page.getByText(/Sem conexão — dados de /))
      await expect(told.first()).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(told).toHaveCount(0)
    },
    ok: async (page) => {
      await screen(page).getByTestId('barra').tap()
      await expect(page.getByText(/Área: /).first()).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(page.getByText(/Área: /)).toHaveCount(0)
    },
    retry: async (page) => {
      await backHome(page)
      await openFromHome(page, SCHEDULES['10'])
    },
    empty: { body: list('areas'), shown: async (page) => OPERATIONS[1]!.failed!(page) },
    notApplicable: {
      'wrong type': 'the bar of another sub-zone is the one spoilt, and bars of other sub-zones are not read',
    },
  },
  {
    name: 'getPauta (my maneuvers)',
    op: 'getPauta',
    open: (page) => openFromHome(page, '/minhas_manobras'),
    errors: [MANOBRAS],
    ok: scheduleRows,
    empty: { body: list('manobras'), shown: emptyText },
    notApplicable: {
      'wrong type':
        "the stand-in spoils another pilot's maneuver, which this screen does not read (model tables cover the types)",
    },
  },
  {
    name: 'getPauta (my maneuvers, third sub-zone)',
    op: 'getPauta',
    match: { subzona: '30' },
    arrange: (request) => givenPauta(request, '10', [MINE]),
    open: (page) => openFromHome(page, '/minhas_manobras'),
    failed: keptPart([MANOBRAS], mineShown, mineShown),
    ok: whole(mineShown),
    empty: {
      body: list('manobras'),
      shown: async (page) => {
        await noFailure(page)
        await mineShown(page)
      },
    },
    notApplicable: {
      'wrong type':
        "the stand-in spoils another pilot's maneuver, which this screen does not read (model tables cover the types)",
    },
  },
  {
    name: 'getPauta2 (latest maneuvers)',
    op: 'getPauta2',
    open: (page) => fromMine(page, 'Últimas manobras', '/minhas_ultimas'),
    errors: [MANOBRAS],
    ok: scheduleRows,
    empty: { body: list('manobras'), shown: emptyText },
  },
  {
    name: 'getEscalas (future duties)',
    op: 'getEscalas',
    open: (page) => fromMine(page, 'Escalas futuras', '/minhas_futuras'),
    errors: [REGISTROS],
    ok: rows,
    empty: { body: list('periodos'), shown: noFailure },
  },
  {
    name: 'getEscalas (future duties, second sub-zone)',
    op: 'getEscalas',
    match: { subzona: '20' },
    open: (page) => fromMine(page, 'Escalas futuras', '/minhas_futuras'),
    failed: keptPart([REGISTROS], rows, rows),
    ok: whole(rows),
    empty: { body: list('periodos'), shown: noFailure },
  },
  {
    name: 'getEscala (readiness)',
    op: 'getEscala',
    open: (page) => fromMine(page, 'Escalas futuras', '/minhas_futuras'),
    errors: [PRONTIDAO, REGISTROS],
    ok: rows,
    empty: { body: { resposta: { regCount: '0' } }, shown: noFailure },
  },
  {
    name: 'getQuadrimestre (totals)',
    op: 'getQuadrimestre',
    open: (page) => fromMine(page, 'Quadrimestres', '/minhas_quadrimestre'),
    errors: [REGISTROS],
    ok: hasTestId('linha'),
    empty: { body: list('regs'), shown: noFailure },
  },
  {
    name: 'getEscalas (roster)',
    op: 'getEscalas',
    open: (page) => fromSchedule(page, 'Escala', '/escala'),
    errors: ['Não foi possível buscar as escalas! Por favor, tente mais tarde.'],
    ok: hasTestId('escala-row'),
    empty: { body: list('periodos'), shown: emptyText },
    notApplicable: {
      'wrong type': 'the stand-in spoils a member the roster does not read (model tables cover the types)',
    },
  },
  {
    name: 'getMare (tides)',
    op: 'getMare',
    open: (page) => fromSchedule(page, 'Maré', '/mares'),
    errors: ['Não foi possível buscar as marés! Por favor, tente mais tarde.'],
    ok: async (page) => await expect(screen(page).getByRole('tab').first()).toBeVisible(),
    empty: { body: { resposta: { mare: [] } }, shown: emptyText },
  },
  {
    name: 'getMare (tides, third port)',
    op: 'getMare',
    match: { porto: '4' },
    open: (page) => fromSchedule(page, 'Maré', '/mares', '20'),
    failed: keptPart([MARES], tidesReadBefore, allTides, { noted: false }),
    ok: whole(allTides),
    // A port without readings is no failure: the other places are shown.
    empty: {
      body: { resposta: { mare: [] } },
      shown: async (page) => {
        await noFailure(page)
        await expect(tabs(page)).toHaveText(TIDE_PLACES.filter((p) => p !== 'ANGRA'))
      },
    },
  },
  {
    name: 'getLocais (terminals)',
    op: 'getLocais',
    open: (page) => fromSchedule(page, 'Terminais', '/terminais'),
    errors: ['Não foi possível buscar os terminais! Por favor, tente mais tarde.'],
    ok: hasTestId('terminal'),
    empty: { body: list('locais'), shown: emptyText },
    notApplicable: {
      'wrong type': 'the stand-in spoils a terminal\'s "area_codigo", which the app does not read',
    },
  },
  {
    name: 'getNormasLocal (terminal rules)',
    op: 'getNormasLocal',
    open: openFirstTerminal,
    errors: ['Não foi possível buscar as normas do terminal! Por favor, tente mais tarde.'],
    ok: hasTestId('regra'),
    empty: { body: list('normas'), shown: noRules },
  },
  {
    name: 'getNormas (maneuver terminal rules)',
    op: 'getNormas',
    arrange: (request) => givenPauta(request, '10', [SHIFT]),
    open: openShiftRules,
    // The origin's rules fail: nothing more is asked, and both tabs say so.
    failed: async (page) => {
      await expectFailureTold(page, [NORMAS])
      await expect(tabs(page)).toHaveText(['MULTIRIO', 'ILHA REDONDA'])
    },
    ok: hasTestId('regra'),
    empty: { body: list('normas'), shown: noRules },
  },
  {
    name: 'getSinalizacao (notices)',
    op: 'getSinalizacao',
    open: (page) => fromSchedule(page, 'Sinalização', '/sinalizacao'),
    errors: ['Não foi possível buscar as sinalizações! Por favor, tente mais tarde.'],
    ok: hasTestId('aviso'),
    empty: { body: list('areas'), shown: emptyText },
  },
  {
    name: 'forecast (weather)',
    op: 'forecast',
    open: (page) => fromSchedule(page, 'Tempo', '/tempo'),
    errors: ['Não foi possível obter a previsão do tempo! Por favor, tente mais tarde.'],
    ok: hasTestId('previsao'),
    empty: { body: { forecast: { forecastday: [] } }, shown: emptyText },
  },
  {
    name: 'redraft (dynamic draft)',
    op: 'redraft',
    open: openDetail,
    // The detail stays readable; its draft chip says the pictures are not to be had.
    failed: async (page) => {
      await expect(screen(page).getByRole('button', { name: 'ReDRAFT indisponível' })).toBeVisible()
      await expect(screen(page).getByTestId('detalhes')).toBeVisible()
    },
    ok: async (page) =>
      await expect(screen(page).getByRole('button', { name: 'Abrir ReDRAFT' })).toBeVisible(),
    empty: null,
    notApplicable: {
      'empty list': 'an answer without pictures is the "no result" answer, covered by the detail tests',
    },
  },
  {
    name: 'autenticacao (sign-in)',
    op: 'autenticacao',
    signsIn: true,
    match: { usuario: 'demo' },
    open: async (page) => {
      await signOutQuietly(page)
      await openLogin(page)
      await fillLogin(page, 'demo', 'demo')
    },
    failed: async (page) => {
      await expectFailureTold(page, [LOGIN])
      await expectRoute(page, '/login')
      // The typed name stays for the next try.
      await expect(screen(page).getByRole('textbox', { name: 'Usuário' })).toHaveValue('demo')
    },
    ok: async (page) => {
      await expectRoute(page, '/home')
      await expect.poll(() => hasStoredSession(page)).toBe(true)
    },
    retry: async (page) => {
      await screen(page).getByRole('button', { name: 'ENTRAR' }).tap()
    },
    empty: null,
    notApplicable: { 'empty list': 'the sign-in answers one profile, not a list' },
  },
  {
    name: 'configuracoes (settings)',
    op: 'configuracoes',
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Configurações' }).tap()
      await expectRoute(page, '/configuracoes')
      await screen(page).locator('ion-toggle', { hasText: 'Pauta de manobras' }).tap()
    },
    failed: async (page) => {
      await expectFailureTold(page, [SALVAR])
      await expect(page.getByTestId('snackbar').and(page.locator('[data-kind="error"]'))).toBeVisible()
    },
    // The step before may have left its own success snackbar up: the retry's is the last one.
    ok: async (page) =>
      await expect(
        page.getByTestId('snackbar').and(page.locator('[data-kind="success"]')).last(),
      ).toBeVisible(),
    retry: async (page) => {
      // Done when its own set is answered: a set still on its way when the next case opens the
      // app again is sent again at that start, as the app does for a set it never saw answered,
      // and that start's snackbar then covers the app bar.
      const answered = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/configuracoes',
      )
      await screen(page).locator('ion-toggle', { hasText: 'Pauta de manobras' }).tap()
      await answered
    },
    empty: null,
    // The body is never read: the status alone says the set was saved.
    succeeds: { malformed: settingsSaved, 'wrong type': settingsSaved },
    notApplicable: { 'empty list': 'the settings answer one profile, not a list' },
  },
  {
    name: 'DELETE autenticacao (sign-out revocation)',
    op: 'autenticacao',
    endsSession: true,
    open: async (page) => {
      await screen(page).getByRole('button', { name: 'Sair' }).tap()
    },
    // The pilot is signed out on the phone whatever the server says; the revocation waits.
    failed: async (page) => {
      await expectRoute(page, '/login')
      await expectNothingWaiting(page)
      expect(await hasStoredSession(page)).toBe(false)
    },
    ok: async (page) => await expect.poll(() => revoked(page)).toBe(true),
    retry: async (page) => {
      // The next start sends the revocation that was not confirmed.
      await page.reload()
      await expectRoute(page, '/login')
    },
    empty: null,
    // A 401 says the server no longer knows the token: it counts as revoked, kept for no retry.
    succeeds: {
      '401': async (page, request) => {
        await expectRoute(page, '/login')
        await expect.poll(() => revoked(page)).toBe(true)
        await expect.poll(() => hasRecord(page, 'entry:pendingSignOut')).toBe(false)
        expect(await deletes(request), 'revocations sent').toBe(deletesBefore + 1)
      },
    },
    notApplicable: {
      'empty list': 'the revocation answers no body',
      malformed: 'the revocation reads no body',
      'wrong type': 'the revocation reads no body',
    },
  },
]

let revokedToken: (() => Promise<boolean>) | undefined
let deletesBefore = 0
const deletes = async (request: APIRequestContext) =>
  (await standin(request).requests()).filter((r) => r.method === 'DELETE').length

/** Whether the secure store holds a record under `key` (its content is sealed). */
async function hasRecord(page: Page, key: string): Promise<boolean> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane-secure')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      if (!db.objectStoreNames.contains('records')) return false
      const value = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction('records').objectStore('records').get(key)
        get.onsuccess = () => resolve(get.result)
        get.onerror = () => reject(get.error)
      })
      return value !== undefined && value !== null
    } finally {
      db.close()
    }
  }, key)
}
const revoked = async (_page: Page) => (revokedToken ? revokedToken() : false)

async function signOutQuietly(page: Page) {
  await page.goto('/logout')
  await expectRoute(page, '/login')
}

async function backHome(page: Page) {
  await page.goto('/home')
  await expectRoute(page, '/home')
}

/**
 * The rows found so far, on disk: a failed row restarts the test worker, and with it this
 * module, so the table printed at the end is read back from the run's output folder.
 */
function recordRow(name: string, row: Map<FaultName, string>): void {
  const file = join(test.info().project.outputDir, 'fault-matrix.json')
  const rows = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as [string, [FaultName, string][]][])
    : []
  rows.push([name, [...row]])
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, JSON.stringify(rows))
  console.log(printTable(new Map(rows.map(([n, cells]) => [n, new Map(cells)]))))
}

test.describe('the fault matrix', () => {
  // A step that waits for something never shown fails its cell instead of the whole row.
  test.use({ actionTimeout: 10_000 })

  for (const operation of OPERATIONS) {
    test(`${operation.name}: every failure ends told, with the session kept and a retry`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000)
      const control = standin(request)
      await control.reset()
      // The demo pilot holds future duties only with this preset.
      await control.preset('futuras-demo')
      await shortenHttpTimeouts(page)
      await signIn(page, 'demo')
      const row = new Map<FaultName, string>()
      const failures: string[] = []
      for (const fault of FAULT_NAMES) {
        const reason =
          operation.notApplicable?.[fault] ??
          (fault === 'empty list' && !operation.empty ? 'no list' : undefined)
        if (reason !== undefined) {
          row.set(fault, 'n/a')
          continue
        }
        try {
          await runCase(page, request, operation, fault)
          row.set(fault, 'pass')
        } catch (error) {
          row.set(fault, 'FAIL')
          failures.push(`${fault}: ${String(error).split('\n').slice(0, 3).join(' ')}`)
          // The next case starts from a signed-in home page, whatever this one left behind.
          await clearFaults(request)
          await page.goto('/home').catch(() => {})
          if ((await currentPath(page)) !== '/home') await signIn(page, 'demo').catch(() => {})
        }
      }
      recordRow(operation.name, row)
      expect(failures, failures.join('\n')).toEqual([])
    })
  }
})

async function currentPath(page: Page): Promise<string> {
  return new URL(page.url()).pathname
}

async function runCase(page: Page, request: APIRequestContext, operation: Operation, fault: FaultName) {
  const control = standin(request)
  const clear = async () => {
    await clearFaults(request)
    await operation.arrange?.(request)
  }
  await clear()
  await backHome(page)
  const unhandledBefore = (await unhandledReports(page)).length
  if (operation.endsSession) {
    revokedToken = await watchRevocation(request)
    deletesBefore = await deletes(request)
  }
  if (fault === 'empty list') await control.data(operation.op, operation.empty!.body, operation.match)
  else await control.fault({ op: operation.op, match: operation.match, ...FAULTS[fault] })
  await operation.open(page)
  const success = operation.succeeds?.[fault]
  if (success) await success(page, request)
  else if (fault === 'empty list') await operation.empty!.shown(page)
  else if (operation.failed) await operation.failed(page)
  else await expectFailureTold(page, operation.errors ?? [])
  await expectNothingWaiting(page)
  expect(await unhandledReports(page), 'unhandled failures reported').toHaveLength(unhandledBefore)
  // A failed sign-in stores nothing; every other failure leaves the session as it was.
  expect(await hasStoredSession(page), 'the stored session').toBe(
    !operation.endsSession && !operation.signsIn,
  )

  await clear()
  if (operation.retry) await operation.retry(page, request)
  else if ((await screen(page).locator('ion-refresher').count()) === 0) {
    // A screen without pull to refresh is asked again by leaving it and opening it again.
    await backHome(page)
    await operation.open(page)
  } else if (!operation.op.startsWith('get')) await pullToRefresh(page)
  // A screen of tabs pulls on its shown tab; the server's log tells that the pull counted.
  else await pullUntilAsked(page, request, operation.op)
  await operation.ok(page)
  await expectNothingWaiting(page)
  if (operation.endsSession) await signIn(page, 'demo')
}

/** Resolves true once the session open now has been revoked at the server. */
async function watchRevocation(request: APIRequestContext): Promise<() => Promise<boolean>> {
  const control = standin(request)
  const signIn = (await control.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/autenticacao',
  )
  expect(signIn.length).toBeGreaterThan(0)
  return async () => {
    const deletes = (await control.requests()).filter((r) => r.method === 'DELETE')
    const token = deletes.at(-1)?.headers.authorization
    if (!token) return false
    const answer = await request.post(`${control.url}/api/configuracoes`, {
      headers: { authorization: token },
      form: { token_push: 'probe' },
    })
    return answer.status() === 401
  }
}

function printTable(table: Map<string, Map<FaultName, string>>): string {
  const width = Math.max(...[...table.keys()].map((k) => k.length))
  const head = ['operation'.padEnd(width), ...FAULT_NAMES.map((f) => f.padEnd(10))].join(' | ')
  const lines = [...table].map(([name, row]) =>
    [name.padEnd(width), ...FAULT_NAMES.map((f) => (row.get(f) ?? '?').padEnd(10))].join(' | '),
  )
  const cells = [...table.values()].flatMap((row) => [...row.values()])
  const count = (v: string) => cells.filter((c) => c === v).length
  return [
    head,
    '-'.repeat(head.length),
    ...lines,
    '',
    `pass ${count('pass')}, fail ${count('FAIL')}, n/a ${count('n/a')}`,
  ].join('\n')
}
