/*
 * Checks content negotiation twice: first as a pure function from header to coding, then over real
 * HTTP against a server on a temporary folder. The second suite shares one folder and one server,
 * set up once and only read by its tests. Each request returns raw bytes, so a test can compare
 * the headers with what was sent and decode the body itself.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { negotiateEncoding, startStaticServer, type StaticServer } from './staticServer'

describe('the encoding a host sends for Accept-Encoding', () => {
  // Weights only count as zero or above: `br;q=0.1, gzip;q=1.0` still gives br, as 0.1 > 0. In
  // `gzip;q=0, *` br is not named, so it takes the weight 1 of `*`.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.1, gzip;q=1.0', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%j gets %s', (header, encoding) => {
    expect(negotiateEncoding(header)).toBe(encoding)
  })
})

describe('the file server', () => {
  let dir: string
  let server: StaticServer
  const script = 'export const rows = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'bench-static-'))
    await writeFile(join(dir, 'app.js'), script)
    await writeFile(join(dir, 'face.woff2'), Buffer.from([1, 2, 3, 4]))
    server = await startStaticServer({ root: dir })
    // Must follow the writes: it compresses the files it finds on disk, storing the Brotli and
    // gzip bodies together.
    await server.precompress()
  })
  afterAll(async () => {
    await server.close()
    await rm(dir, { recursive: true })
  })

  const get = (path: string, acceptEncoding: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      // node:http, not fetch: fetch would decode the body and hide what went on the wire.
      void import('node:http').then(({ get: request }) =>
        request(`${server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }))
        }).on('error', fail),
      )
    })

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])(
    'answers a script asked for with %j in %s, the same text once decoded',
    async (accept, encoding, decode) => {
      const { headers, body } = await get('/app.js', accept)
      expect(headers['content-encoding']).toBe(encoding)
      expect(headers.vary).toBe('Accept-Encoding')
      // Counts the encoded bytes, not the script's length.
      expect(Number(headers['content-length'])).toBe(body.length)
      expect(decode(body).toString()).toBe(script)
      // Skipped for identity, where both lengths are equal; `script` is ASCII, so its characters
      // count as bytes.
      if (encoding !== undefined) expect(body.length).toBeLessThan(script.length)
    },
  )

  it('sends a font as it is, whatever the client takes', async () => {
    const { headers, body } = await get('/face.woff2', 'br, gzip')
    expect(headers['content-encoding']).toBeUndefined()
    expect([...body]).toEqual([1, 2, 3, 4])
  })
})
