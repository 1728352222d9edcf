/**
 * Each lint rule that guards the architecture or the test suite is shown a small planted
 * violation and must report it, so a rule that silently stops working (a renamed folder, a
 * plugin upgrade, a typo in a pattern) fails here instead of letting the violation land.
 * Nothing is written to disk: the snippets are linted as if they were the named files.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Resolving '.' against this module's own URL gives its folder with the trailing slash kept, so
 * paths are built by plain joining: a root of /work/app/ plus src/core/locale.ts needs no
 * separator. Tests therefore do not depend on the directory the runner was started from.
 */
const root = fileURLToPath(new URL('.', import.meta.url))

// Loading the config and its resolvers takes a few seconds, more on a busy machine.
const LINT_TIMEOUT = 120_000

/**
 * One instance serves all the cases, so the config is loaded once and reused. It is assigned in
 * beforeAll, which runs after the describe body has registered its cases: read it only inside test
 * callbacks or the helpers they call, since at registration time it is still undefined.
 */
let eslint: ESLint

// The planted files do not exist on disk, so tsconfig.json's project does not hold them: the
// type-aware rules' project service is told to give them a project of their own, built from
// the same tsconfig.json. Nothing else of the config is changed.
const PLANTED = ['src/*/[Pp]lanted*', 'src/*/*/[Pp]lanted*', 'src/planted/*', '*/[Pp]lanted*']

// The constructor does little by itself; ESLint reads the config when it is first asked about a
// path. Whichever linting case runs first bears that cost, which is why those cases take
// LINT_TIMEOUT as well as this hook. The cases that only look at the disk keep the default limit.
beforeAll(() => {
  // The override is merged after the blocks of eslint.config.js. It replaces projectService: true
  // with the object below, while the parser, extraFileExtensions and tsconfigRootDir set there
  // stay in force. It must hold no rules, or the levels read by ruleLevel would no longer be those
  // of the config. Setting cwd to root makes ESLint find that config and resolve the relative
  // paths of the tables against it.
  eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['**/*.ts', '**/*.vue'],
      languageOptions: {
        parserOptions: {
          projectService: {
            allowDefaultProject: PLANTED,
            defaultProject: 'tsconfig.json',
            // Each planted path counts once; the limit only guards real trees from slow lints.
            maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 64,
          },
        },
      },
    },
  })
}, LINT_TIMEOUT)

/**
 * The outcome of linting one snippet. Both arrays come from the same result in the same order, so
 * ruleIds[i] belongs to messages[i].
 */
interface Linted {
  /**
   * The id is null for a message that no rule raised, such as a parse error.
   */
  ruleIds: (string | null)[]
  messages: ESLint.LintResult['messages']
}

/**
 * Lints code as though it were the content of filePath. The path matters as much as the code,
 * because it selects the config blocks, the layer and the file category. When the path names a
 * real file, the snippet replaces its content for this run while its imports are still read from
 * disk: that is how a one-line src/core/locale.ts closes a circle with the real translations.ts.
 * The expectation inside fails the calling test.
 */
async function lintAs(filePath: string, code: string): Promise<Linted> {
  // A path that the config ignores, or where the rule is off, would make every case pass.
  expect(await eslint.isPathIgnored(filePath), `${filePath} is ignored by the lint config`).toBe(false)
  // One text gives one result, so the first entry is the whole answer. No fixing is asked for, and
  // lintText leaves the disk alone.
  const [result] = await eslint.lintText(code, { filePath })
  return { ruleIds: result.messages.map((m) => m.ruleId), messages: result.messages }
}

/**
 * Returns the severity a rule ends up with for a path once the matching config blocks are merged,
 * without linting anything. The path does not have to exist. The result is undefined when the path
 * is ignored or no matching block sets the rule, so comparing it with 2 covers a rule that is off,
 * one that only warns and one that is absent.
 */
async function ruleLevel(filePath: string, ruleId: string): Promise<unknown> {
  // ESLint types this result loosely; the cast names just the part read here. Each rule entry in
  // it is an array, even where the config gives a bare string.
  const config = (await eslint.calculateConfigForFile(filePath)) as { rules?: Record<string, unknown[]> }
  // The first element is the severity and the rest are options. ESLint turns names into numbers:
  // 'error' for no-floating-promises becomes [2], and ['error', { ignoreExternal: true, … }] for
  // no-cycle becomes [2, { … }], so both give 2 here. A 'warn' would give 1.
  return config.rules?.[ruleId]?.[0]
}

/**
 * Each argument becomes one line of the snippet, so the nth argument is line n as ESLint counts,
 * and the tables can state where a report must land. An argument must not contain a line break
 * itself, or that count shifts. For example, lines('a', 'b') gives 'a', a break, 'b' and a final
 * break.
 */
const lines = (...l: string[]) => l.join('\n') + '\n'

// Files on disk that some snippets lean on; if one moves, the case must be re-aimed, not pass.
const preconditions: [string, () => boolean][] = [
  [
    'src/core/translations.ts imports src/core/locale.ts',
    () => /from '@\/core\/locale'/.test(readFileSync(`${root}src/core/translations.ts`, 'utf8')),
  ],
  ['src/modules/home/HomePage.vue exists', () => existsSync(`${root}src/modules/home/HomePage.vue`)],
  ['standin/state.ts exists', () => existsSync(`${root}standin/state.ts`)],
  [
    'standin/control/presets.ts imports standin/data/active-presets.ts',
    () => /from '\.\.\/data\/active-presets'/.test(readFileSync(`${root}standin/control/presets.ts`, 'utf8')),
  ],
  [
    'src/modules/manobras/ManobrasController.ts and ManobrasPage.vue exist',
    () =>
      ['ManobrasController.ts', 'ManobrasPage.vue'].every((f) =>
        existsSync(`${root}src/modules/manobras/${f}`),
      ),
  ],
  [
    'src/modules/terminais/TerminaisController.ts and TerminaisModel.ts exist',
    () =>
      ['TerminaisController.ts', 'TerminaisModel.ts'].every((f) =>
        existsSync(`${root}src/modules/terminais/${f}`),
      ),
  ],
  [
    'src/test-support/manobrasFixtures.ts exists',
    () => existsSync(`${root}src/test-support/manobrasFixtures.ts`),
  ],
]

// This body runs while tests are being collected, and it.each reads its table at that moment. A
// table must therefore be declared above the it.each that uses it, and must not depend on anything
// beforeAll sets up.
describe('lint config', () => {
  it.each(preconditions)('planted cases rely on: %s', (_what, holds) => {
    expect(holds()).toBe(true)
  })

  // The layer rule. Rows of the violations table name it explicitly, whereas rows of the allowed
  // table fall back to it when they name no rule.
  const BOUNDARY = 'boundaries/dependencies'
  const violations: { name: string; filePath: string; code: string; rule: string; line: number }[] = [
    {
      name: 'Ionic in a binding',
      filePath: 'src/modules/home/PlantedBinding.ts',
      code: lines(`import { IonPage } from '@ionic/vue'`, 'export const page = IonPage'),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'vue-router in a module helper',
      filePath: 'src/modules/home/plantedHelper.ts',
      code: lines(`import { useRouter } from 'vue-router'`, 'export const router = useRouter'),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'Capacitor in AuthData.ts',
      filePath: 'src/modules/auth/AuthData.ts',
      code: lines(
        `import { Capacitor } from '@capacitor/core'`,
        'export const native = Capacitor.isNativePlatform()',
      ),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'Sentry outside src/platform',
      filePath: 'src/utils/plantedReport.ts',
      code: lines(`import * as Sentry from '@sentry/vue'`, 'export const sdk = Sentry'),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'a dynamic import() of a .vue in a controller',
      filePath: 'src/modules/home/PlantedController.ts',
      code: lines(
        'export class PlantedController {',
        `  readonly page = () => import('./HomePage.vue')`,
        '}',
      ),
      rule: BOUNDARY,
      line: 2,
    },
    {
      name: 'platform importing a module',
      filePath: 'src/platform/planted.ts',
      code: lines(
        `import { followsSystemTheme } from '@/modules/auth/AuthData'`,
        'export const follows = followsSystemTheme',
      ),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'data importing widgets',
      filePath: 'src/data/planted.ts',
      code: lines(`import { appIconFor } from '@/widgets/appIcons'`, 'export const icon = appIconFor'),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'core importing platform',
      filePath: 'src/core/planted.ts',
      code: lines(`import { registry } from '../platform/registry'`, 'export const found = registry'),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'src importing standin',
      filePath: 'src/utils/planted.ts',
      code: lines(`import * as state from '../../standin/state'`, 'export const standin = state'),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'a module importing another module',
      filePath: 'src/modules/home/plantedLogin.ts',
      code: lines(
        `import { LoginController } from '@/modules/login/LoginController'`,
        'export const login = LoginController',
      ),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: "a module importing the maneuver module's controller",
      filePath: 'src/modules/minhas_manobras/plantedController.ts',
      code: lines(
        `import { ManobrasController } from '@/modules/manobras/ManobrasController'`,
        'export const schedule = ManobrasController',
      ),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: "a module importing the maneuver module's page",
      filePath: 'src/modules/minhas_ultimas/plantedPage.ts',
      code: lines(
        `import ManobrasPage from '@/modules/manobras/ManobrasPage.vue'`,
        'export const page = ManobrasPage',
      ),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: "a module importing the terminal list's controller",
      filePath: 'src/modules/terminal/plantedAreas.ts',
      code: lines(
        `import { TerminaisController } from '@/modules/terminais/TerminaisController'`,
        'export const list = TerminaisController',
      ),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'a file that is not a test importing the test record builders',
      filePath: 'src/modules/home/plantedFixture.ts',
      code: lines(`import { PILOTO } from '@/test-support/manobrasFixtures'`, 'export const pilot = PILOTO'),
      rule: BOUNDARY,
      line: 1,
    },
    {
      name: 'a file of src/ outside every layer',
      filePath: 'src/planted/stray.ts',
      code: lines('export const stray = 1'),
      rule: 'boundaries/no-unknown-files',
      line: 1,
    },
    {
      // translations.ts imports locale.ts; locale.ts importing translations.ts closes a circle.
      name: 'a cycle',
      filePath: 'src/core/locale.ts',
      code: lines(`import { tr } from './translations'`, `export const hello = () => tr('hello')`),
      rule: 'import-x/no-cycle',
      line: 1,
    },
    {
      // control/presets.ts imports data/active-presets.ts; the data importing the controls
      // back closes a circle.
      name: 'a cycle in the stand-in',
      filePath: 'standin/data/active-presets.ts',
      code: lines(
        `import { PRESETS } from '../control/presets'`,
        'export const names = () => Object.keys(PRESETS)',
      ),
      rule: 'import-x/no-cycle',
      line: 1,
    },
    {
      name: 'a floating promise in an end-to-end test',
      filePath: 'e2e/planted.test.ts',
      code: lines(
        `import { test } from '@playwright/test'`,
        `test('opens', async ({ page }) => {`,
        `  page.goto('/')`,
        '})',
      ),
      rule: '@typescript-eslint/no-floating-promises',
      line: 3,
    },
    {
      name: 'a floating promise',
      filePath: 'src/modules/home/PlantedController.ts',
      code: lines(
        'export class PlantedController {',
        '  async fetch(): Promise<void> {}',
        '  open(): void {',
        '    this.fetch()',
        '  }',
        '}',
      ),
      rule: '@typescript-eslint/no-floating-promises',
      line: 4,
    },
    {
      name: 'an async callback where a plain one is expected',
      filePath: 'src/utils/plantedEach.ts',
      code: lines(
        'async function save(_id: number): Promise<void> {}',
        'export function saveAll(ids: number[]): void {',
        '  ids.forEach(async (id) => save(id))',
        '}',
      ),
      rule: '@typescript-eslint/no-misused-promises',
      line: 3,
    },
    {
      name: 'it.only',
      filePath: 'src/utils/planted.test.ts',
      code: lines(`import { expect, it } from 'vitest'`, `it.only('adds', () => expect(1 + 1).toBe(2))`),
      rule: 'no-restricted-properties',
      line: 2,
    },
    {
      name: 'it.skip',
      filePath: 'src/utils/planted.test.ts',
      code: lines(`import { expect, it } from 'vitest'`, `it.skip('adds', () => expect(1 + 1).toBe(2))`),
      rule: 'no-restricted-properties',
      line: 2,
    },
    {
      name: 'it.skipIf',
      filePath: 'src/utils/planted.test.ts',
      code: lines(
        `import { expect, it } from 'vitest'`,
        `it.skipIf(true)('adds', () => expect(1 + 1).toBe(2))`,
      ),
      rule: 'no-restricted-properties',
      line: 2,
    },
    {
      name: 'it.runIf',
      filePath: 'src/utils/planted.test.ts',
      code: lines(
        `import { expect, it } from 'vitest'`,
        `it.runIf(false)('adds', () => expect(1 + 1).toBe(2))`,
      ),
      rule: 'no-restricted-properties',
      line: 2,
    },
    {
      name: 'it.todo',
      filePath: 'src/utils/planted.test.ts',
      code: lines(`import { it } from 'vitest'`, `it.todo('adds')`),
      rule: 'no-restricted-properties',
      line: 2,
    },
    {
      name: 'an element the build defines lazily, imported straight from Ionic',
      filePath: 'src/modules/home/PlantedIcon.vue',
      code: lines(
        '<script setup lang="ts">',
        `import { IonIcon, IonPage } from '@ionic/vue'`,
        '</script>',
        '',
        '<template>',
        '  <ion-page><ion-icon /></ion-page>',
        '</template>',
      ),
      rule: 'no-restricted-imports',
      line: 2,
    },
    {
      name: 'describe.skipIf',
      filePath: 'src/utils/planted.test.ts',
      code: lines(`import { describe } from 'vitest'`, `describe.skipIf(true)('sums', () => {})`),
      rule: 'no-restricted-properties',
      line: 2,
    },
    {
      name: 'test.fixme',
      filePath: 'e2e/planted.test.ts',
      code: lines(
        `import { expect, test } from '@playwright/test'`,
        `test.fixme('opens', () => expect(1).toBe(1))`,
      ),
      rule: 'no-restricted-properties',
      line: 2,
    },
    {
      name: 'test.describe.fixme',
      filePath: 'e2e/planted.test.ts',
      code: lines(`import { test } from '@playwright/test'`, `test.describe.fixme('screens', () => {})`),
      rule: 'no-restricted-syntax',
      line: 2,
    },
    {
      name: 'test.describe.only',
      filePath: 'e2e/planted.test.ts',
      code: lines(`import { test } from '@playwright/test'`, `test.describe.only('screens', () => {})`),
      rule: 'no-restricted-syntax',
      line: 2,
    },
  ]

  // The checks run from cause to effect: the rule is on for this path, the snippet parses, and the
  // report lands on the expected line. A failure at an early step explains why the later ones
  // could not hold.
  it.each(violations)(
    'reports $name ($rule)',
    async ({ filePath, code, rule, line }) => {
      // Needed although the report is checked below: a rule lowered to a warning would still
      // report on the right line, but would no longer fail a lint run. It also tells a files
      // pattern that stopped matching apart from a rule that stopped detecting.
      expect(await ruleLevel(filePath, rule), `${rule} is not on for ${filePath}`).toBe(2)
      const { messages } = await lintAs(filePath, code)
      // A parse failure arrives as a fatal message and keeps the rules from running. Comparing
      // with an empty list prints the parser's own message, instead of leaving only a puzzling
      // missing report.
      expect(messages.filter((m) => m.fatal)).toEqual([])
      expect(messages.filter((m) => m.ruleId === rule).map((m) => m.line)).toContain(line)
    },
    LINT_TIMEOUT,
  )

  // The allowed twins of the violations above: a rule that fires on everything fails here.
  // Each twin names the rule it stands beside (the layer rule unless it says otherwise).
  const clean: { name: string; filePath: string; code: string; rule?: string }[] = [
    {
      name: 'a controller using the session, Http and Vue, handling its promise',
      filePath: 'src/modules/home/PlantedController.ts',
      code: lines(
        `import { ref } from 'vue'`,
        `import type { AuthData } from '@/modules/auth/AuthData'`,
        `import type { Http } from '@/data/http/Http'`,
        '',
        'export class PlantedController {',
        '  readonly loading = ref(false)',
        '  constructor(',
        '    readonly auth: AuthData,',
        '    readonly http: Http,',
        '  ) {}',
        '  async fetch(): Promise<void> {}',
        '  open(): void {',
        '    this.fetch().catch(() => this.loading.value = false)',
        '  }',
        '}',
      ),
    },
    {
      name: 'a list controller and its binding built on the kit',
      filePath: 'src/modules/home/PlantedController.ts',
      code: lines(
        `import type { LegacyStep } from '@/data/legacyList'`,
        `import { controllerBinding } from '@/modules/kit/controllerBinding'`,
        `import { listScreen, ListScreenController } from '@/modules/kit/ListScreenController'`,
        '',
        'export class PlantedController extends ListScreenController<string> {',
        `  static readonly screen = listScreen({ name: 'PlantedController', errorText: null })`,
        '  protected async request(step: LegacyStep<string>): Promise<void> {',
        `    step.add('x')`,
        '  }',
        '}',
        'export const plantedBinding = controllerBinding(PlantedController)',
      ),
    },
    {
      name: 'a module using the shared maneuver record',
      filePath: 'src/modules/minhas_manobras/plantedRows.ts',
      code: lines(
        `import { ManobrasModel } from '@/modules/manobras/ManobrasModel'`,
        'export const record = ManobrasModel',
      ),
    },
    {
      name: 'a module using the shared terminal record',
      filePath: 'src/modules/terminal/plantedRecord.ts',
      code: lines(
        `import { TerminaisModel } from '@/modules/terminais/TerminaisModel'`,
        'export const record = TerminaisModel',
      ),
    },
    {
      name: 'src/platform using Capacitor',
      filePath: 'src/platform/planted.ts',
      code: lines(
        `import { Capacitor } from '@capacitor/core'`,
        'export const native = () => Capacitor.isNativePlatform()',
      ),
    },
    {
      name: 'a page importing a widget and an image',
      filePath: 'src/modules/home/PlantedPage.vue',
      code: lines(
        '<script setup lang="ts">',
        `import MyCard from '@/widgets/MyCard.vue'`,
        `import logo from '@/assets/images/logo.svg'`,
        '</script>',
        '',
        '<template>',
        '  <MyCard><img :src="logo" alt="" /></MyCard>',
        '</template>',
      ),
    },
    {
      name: 'a page taking the speed dial from the widgets that define it',
      filePath: 'src/modules/home/PlantedIconPage.vue',
      code: lines(
        '<script setup lang="ts">',
        `import { IonPage } from '@ionic/vue'`,
        `import { IonFab } from '@/widgets/ionic/fab'`,
        '</script>',
        '',
        '<template>',
        '  <ion-page><IonFab /></ion-page>',
        '</template>',
      ),
    },
    {
      name: 'a test using the test record builders',
      filePath: 'src/modules/home/planted.test.ts',
      code: lines(
        `import { expect, it } from 'vitest'`,
        `import { PILOTO } from '@/test-support/manobrasFixtures'`,
        '',
        `it('names the pilot', () => expect(PILOTO.usuario).toBe('demo'))`,
      ),
    },
    {
      name: 'a table test with it.each',
      filePath: 'src/utils/planted.test.ts',
      code: lines(
        `import { expect, it } from 'vitest'`,
        '',
        `it.each([[1, 2]])('doubles %i', (n, twice) => expect(n * 2).toBe(twice))`,
      ),
      rule: 'no-restricted-properties',
    },
    {
      name: 'an end-to-end test awaiting its steps',
      filePath: 'e2e/planted.test.ts',
      code: lines(
        `import { expect, test } from '@playwright/test'`,
        '',
        `test.describe('screens', () => {`,
        `  test('opens', async ({ page }) => {`,
        `    await test.step('home', () => page.goto('/'))`,
        `    await expect(page.locator('body')).toBeVisible()`,
        '  })',
        '})',
      ),
      rule: '@typescript-eslint/no-floating-promises',
    },
    {
      name: 'the stand-in controls importing the data',
      filePath: 'standin/control/presets.ts',
      code: lines(
        `import type { ActivePresets } from '../data/active-presets'`,
        `export const none: ActivePresets = { has: () => false }`,
      ),
      rule: 'import-x/no-cycle',
    },
  ]

  // Outside src/ there are no layers, but circles and lost promises are errors in every folder.
  const toolingFiles = [
    'standin/main.ts',
    'e2e/session.test.ts',
    'bench/run.ts',
    'bench/bare-ionic/App.vue',
    'build/ionicLazyElements.ts',
    'scripts/start.ts',
    'vite.config.ts',
  ]
  // These are the rules that the config applies both to src/ and to its tooling block. The sample
  // files above stand one for each glob of that block, so a glob added there needs a sample here
  // to be covered.
  const everywhere = [
    'import-x/no-cycle',
    '@typescript-eslint/no-floating-promises',
    '@typescript-eslint/no-misused-promises',
  ]
  // Pairs each file with each rule, 7 × 3 = 21 cases, and it.each spreads a pair over the two
  // parameters and the two %s of the title. Only the resolved config is examined, so a failure
  // names the exact file and rule.
  it.each(toolingFiles.flatMap((file) => everywhere.map((rule) => [file, rule])))(
    '%s is checked by %s',
    async (file, rule) => {
      // ESLint computes a config from the path alone, so a file that was moved or deleted would go
      // on passing and prove nothing about the folder it used to represent.
      expect(existsSync(`${root}${file}`), `${file} is gone: aim the case at another file`).toBe(true)
      // An ignored path has no config, and the level below would come back undefined. Checking
      // first separates an ignored folder from a rule that is not set.
      expect(await eslint.isPathIgnored(file)).toBe(false)
      expect(await ruleLevel(file, rule)).toBe(2)
    },
    LINT_TIMEOUT,
  )

  // A row that invents a file must not share its path with a real one, or the snippet would
  // quietly take that file's place. Rows that replace a real file on purpose, such as
  // src/core/locale.ts or standin/control/presets.ts, carry no "planted" in their path and are
  // left out.
  it('plants its new files only where no file exists', () => {
    // The pattern is tried on the whole path, so src/planted/stray.ts counts through its folder
    // name. A new row with an invented path needs the word somewhere in it to be covered by this
    // check. Repeated paths do no harm.
    const planted = [...violations, ...clean].map((c) => c.filePath).filter((p) => /[Pp]lanted/.test(p))
    // Comparing the list itself, rather than a yes or no, makes a failure print the paths that
    // collide.
    expect(planted.filter((p) => existsSync(`${root}${p}`))).toEqual([])
  })

  // The default in the parameters fills in the layer rule for rows without one. Rows outside src/
  // have to name another, because the layer rule is set only for files of src/ and its level there
  // would be undefined.
  it.each(clean)(
    'passes $name',
    async ({ filePath, code, rule = BOUNDARY }) => {
      // Silence proves something only while the rule is on; with the rule off, the expectation
      // below would hold for any snippet.
      expect(await ruleLevel(filePath, rule)).toBe(2)
      const { messages } = await lintAs(filePath, code)
      // Stricter than the violations: no message of any rule is accepted, warnings and parse
      // errors included. A snippet added to this table has to satisfy the whole config, and
      // turning on a new rule there may call for rewording some of these rows.
      expect(messages).toEqual([])
    },
    LINT_TIMEOUT,
  )
})
