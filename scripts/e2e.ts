/**
 * End-to-end run: builds the app against a stand-in on free loopback ports, then lets
 * Playwright start the stand-in and a static server for the build, run, and stop them. The
 * browser and the stand-in run on the suite's clock (e2e/support/clock.ts): it reads its
 * starting instant when Playwright starts, not when the build did.
 */
import { freePorts, standinEnv } from './ports'
import { run } from './run'

const [appPort, standinPort, draftPort] = (await freePorts(3)) as [number, number, number]
const env = {
  ...standinEnv(standinPort, draftPort),
  VITE_TEST_HOOKS: 'true',
  E2E_APP_PORT: String(appPort),
  E2E_STANDIN_PORT: String(standinPort),
  E2E_DRAFT_PORT: String(draftPort),
  TZ: 'America/Sao_Paulo',
}

const built = await run(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  env,
)
if (built !== 0) process.exit(built)
process.exit(
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    ...env,
    E2E_CLOCK_FROM: String(Date.now()),
  }),
)
