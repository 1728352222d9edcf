/**
 * Time-limited waits and body reading for the HTTP client. fetch has no receive time-out of its
 * own, and aborting does not always end a pending body read, so every wait is raced against a timer.
 */

/** Raised when a wait outlives its deadline. */
export class TimedOut extends Error {
  override name = 'TimedOut'
}

/** Settles with the work, or rejects with TimedOut after `ms` (calling `onExpire` first). */
export function withDeadline<T>(work: Promise<T>, ms: number, onExpire: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onExpire()
      reject(new TimedOut(`no progress within ${ms} ms`))
    }, ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** Reads the whole body; each chunk restarts the receive timer, so a slow but steady reply is fine. */
export async function readBytes(
  response: Response,
  receiveTimeout: number,
  onExpire: () => void,
): Promise<Uint8Array> {
  const reader = response.body?.getReader()
  if (!reader) return new Uint8Array()
  const chunks: Uint8Array[] = []
  let length = 0
  for (;;) {
    const { done, value } = await withDeadline(reader.read(), receiveTimeout, () => {
      onExpire()
      reader.cancel().catch(() => {})
    })
    if (done) break
    chunks.push(value)
    length += value.byteLength
  }
  const bytes = new Uint8Array(length)
  let offset = 0
  for (const chunk of chunks) {
    bytes.set(chunk, offset)
    offset += chunk.byteLength
  }
  return bytes
}

function decoderFor(contentType: string): TextDecoder {
  const charset = /charset=([^;]+)/i.exec(contentType)?.[1]?.trim().replace(/^"|"$/g, '')
  try {
    return new TextDecoder(charset ?? 'utf-8')
  } catch {
    return new TextDecoder('utf-8')
  }
}

/**
 * JSON bodies come back decoded, everything else as text. The legacy endpoint does not always
 * declare JSON, so a text that looks like an object or list is tried too; a body that fails to
 * parse stays text rather than failing the request.
 */
export function decodeBody(bytes: Uint8Array, contentType: string): unknown {
  const text = decoderFor(contentType).decode(bytes)
  const declaredJson = /[/+]json\b/i.test(contentType.split(';')[0] ?? '')
  const trimmed = text.trim()
  if (declaredJson || trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

export async function readBody(
  response: Response,
  receiveTimeout: number,
  onExpire: () => void,
): Promise<unknown> {
  const bytes = await readBytes(response, receiveTimeout, onExpire)
  return decodeBody(bytes, response.headers.get('content-type') ?? '')
}
