/** The native HTTP stack's adapter, loaded only on Android and iOS. */
import { CapacitorHttp } from '@capacitor/core'
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core'
import {
  NativeHttpFailure,
  type NativeHttp,
  type NativeHttpPlugin,
  type NativeRequest,
  type NativeResponse,
} from './nativeHttpTypes'

interface FormEntry {
  key: string
  value: string
  type: 'string' | 'base64File'
  contentType?: string
  fileName?: string
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** The plugin's multipart form: its own list of entries, files in Base64. */
async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' })
    else
      entries.push({
        key,
        value: base64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      })
  }
  return entries
}

function responseHeaders(raw: Record<string, unknown> | undefined): Headers {
  const headers = new Headers()
  for (const [name, value] of Object.entries(raw ?? {})) {
    try {
      headers.append(name, String(value))
    } catch {
      // Android lists the status line under a null name; it is no header.
    }
  }
  return headers
}

function failureText(error: unknown): { code: string; message: string } {
  const e = (error ?? {}) as { code?: unknown; message?: unknown }
  return {
    code: typeof e.code === 'string' ? e.code : '',
    message: typeof e.message === 'string' ? e.message : '',
  }
}

export class CapacitorNativeHttp implements NativeHttp {
  constructor(
    private readonly plugin: NativeHttpPlugin = CapacitorHttp,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async request(request: NativeRequest): Promise<NativeResponse> {
    const { signal } = request
    if (signal?.aborted) throw new NativeHttpFailure('aborted', 'cancelled by the caller')
    const headers: Record<string, string> = { ...request.headers }
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      connectTimeout: request.connectTimeout,
      readTimeout: request.readTimeout,
      // The query is already in the address, encoded and in the caller's order.
      responseType: 'text',
    }
    if (typeof request.body === 'string') options.data = request.body
    else if (request.body instanceof FormData) {
      options.data = await formEntries(request.body)
      options.dataType = 'formData'
      // The native side writes the boundary into the header itself.
      headers['content-type'] = 'multipart/form-data'
    }
    const started = this.now()
    // The plugin cannot cancel a request: a cancelled one is no longer waited for, and its
    // late answer is dropped.
    const answer = await new Promise<PluginResponse>((resolve, reject) => {
      const abort = (): void => reject(new NativeHttpFailure('aborted', 'cancelled by the caller'))
      signal?.addEventListener('abort', abort, { once: true })
      this.plugin.request(options).then(
        (response) => {
          signal?.removeEventListener('abort', abort)
          resolve(response)
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', abort)
          reject(this.failure(error, this.now() - started, request))
        },
      )
    })
    return this.response(answer)
  }

  /**
   * Android names a time-out by its exception ("SocketTimeoutException"); iOS only by a message
   * in the device's language, so a failure that came after the shorter time-out counts as one.
   */
  private failure(error: unknown, elapsed: number, request: NativeRequest): NativeHttpFailure {
    const { code, message } = failureText(error)
    const timedOut =
      code === 'SocketTimeoutException' ||
      /timed? ?out/i.test(message) ||
      elapsed >= Math.min(request.connectTimeout, request.readTimeout)
    return new NativeHttpFailure(
      timedOut ? 'timeout' : 'network',
      message || code || 'native request failed',
      {
        cause: error,
      },
    )
  }

  private response(answer: PluginResponse): NativeResponse {
    const headers = responseHeaders(answer.headers as Record<string, unknown> | undefined)
    const data: unknown = answer.data
    const json = /json/i.test(headers.get('content-type') ?? '')
    // iOS reports an empty JSON body as a parse failure; the length says it was simply empty.
    if (headers.get('content-length') === '0') return { status: answer.status, headers, body: { text: '' } }
    if (typeof data === 'string') return { status: answer.status, headers, body: { text: data } }
    if (data === undefined || (data === null && !json))
      return { status: answer.status, headers, body: { text: '' } }
    return { status: answer.status, headers, body: { decoded: data } }
  }
}
