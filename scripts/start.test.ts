import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer, type Server } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

// Starting Vite and the stand-in takes a few seconds, more on a busy machine.
const START_TIMEOUT = 90_000

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()))

/** Three loopback ports, all held until every one is chosen so none is handed out twice. */
async function freePorts(): Promise<[number, number, number]> {
  const servers = await Promise.all([listen(), listen(), listen()])
  const ports = servers.map((s) => (s.address() as { port: number }).port)
  await Promise.all(servers.map(close))
  return ports as [number, number, number]
}

/** Whether something still listens on the port: binding it fails while it does. */
async function held(port: number): Promise<boolean> {
  try {
    await close(await listen(port))
    return false
  } catch {
    return true
  }
}

let start: ChildProcess | undefined
afterEach(async () => {
  // A failing case stops what it started the way the script is meant to be stopped.
  if (start && start.exitCode === null && start.signalCode === null) {
    start.kill('SIGTERM')
    await once(start, 'exit')
  }
  start = undefined
})

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)(
    'a %s to its process stops the stand-in and the dev server and frees their ports',
    async (signal) => {
      const [appPort, standinPort, draftPort] = await freePorts()
      start = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          APP_PORT: String(appPort),
          STANDIN_PORT: String(standinPort),
          STANDIN_DRAFT_PORT: String(draftPort),
        },
      })
      let output = ''
      const ready = new Promise<void>((resolve, reject) => {
        const read = (chunk: Buffer) => {
          // eslint-disable-next-line no-control-regex
          output += String(chunk).replace(/\x1b\[[0-9;]*m/g, '')
          if (output.includes('Stand-in listening') && output.includes(`http://127.0.0.1:${appPort}/`))
            resolve()
        }
        start!.stdout!.on('data', read)
        start!.stderr!.on('data', read)
        start!.once('exit', (code) =>
          reject(new Error(`npm start ended (${code}) before both were up:\n${output}`)),
        )
      })
      await ready
      expect(await Promise.all([appPort, standinPort, draftPort].map(held))).toEqual([true, true, true])

      const exited = once(start, 'exit')
      start.kill(signal)
      const [code] = (await exited) as [number | null]

      expect(code).toBe(0)
      expect(await Promise.all([appPort, standinPort, draftPort].map(held))).toEqual([false, false, false])
    },
    START_TIMEOUT,
  )
})
