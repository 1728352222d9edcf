/**
 * Starts the stand-in from the command line:
 *
 *   npx tsx standin/main.ts
 *
 * Environment: STANDIN_PORT (8787), STANDIN_DRAFT_PORT (4000), STANDIN_SEED, STANDIN_ORIGINS
 * (comma-separated origins the browser app may call from), STANDIN_CLOCK (the instant the
 * stand-in's clock starts from, offset included, e.g. 2026-03-11T23:58:00-03:00; the real time
 * when blank) and STANDIN_CLOCK_FROM (the wall-clock epoch ms at which that instant holds;
 * the launch when blank), so a test runner and the stand-in read one running clock.
 */
import { loadUsers } from './accounts/users'
import { verifyPassword } from './accounts/passwords'
import { parseInstant, runningClock } from './data/running-clock'
import { DEFAULT_ORIGINS, DEFAULT_SEED, startStandin } from './server'

// The demo users' password is public demo data; the file keeps only its hashes.
const DEMO_PASSWORD = 'demo'

/**
 * An unset or empty variable means the fallback. Anything but a whole number from 0 to 65535 ends
 * the process with exit code 2 before a server starts.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, got "${text}".`)
    process.exit(2)
  }
  return value
}

function seed(): number {
  const text = process.env.STANDIN_SEED
  if (text === undefined || text === '') return DEFAULT_SEED
  const value = Number(text)
  // Beyond the safe integers different inputs round to the same number, so such a seed is refused.
  // Negative ones pass.
  if (!Number.isSafeInteger(value)) {
    console.error(`STANDIN_SEED must be a whole number, got "${text}".`)
    process.exit(2)
  }
  return value
}

function clock(): (() => Date) | undefined {
  const text = process.env.STANDIN_CLOCK
  if (text === undefined || text === '') return undefined
  const start = parseInstant(text)
  if (!start) {
    console.error(
      `STANDIN_CLOCK must be an instant with its offset (2026-03-11T23:58:00-03:00), got "${text}".`,
    )
    process.exit(2)
  }
  const fromText = process.env.STANDIN_CLOCK_FROM ?? ''
  if (fromText !== '' && !(/^\d+$/.test(fromText) && Number.isSafeInteger(Number(fromText)))) {
    console.error(`STANDIN_CLOCK_FROM must be epoch milliseconds, got "${fromText}".`)
    process.exit(2)
  }
  const from = fromText === '' ? Date.now() : Number(fromText)
  return runningClock(start, from)
}

/**
 * Blank entries are dropped, so a trailing comma adds no empty origin. If nothing is left, the
 * defaults apply below.
 */
const origins = process.env.STANDIN_ORIGINS?.split(',')
  .map((o) => o.trim())
  .filter(Boolean)

const standin = await startStandin({
  port: port('STANDIN_PORT', 8787),
  draftPort: port('STANDIN_DRAFT_PORT', 4000),
  seed: seed(),
  now: clock(),
  allowedOrigins: origins && origins.length > 0 ? origins : DEFAULT_ORIGINS,
})

console.log(`Stand-in listening:
  association server  ${standin.url}/jserver.asp  and  ${standin.url}/api
  weather             ${standin.url}/weather/v1/forecast.json
  dynamic draft       ${standin.draftUrl}/matlabserver/ReDRAFT_App_Corvane
  controls            ${standin.url}/__standin/…
Demo users:`)
for (const user of loadUsers()) {
  const password = (await verifyPassword(DEMO_PASSWORD, user.senha_scrypt)) ? DEMO_PASSWORD : '(see the team)'
  console.log(
    `  ${user.usuario.padEnd(6)} password ${password.padEnd(6)} ${user.pratico.padEnd(14)} areas "${user.preferencias.notificacao_areas}"`,
  )
}

/**
 * A second signal while the servers are still closing is ignored, so close() runs once.
 */
let stopping = false
async function stop(signal: string): Promise<void> {
  if (stopping) return
  stopping = true
  console.log(`\n${signal}: stopping the stand-in.`)
  // The exit waits for close(), because process.exit would cut off whatever is still pending.
  await standin.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
