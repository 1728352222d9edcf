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

/**
 * Reads the whole body as text in the charset `contentType` names (UTF-8 when it names none or an
 * unknown one). Each chunk restarts the receive timer, so a slow but steady reply is fine, and is
 * decoded as it arrives: a long answer leaves only its last chunk to decode once it is complete.
 */
export async function readText(
  response: Response,
  contentType: string,
  receiveTimeout: number,
  onExpire: () => void,
): Promise<string> {
  const reader = response.body?.getReader()
  if (!reader) return ''
  const decoder = decoderFor(contentType)
  const parts: string[] = []
  for (;;) {
    const { done, value } = await withDeadline(reader.read(), receiveTimeout, () => {
      onExpire()
      reader.cancel().catch(() => {})
    })
    if (done) break
    // A character split between two chunks is held back until the next one completes it.
    parts.push(decoder.decode(value, { stream: true }))
  }
  parts.push(decoder.decode())
  return parts.join('')
}

function decoderFor(contentType: string): TextDecoder {
  const charset = /charset=([^;]+)/i.exec(contentType)?.[1]?.trim().replace(/^"|"$/g, '')
  try {
    return new TextDecoder(charset ?? 'utf-8')
  } catch {
    return new TextDecoder('utf-8')
  }
}

/** A body declared as JSON that does not parse. */
export class MalformedBody extends Error {
  override name = 'MalformedBody'
}

export function declaresJson(contentType: string): boolean {
  return /[/+]json\b/i.test(contentType.split(';')[0] ?? '')
}

/**
 * JSON bodies come back decoded, everything else as text. The legacy endpoint does not always
 * declare JSON, so a text that looks like an object or list is tried too and stays text when it
 * does not parse. A body declared as JSON that does not parse raises MalformedBody; an empty one
 * is no body at all and gives "".
 */
export function decodeText(text: string, contentType: string): unknown {
  const trimmed = text.trim()
  if (declaresJson(contentType)) {
    if (trimmed === '') return ''
    try {
      return JSON.parse(text) as unknown
    } catch {
      // The parser's message quotes the body, which may hold a profile: say only what failed.
      throw new MalformedBody(`the body declared as JSON does not parse (${text.length} characters)`)
    }
  }
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}
