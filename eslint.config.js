import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import boundaries from 'eslint-plugin-boundaries'
import importX from 'eslint-plugin-import-x'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import lazyElements from './build/lazyElements.json' with { type: 'json' }
import tseslint from 'typescript-eslint'

const root = fileURLToPath(new URL('.', import.meta.url))

// Layers from the top of the house to the ground (src/main.ts stands above them all). A file
// may import its own layer and the layers below it, never one above: the ground must stay
// usable without the rest.
const layers = ['app', 'module', 'widgets', 'data', 'utils', 'platform', 'core']

// Packages that reach the device or the error-reporting service. Only src/platform wraps them,
// so the rest of the app runs (and is tested) in a plain browser.
const nativeAndReporting = ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', '@sentry/*']
// What controllers, models and bindings must not know about, so they can be unit tested
// without a screen.
const screenAndRouter = ['@ionic/*', 'vue-router', ...nativeAndReporting]

// Pieces of the maneuver module that the other maneuver lists share: the records, the detail
// screen's contract and the list body every maneuver list draws. Everything else is its own.
const sharedManobras = [
  'src/modules/manobras/*Model.ts',
  'src/modules/manobras/*Interface.ts',
  'src/modules/manobras/ManobrasList.vue',
]
// The terminal record: the terminal list reads it, and the rules screen opens with one.
const sharedTerminais = ['src/modules/terminais/TerminaisModel.ts']

const external = (sources) => ({ to: { module: { origin: ['external', 'core'], source: sources } } })

const boundaryPolicies = [
  // Packages and Node built-ins; the narrower rules at the end take some of them back.
  { allow: external('**') },
  // Files of one element (a layer, or one module) may use each other; the rules at the end still
  // apply inside an element.
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  // Images, styles and fonts may be used from anywhere.
  { allow: [{ to: { element: { type: 'assets' } } }, { to: { file: { categories: 'style' } } }] },
  { from: { file: { categories: 'entry' } }, allow: { to: { element: { types: layers } } } },
  // Each module is an element of its own, so the module layer reaches the other modules only
  // through the policy below.
  ...layers.map((layer, i) => ({
    from: { element: { type: layer } },
    allow: { to: { element: { types: layers.slice(layer === 'module' ? i + 1 : i) } } },
  })),
  // A module may use the session module, the list-screen kit (controller base and binding) and
  // the shared maneuver and terminal records, and no other module.
  {
    from: { element: { type: 'module' } },
    allow: [
      { to: { element: { type: 'module', captured: { module: 'auth' } } } },
      { to: { element: { type: 'module', captured: { module: 'kit' } } } },
      {
        to: { element: { type: 'module', captured: { module: 'manobras' } }, file: { path: sharedManobras } },
      },
      {
        to: {
          element: { type: 'module', captured: { module: 'terminais' } },
          file: { path: sharedTerminais },
        },
      },
    ],
  },
  // Record builders for tests may use anything of the app, and only tests may use them.
  {
    from: { element: { type: 'test-support' } },
    allow: { to: { element: { types: [...layers, 'test-support'] } } },
  },
  { from: { file: { categories: 'test' } }, allow: { to: { element: { type: 'test-support' } } } },
  // A contract that several modules share is tested once, beside the modules, for all of them.
  {
    from: { file: { path: 'src/modules/*.test.ts' } },
    allow: { to: { element: { types: layers.slice(layers.indexOf('module')) } } },
  },
  {
    from: { file: { categories: 'logic' } },
    disallow: [{ to: { file: { categories: 'screen' } } }, external(screenAndRouter)],
    message: 'Controllers, models and bindings import no screens, Ionic, router or native plugins.',
  },
  {
    from: [{ element: { types: { noneOf: ['platform'] } } }, { file: { categories: 'entry' } }],
    disallow: external(nativeAndReporting),
    message: 'Only src/platform imports Capacitor plugins and the error reporter; use its adapter.',
  },
  {
    // Pages reach the router through usePage() and the navigation facade of src/platform.
    from: { element: { types: { noneOf: ['app', 'platform'] } } },
    disallow: external(['vue-router', '@ionic/vue-router']),
    message: 'Only the shell and src/platform know the router; use the navigation facade.',
  },
]

// How the cycle and promise rules read a file: with the types of tsconfig.json (.vue files
// included) and the same import resolution as the build.
const typedParsing = {
  parserOptions: {
    // The cycle check parses the .vue files it walks into with the parser of the file being
    // linted, so .ts files name the script parser too.
    parser: tseslint.parser,
    extraFileExtensions: ['.vue'],
    // Type information for the promise rules, from tsconfig.json, .vue files included.
    projectService: true,
    tsconfigRootDir: root,
  },
}

const importSettings = {
  'import/resolver': { typescript: { project: `${root}tsconfig.json`, alwaysTryTypes: true } },
  'import-x/resolver-next': [
    createTypeScriptImportResolver({ project: `${root}tsconfig.json`, alwaysTryTypes: true }),
  ],
  'import-x/extensions': ['.ts', '.vue', '.js'],
  'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
}

const cycleAndPromiseRules = {
  'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
  // A promise nobody awaits loses its failure (an unhandled rejection, a spinner that never
  // stops, a server left running); where a result is not awaited on purpose, `void` says so and
  // the failure is handled inside.
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
}

// Everything of TypeScript outside the app: the stand-in, the end-to-end tests, the benchmarks,
// the build's plugins, the scripts and the root configs. No layers there, but the same rules
// against circles and lost promises.
const toolingFiles = [
  'standin/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
  'bench/**/*.vue',
  'build/**/*.ts',
  'scripts/**/*.ts',
  '*.ts',
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components place content with native slot attributes, not Vue slots.
      'vue/no-deprecated-slot-attribute': 'off',
      // Focused, skipped, conditional or placeholder tests must never land: each hides a test
      // that does not run.
      'no-restricted-properties': [
        'error',
        ...['it', 'test', 'describe'].flatMap((object) =>
          ['only', 'skip', 'skipIf', 'runIf', 'todo', 'fixme'].map((property) => ({ object, property })),
        ),
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='fixme']", message: 'No skipped tests.' },
        {
          // test.describe.only / .skip / .fixme, it.concurrent.skip, test.describe.serial.only and the like.
          selector:
            'MemberExpression[object.object.name=/^(it|test|describe)$/][property.name=/^(only|skip|skipIf|runIf|todo|fixme)$/]',
          message: 'No focused, skipped or placeholder tests.',
        },
        {
          selector:
            'MemberExpression[object.object.object.name=/^(it|test|describe)$/][property.name=/^(only|skip|skipIf|runIf|todo|fixme)$/]',
          message: 'No focused, skipped or placeholder tests.',
        },
      ],
    },
  },
  {
    // Layers and cycles of the app. Every file of src/ belongs to a layer (or is a test record
    // builder or an asset); static and dynamic imports, type imports included, are checked.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { boundaries, 'import-x': importX },
    languageOptions: typedParsing,
    settings: {
      'boundaries/root-path': root,
      'boundaries/elements': [
        { type: 'app', pattern: 'src/app', partialMatch: false },
        { type: 'module', pattern: 'src/modules/*', capture: ['module'], partialMatch: false },
        { type: 'widgets', pattern: 'src/widgets', partialMatch: false },
        { type: 'data', pattern: 'src/data', partialMatch: false },
        { type: 'utils', pattern: 'src/utils', partialMatch: false },
        { type: 'platform', pattern: 'src/platform', partialMatch: false },
        { type: 'core', pattern: 'src/core', partialMatch: false },
        { type: 'test-support', pattern: 'src/test-support', partialMatch: false },
        { type: 'assets', pattern: 'src/assets', partialMatch: false },
        { type: 'standin', pattern: 'standin', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'entry', pattern: 'src/main.ts' },
        { category: 'declarations', pattern: 'src/*.d.ts' },
        { category: 'test', pattern: '**/*.test.ts' },
        { category: 'logic', pattern: ['**/*Controller.ts', '**/*Model.ts', '**/*Binding.ts'] },
        { category: 'screen', pattern: '**/*.vue' },
        { category: 'style', pattern: ['**/*.css', '**/*.woff', '**/*.woff2', '**/*.ttf'] },
      ],
      ...importSettings,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          checkUnknownLocals: true,
          checkInternals: true,
          policies: boundaryPolicies,
        },
      ],
      // A file of src/ that belongs to no layer would escape every rule above.
      'boundaries/no-unknown-files': 'error',
      ...cycleAndPromiseRules,
    },
  },
  {
    files: toolingFiles,
    plugins: { 'import-x': importX },
    languageOptions: typedParsing,
    settings: importSettings,
    rules: cycleAndPromiseRules,
  },
  {
    // The build keeps these elements out of the first download, so their wrappers come from
    // src/widgets/ionic/, which defines each element with the screen that uses it; imported
    // straight from Ionic, the element would never be defined and would draw nothing.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/widgets/ionic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: lazyElements.map((tag) =>
                tag.replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase()),
              ),
              message: 'Import it from @/widgets/ionic/…, which defines its element.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
