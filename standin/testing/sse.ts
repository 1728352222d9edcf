/** Reads a server-sent-events stream in tests. */

export interface SseEvent {
  event: string
  id?: string
  data: unknown
}

export interface SseReader {
  /** The next event of that name; comments and other events are skipped. */
  next(name: string, timeoutMs?: number): Promise<SseEvent>
  close(): void
}

/**
 * Opens the stream and returns a reader that pulls only when next is called; events read but not
 * yet asked for wait in the queue.
 */
export async function openSse(url: string, headers: Record<string, string> = {}): Promise<SseReader> {
  const controller = new AbortController()
  const response = await fetch(url, { headers, signal: controller.signal })
  if (!response.body) throw new Error('no stream')
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  const queue: SseEvent[] = []

  // One read may complete no event, one or several, so callers check the queue again after each
  // call.
  async function fill(): Promise<void> {
    const { value, done } = await reader.read()
    if (done) throw new Error('stream ended')
    // The stream option holds back a character split between two chunks until its remaining bytes
    // arrive.
    buffer += decoder.decode(value, { stream: true })
    let cut: number
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, cut)
      // The unfinished tail stays for the next read: 'data: 1\n\nda' queues one event and leaves
      // 'da'.
      buffer = buffer.slice(cut + 2)
      const fields = Object.fromEntries(
        block
          .split('\n')
          .filter((line) => line !== '' && !line.startsWith(':'))
          .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trimStart()]),
      )
      // Blocks without data, such as comment-only ones, queue nothing.
      if (fields.data !== undefined)
        queue.push({ event: fields.event ?? 'message', id: fields.id, data: JSON.parse(fields.data) })
    }
  }

  return {
    async next(name, timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        const index = queue.findIndex((e) => e.event === name)
        // Removes just the match, so events passed over remain for a later call with their name.
        if (index >= 0) return queue.splice(index, 1)[0]!
        if (Date.now() > deadline) throw new Error(`no "${name}" event`)
        await fill()
      }
    },
    close: () => controller.abort(),
  }
}
