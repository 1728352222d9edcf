import { readdir, readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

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

/** Bodies a host compresses: text, scripts, styles, data and vector images, not fonts or photos. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])

/** What the figures say of the wire. */
export const COMPRESSION =
  'the file servers of the app and of both references send Brotli (quality 11) to a client that takes it, gzip (level 9) otherwise, compressed on the fly once per file and kept; the phone asks for Brotli'

export type Encoding = 'br' | 'gzip' | 'identity'

/**
 * The encoding a host sends for a request's `Accept-Encoding`: Brotli when the client takes it,
 * else gzip, else none. A coding the client weighs `q=0` is refused, and so is `*;q=0` for those it
 * does not name; the client's own order among the accepted ones does not matter, as with most hosts.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return 'identity'
}

export interface StaticServer {
  /** Origin, e.g. http://127.0.0.1:41234 */
  url: string
  /** Gzip size of the file behind a URL of this server, or undefined when it serves none. */
  gzipSize(url: string): Promise<number | undefined>
  /** Compresses every compressible file under the root ahead of the first request. */
  precompress(): Promise<void>
  close(): Promise<void>
}

export interface StaticServerOptions {
  root: string
  /** Answer unknown extension-less paths with index.html, as a single-page app needs. */
  spaFallback?: boolean
}

/**
 * A file server as a production host is one: text bodies go out Brotli-compressed to a client
 * that takes it, gzip to one that takes only that, each compressed once and kept while the
 * file is unchanged (`precompress` does them all before the first page, so no timed request
 * waits for the compressor). `Vary: Accept-Encoding` says the answer depends on the request.
 */
export async function startStaticServer({
  root,
  spaFallback = false,
}: StaticServerOptions): Promise<StaticServer> {
  const base = resolve(root)
  const gzipCache = new Map<string, number>()
  const compressed = new Map<string, { stamp: string; br: Buffer; gzip: Buffer }>()

  async function encoded(file: string, encoding: Encoding): Promise<Buffer> {
    const info = await stat(file)
    const body = await readFile(file)
    if (encoding === 'identity' || !COMPRESSIBLE.has(extname(file))) return body
    const stamp = `${info.mtimeMs}:${info.size}`
    let entry = compressed.get(file)
    if (entry?.stamp !== stamp) {
      entry = {
        stamp,
        br: brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip: gzipSync(body, { level: 9 }),
      }
      compressed.set(file, entry)
    }
    return entry[encoding]
  }

  async function filesUnder(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => [])
    const nested = await Promise.all(
      entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])),
    )
    return nested.flat()
  }

  async function fileFor(pathname: string): Promise<string | undefined> {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      return undefined
    }
    const candidate = normalize(join(base, decoded))
    if (candidate !== base && !candidate.startsWith(base + sep)) return undefined
    const info = await stat(candidate).catch(() => undefined)
    if (info?.isFile()) return candidate
    if (info?.isDirectory()) {
      const index = join(candidate, 'index.html')
      if ((await stat(index).catch(() => undefined))?.isFile()) return index
    }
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
        const compressible = COMPRESSIBLE.has(extname(file))
        const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : 'identity'
        const body = await encoded(file, encoding)
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': body.length,
          'cache-control': 'no-cache',
          ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
          ...(compressible ? { vary: 'Accept-Encoding' } : {}),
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
    server.listen(0, '127.0.0.1', () => done())
  })
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  return {
    url: origin,
    async gzipSize(url: string) {
      const parsed = new URL(url)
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
    async precompress() {
      for (const file of await filesUnder(base))
        if (COMPRESSIBLE.has(extname(file))) await encoded(file, 'br')
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
