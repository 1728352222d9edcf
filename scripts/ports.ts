import { createServer } from 'node:net'

/** Asks the OS for a free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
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
