/**
 * `npm start`: the stand-in and the app's dev server in one process tree. Ctrl-C, a SIGTERM or
 * a SIGHUP stops both, and so does either one ending; the script ends once both are gone, so
 * their ports are free again when it returns.
 *
 * Environment: APP_PORT (5173), and the stand-in's STANDIN_PORT (8787) and STANDIN_DRAFT_PORT
 * (4000); when one is given, the app is pointed at the stand-in there.
 */
import { fileURLToPath } from 'node:url'
import { standinEnv } from './ports'
import { FORWARDED, launch, type Launched } from './run'

const root = fileURLToPath(new URL('..', import.meta.url))

function port(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    console.error(`${name} must be a port number, got "${text}".`)
    process.exit(2)
  }
  return value
}

const appPort = port('APP_PORT', 5173)
const standinPort = port('STANDIN_PORT', 8787)
const draftPort = port('STANDIN_DRAFT_PORT', 4000)
const appUrl = `http://127.0.0.1:${appPort}`

// Only ports that differ from the defaults are passed on: the app's own .env files (a real
// server, say) keep their word otherwise.
const appEnv: Record<string, string> =
  process.env.STANDIN_PORT || process.env.STANDIN_DRAFT_PORT ? standinEnv(standinPort, draftPort) : {}
const standinOrigins: Record<string, string> =
  process.env.APP_PORT && !process.env.STANDIN_ORIGINS ? { STANDIN_ORIGINS: appUrl } : {}

// The tools are run by this Node itself, not through npx, so each one's process is the one
// that holds its port.
const children: [string, Launched][] = [
  [
    'stand-in',
    launch(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
      env: { FORCE_COLOR: '1', ...standinOrigins },
    }),
  ],
  [
    'app',
    launch(
      process.execPath,
      [
        `${root}node_modules/vite/bin/vite.js`,
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--strictPort',
      ],
      { env: { FORCE_COLOR: '1', ...appEnv } },
    ),
  ],
]

let signalled = false
FORWARDED.forEach((signal) => process.once(signal, () => (signalled = true)))

let firstCode: number | undefined
for (const [name, child] of children) {
  child.exited.then(
    (code) => {
      if (firstCode === undefined && !signalled) console.log(`${name} stopped (${code}); stopping the rest.`)
      firstCode ??= code
      children.forEach(([, other]) => other.stop())
    },
    (error: unknown) => {
      console.error(`${name} did not start:`, error)
      firstCode ??= 1
      children.forEach(([, other]) => other.stop())
    },
  )
}

const started = setTimeout(
  () => console.log(`\n  Corvane: open ${appUrl} (phone size in the browser dev tools)\n`),
  2500,
)
await Promise.allSettled(children.map(([, child]) => child.exited))
clearTimeout(started)
// Stopped by a signal, the session ended as asked.
process.exit(signalled ? 0 : (firstCode ?? 0))
