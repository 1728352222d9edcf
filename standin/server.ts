/**
 * The local stand-in for the association's server (legacy action endpoint and REST API),
 * the weather-forecast service and the dynamic-draft service, plus test controls and a
 * push sender. Development, demos and end-to-end tests only; it listens on loopback alone.
 */
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import type { Server } from 'node:http'
import { Hono } from 'hono'
import { demoPilots, loadUsers, UserStore } from './accounts/users'
import { FaultStore } from './control/faults'
import { OverrideStore } from './control/overrides'
import { PresetStore } from './control/presets'
import { PushHub } from './control/push-hub'
import { RequestLog } from './control/request-log'
import { buildPilots } from './data/pilots'
import { controlRoutes } from './routes/control'
import { corsFor, finish, intake } from './routes/common'
import { draftRoutes } from './routes/draft'
import { legacyRoutes } from './routes/legacy'
import { restRoutes, signOut } from './routes/rest'
import { weatherRoutes } from './routes/weather'
import type { AppEnv, Standin } from './state'

export { hasDraftResult } from './data/draft'

/**
 * Port 0 lets the system pick a free port; the one actually bound is reported in the returned
 * URLs.
 */
export interface StandinOptions {
  port: number
  draftPort: number
  seed?: number
  allowedOrigins?: string[]
  now?: () => Date
  quiet?: boolean
}

export interface RunningStandin {
  url: string
  draftUrl: string
  close(): Promise<void>
}

/**
 * Used only when no seed is given; a seed of 0 is kept, because the fallback is `??`.
 */
export const DEFAULT_SEED = 20240306
export const DEFAULT_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
]
const HOST = '127.0.0.1'

function mainApp(s: Standin, origins: readonly string[]): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  // Hono runs handlers in the order they are registered, so CORS and intake must come before the
  // routes they are to wrap.
  app.use('*', corsFor(origins))
  app.use('*', intake(s, 'main'))
  app.route('/jserver.asp', legacyRoutes(s))
  // Sign-out is answered under the legacy path as well, by the handler shared with the REST
  // routes.
  app.delete('/jserver.asp/autenticacao', (c) => signOut(s, c))
  app.route('/api', restRoutes(s))
  app.route('/weather', weatherRoutes(s))
  app.route('/__standin', controlRoutes(s))
  return finish(app, s.quiet)
}

function draftApp(s: Standin, origins: readonly string[]): Hono<AppEnv> {
  const app = new Hono<AppEnv>()
  app.use('*', corsFor(origins))
  app.use('*', intake(s, 'draft'))
  app.route('/', draftRoutes(s))
  return finish(app, s.quiet)
}

/**
 * Resolves once the server is bound, with the port taken from the listening socket, since the
 * requested one may be 0.
 */
function listen(app: Hono<AppEnv>, port: number): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: HOST }, (info: AddressInfo) =>
      resolve({ server, port: info.port }),
    )
    // A port already in use is reported as an event, not thrown by serve; without this handler the
    // promise would never settle.
    server.once('error', reject)
  })
}

function shut(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    const http = server as Server
    // Stops new connections first; the callback fires only when the open ones have ended, which
    // the forced close below brings about.
    http.close(() => resolve())
    // Stalled answers and event streams never end on their own.
    http.closeAllConnections()
  })
}

/**
 * Builds one shared state, starts the main server and then the draft server, and resolves only
 * when both listen.
 */
export async function startStandin(opts: StandinOptions): Promise<RunningStandin> {
  const seed = opts.seed ?? DEFAULT_SEED
  const users = loadUsers()
  // Both apps receive this same object, so a change made through one port, such as a fault set by
  // a control route, is visible to the other.
  const s: Standin = {
    seed,
    world: { seed, pilots: buildPilots(demoPilots(users)) },
    users: new UserStore(users),
    faults: new FaultStore(),
    overrides: new OverrideStore(),
    presets: new PresetStore(),
    log: new RequestLog(),
    push: new PushHub(),
    now: opts.now ?? (() => new Date()),
    quiet: opts.quiet ?? false,
    urls: { main: '', draft: '' },
  }
  const origins = opts.allowedOrigins ?? DEFAULT_ORIGINS
  const main = await listen(mainApp(s, origins), opts.port)
  let draft: { server: ServerType; port: number }
  try {
    draft = await listen(draftApp(s, origins), opts.draftPort)
  } catch (error) {
    // The main server is already listening when the draft port fails, so it is shut before the
    // error goes on; otherwise it would hold its port and keep the process alive.
    await shut(main.server)
    throw error
  }
  // Set in place on the shared state, because the routes were built before the ports were known
  // and read these addresses per request.
  s.urls.main = `http://${HOST}:${main.port}`
  s.urls.draft = `http://${HOST}:${draft.port}`
  let closing: Promise<void> | undefined
  return {
    url: s.urls.main,
    draftUrl: s.urls.draft,
    close: () => {
      // The first call starts the shutdown and later calls get the same promise, so closing twice
      // is harmless.
      closing ??= (async () => {
        s.push.close()
        await Promise.all([shut(main.server), shut(draft.server)])
      })()
      return closing
    },
  }
}
