/*
 * Serves one folder over HTTP on a loopback port and reports how large its files would be gzipped.
 * Requests and size lookups both resolve a URL path through the same helper, so a size belongs to
 * the file that the path would be answered with. Files are read from disk on each request, so the
 * folder may be filled after the server starts. Sizes are kept for the server's lifetime, so a
 * file should no longer change once its size has been asked for.
 */
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

export interface StaticServer {
  /** Origin, e.g. http://127.0.0.1:41234 */
  url: string
  /** Gzip size of the file behind a URL of this server, or undefined when it serves none. */
  gzipSize(url: string): Promise<number | undefined>
  close(): Promise<void>
}

export interface StaticServerOptions {
  root: string
  /** Answer unknown extension-less paths with index.html, as a single-page app needs. */
  spaFallback?: boolean
}

/**
 * A plain file server: no compression on the wire (the figures gzip each body themselves,
 * so the throttled transfer is the worst case and the size is what a CDN would send).
 */
export async function startStaticServer({
  root,
  spaFallback = false,
}: StaticServerOptions): Promise<StaticServer> {
  const base = resolve(root)
  const gzipCache = new Map<string, number>()

  async function fileFor(pathname: string): Promise<string | undefined> {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return undefined
    }
    const candidate = normalize(join(base, decoded))
    // The separator matters: with base /srv/app, the path /..%2fapp2%2fx decodes and joins to
    // /srv/app2/x, which a bare prefix test would let through.
    if (candidate !== base && !candidate.startsWith(base + sep)) return undefined
    const info = await stat(candidate).catch(() => undefined)
    if (info?.isFile()) return candidate
    if (info?.isDirectory()) {
      const index = join(candidate, 'index.html')
      if ((await stat(index).catch(() => undefined))?.isFile()) return index
    }
    // With the fallback on, /manobras gets index.html while a missing /assets/gone.js stays a 404.
    // If index.html itself is absent, the read fails later and the answer is a 500.
    if (spaFallback && extname(decoded) === '') return join(base, 'index.html')
    return undefined
  }

  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    void fileFor(pathname)
      .then(async (file) => {
        if (file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) {
          res.writeHead(file === undefined ? 404 : 405, { 'content-type': 'text/plain' }).end('not found')
          return
        }
        // Read whole before any header goes out, so the length is known and a failed read can
        // still become a 500.
        const body = await readFile(file)
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': body.length,
          'cache-control': 'no-cache',
        })
        res.end(req.method === 'HEAD' ? undefined : body)
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500)
        res.end()
      })
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    // Port 0 lets the system pick a free port, so the origin is known only after listening.
    server.listen(0, '127.0.0.1', () => done())
  })
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  return {
    url: origin,
    async gzipSize(url: string) {
      const parsed = new URL(url)
      // Undefined for another server's URL lets a caller holding several servers ask each in turn.
      if (parsed.origin !== origin) return undefined
      const file = await fileFor(parsed.pathname)
      if (file === undefined) return undefined
      let size = gzipCache.get(file)
      if (size === undefined) {
        size = gzipSync(await readFile(file)).length
        gzipCache.set(file, size)
      }
      return size
    },
    close: () =>
      new Promise<void>((done) => {
        // server.close calls back only when all connections have ended, so open ones are dropped
        // first.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
