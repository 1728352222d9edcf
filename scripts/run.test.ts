import { existsSync, readFileSync } from 'node:fs'
import { createServer, type Server, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { FORWARDED, launch, type Launched } from './run'

// A stand-in for an npx chain: a shell that is not the tool, and the tool under it, which tells
// the test its pid over a socket and then runs until stopped.
const TOOL = (port: number, ignoreTerm: boolean) =>
  [
    `const s = require('net').connect(${port}, '127.0.0.1', () => s.write(String(process.pid)));`,
    ignoreTerm
      ? `process.on('SIGTERM', () => {}); process.on('SIGINT', () => {}); process.on('SIGHUP', () => {});`
      : '',
    'setInterval(() => {}, 1000);',
  ].join(' ')

let server: Server | undefined
const sockets: Socket[] = []
const launched: Launched[] = []
// A failing case must not leave its tool running nor the next case waiting on this server.
afterEach(async () => {
  launched.splice(0).forEach((child) => child.stop('SIGKILL'))
  sockets.splice(0).forEach((socket) => socket.destroy())
  const open = server
  server = undefined
  if (open) await new Promise<void>((resolve) => open.close(() => resolve()))
})

/** Starts the chain and resolves once the tool at its bottom has reported its pid. */
async function startChain(ignoreTerm = false, graceMs?: number) {
  let reported: (pid: number) => void = () => {}
  const toolPid = new Promise<number>((resolve) => (reported = resolve))
  server = createServer((socket: Socket) => {
    sockets.push(socket)
    socket.once('data', (data) => reported(Number(String(data))))
  })
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  const before = Object.fromEntries(FORWARDED.map((s) => [s, process.listeners(s)]))
  const child = launch('sh', ['-c', `"${process.execPath}" -e "${TOOL(port, ignoreTerm)}"; true`], {
    graceMs,
  })
  // The forwarder this launch added, found without sending this test process a real signal.
  const forwarder = (signal: NodeJS.Signals) =>
    process.listeners(signal).find((l) => !before[signal]!.includes(l)) as (() => void) | undefined
  return { child, toolPid: await toolPid, forwarder, before }
}

// A process that ended but is not reaped yet holds nothing and counts as gone.
const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
  } catch {
    return false
  }
  const stat = existsSync(`/proc/${pid}/stat`) ? readFileSync(`/proc/${pid}/stat`, 'utf8') : ''
  return !/^\d+ \(.*\) Z/.test(stat)
}

describe('commands run by the scripts', () => {
  it.each(FORWARDED)(
    'a %s this process receives stops the whole command, and the wait ends with it',
    async (signal) => {
      const { child, toolPid, forwarder, before } = await startChain()
      expect(alive(toolPid)).toBe(true)
      forwarder(signal)!()
      await expect(child.exited).resolves.toBe(1)
      expect(alive(toolPid)).toBe(false)
      // Nothing is left listening once the command is gone.
      for (const s of FORWARDED) expect(process.listeners(s)).toEqual(before[s])
    },
  )

  it('kills what is still running after the grace', async () => {
    const { child, toolPid } = await startChain(true, 300)
    child.stop()
    await child.exited
    expect(alive(toolPid)).toBe(false)
  })

  it('resolves with the exit code of a command that ends by itself', async () => {
    await expect(launch(process.execPath, ['-e', 'process.exit(3)']).exited).resolves.toBe(3)
  })
})
