import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'

function listenAnywhere(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve(server))
  })
}

/**
 * Distinct free loopback ports. Every port is held open until all are chosen: closing one
 * before asking for the next lets the OS hand the same port out twice.
 */
export async function freePorts(count: number): Promise<number[]> {
  const held = await Promise.allSettled(Array.from({ length: count }, listenAnywhere))
  const servers = held.flatMap((h) => (h.status === 'fulfilled' ? [h.value] : []))
  const ports = servers.map((s) => (s.address() as AddressInfo).port)
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
  const failed = held.find((h): h is PromiseRejectedResult => h.status === 'rejected')
  if (failed) throw failed.reason
  return ports
}

/** The build settings that point an app build at a stand-in on these ports. */
export function standinEnv(standinPort: number, draftPort: number): Record<string, string> {
  const base = `http://127.0.0.1:${standinPort}`
  return {
    VITE_LEGACY_URL: `${base}/jserver.asp`,
    VITE_REST_URL: `${base}/api`,
    VITE_WEATHER_URL: `${base}/weather`,
    VITE_REDRAFT_URL: `http://127.0.0.1:${draftPort}`,
    VITE_STANDIN_PUSH_URL: `${base}/__standin/push`,
    VITE_PUSH_ADAPTER: 'standin',
  }
}
