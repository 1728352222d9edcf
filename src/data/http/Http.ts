/**
 * The one HTTP client. It carries the association's defaults (legacy endpoint as base URL,
 * time-outs, JSON accept, form content type) and decides per request which token and base URL
 * go out. Statuses from 200 to 599 are handed back, never raised: callers decide what counts.
 */
import { settings } from '@/core/settings'
import { debugLog } from '@/core/debugLog'
import { HttpError, type HttpOperation } from './HttpError'
import { HttpFormData, type FormMap } from './HttpFormData'
import { isHttpUrl } from '@/core/httpUrl'
import { joinUrl, withQuery } from './httpUrl'
import {
  nativeHttp,
  NativeHttpFailure,
  type NativeHttp,
  type NativeResponse,
} from '@/platform/http/nativeHttp'
import { deviceOffline } from '@/platform/device/connection'
import { decodeText, MalformedBody, readText, TimedOut, withDeadline } from './httpTransfer'

export const FORM_URLENCODED = 'application/x-www-form-urlencoded;charset=utf-8'
export const MULTIPART = 'multipart/form-data'
export const JSON_UTF8 = 'application/json; charset=utf-8'
export const TEXT_PLAIN = 'text/plain'

/** Where a request with no token argument takes its token from (the session controller). */
export interface TokenSource {
  readonly token: string | null | undefined
}

export interface HttpOptions {
  /** Longest wait for the response headers, in ms. */
  connectTimeout?: number
  /** Longest wait without any body progress, in ms. */
  receiveTimeout?: number
  /**
   * The device's own HTTP stack. By default the platform's on Android and iOS, and none in a
   * browser, where fetch is used; null forces fetch.
   */
  native?: NativeHttp | null
  /** True when the device says it has no connection at all; by default the platform's word. */
  offline?: () => boolean
}

export interface RequestOptions {
  contentType?: string
  headers?: Readonly<Record<string, string>>
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
  headers: Headers
}

export type FormFields = Readonly<Record<string, string>> | ReadonlyMap<string, string>

interface Prepared {
  target: string
  headers: Headers
}

export class Http {
  readonly connectTimeout: number
  readonly receiveTimeout: number
  private readonly defaults = new Map<string, string>()
  private readonly native: NativeHttp | undefined
  private readonly offline: () => boolean
  private baseUrl: string

  constructor(
    private readonly session: TokenSource,
    options: HttpOptions = {},
  ) {
    this.connectTimeout = options.connectTimeout ?? 15000
    this.receiveTimeout = options.receiveTimeout ?? 10000
    this.native = options.native === undefined ? nativeHttp() : (options.native ?? undefined)
    this.offline = options.offline ?? deviceOffline
    this.baseUrl = settings().legacyUrl
    this.setHeader('accept', 'application/json')
    this.setHeader('content-type', FORM_URLENCODED)
    debugLog('---------- Construiu Http ----------')
  }

  /** The default "Authorization" header value, or undefined when there is none. */
  get token(): string | undefined {
    return this.header('authorization')
  }

  set token(value: string | null | undefined) {
    if (value === null || value === undefined || value === '') this.setHeader('authorization', undefined)
    else this.setHeader('authorization', value.startsWith('Bearer') ? value : `Bearer ${value}`)
  }

  get url(): string {
    return this.baseUrl
  }

  /**
   * A missing or malformed URL selects the legacy endpoint rather than failing later; the rule is
   * the one the settings are checked with, so a configured host is always taken as given.
   */
  set url(value: string | null | undefined) {
    this.baseUrl = value !== null && value !== undefined && isHttpUrl(value) ? value : settings().legacyUrl
  }

  header(name: string): string | undefined {
    return this.defaults.get(name.toLowerCase())
  }

  setHeader(name: string, value: string | null | undefined): void {
    if (value === null || value === undefined) this.defaults.delete(name.toLowerCase())
    else this.defaults.set(name.toLowerCase(), value)
  }

  async get<T = unknown>(
    path: string,
    query?: Readonly<Record<string, string>>,
    url?: string | null,
    opts: { token?: string | null; options?: RequestOptions } = {},
  ): Promise<HttpResponse<T>> {
    const saved = this._init(opts.token, url)
    try {
      const request = this.prepare(path, opts.options, false)
      request.target = withQuery(request.target, query)
      return await this.send<T>('get', 'GET', request, undefined, opts.options?.signal)
    } catch (error) {
      throw this.failed('get', error)
    } finally {
      this._finish(saved)
    }
  }

  async post<T = unknown>(
    path: string,
    data?: unknown,
    options?: RequestOptions | null,
    token?: string | null,
    url?: string | null,
  ): Promise<HttpResponse<T>> {
    const saved = this._init(token, url)
    try {
      const body = this.encodeBody(data, options?.contentType)
      const request = this.prepare(path, options ?? undefined, body !== undefined)
      // The browser writes the multipart boundary into the header itself.
      if (body instanceof FormData) request.headers.delete('content-type')
      return await this.send<T>('post', 'POST', request, body, options?.signal)
    } catch (error) {
      throw this.failed('post', error)
    } finally {
      this._finish(saved)
    }
  }

  /** Sends the fields as a URL-encoded form, in the map's order. */
  postFormUrlEncoded<T = unknown>(
    path: string,
    data: FormFields,
    opts: { token?: string | null; url?: string | null; signal?: AbortSignal } = {},
  ): Promise<HttpResponse<T>> {
    return this.post<T>(
      path,
      data,
      { contentType: FORM_URLENCODED, signal: opts.signal },
      opts.token,
      opts.url,
    )
  }

  /**
   * Sign-out. It goes to the REST API with the session token, or the given one (a session that
   * has already been closed on the device), so the Bearer token is only ever sent to the host
   * that issued it; "Accept" is widened for this request only.
   */
  async delete<T = unknown>(path: string, opts: { token?: string | null } = {}): Promise<HttpResponse<T>> {
    const accept = this.header('accept') ?? '*/*'
    const saved = this._init(opts.token, settings().restUrl)
    try {
      let request: Prepared
      this.setHeader('accept', '*/*')
      try {
        request = this.prepare(path, undefined, false)
      } finally {
        this.setHeader('accept', accept)
      }
      return await this.send<T>('delete', 'DELETE', request, undefined, undefined)
    } catch (error) {
      throw this.failed('delete', error)
    } finally {
      this.setHeader('accept', accept)
      this._finish(saved)
    }
  }

  /** Per-request set-up: returns the token to put back when the request ends. */
  private _init(token: string | null | undefined, url: string | null | undefined): string | undefined {
    const saved = this.token
    this.token = token ?? this.session.token
    this.url = url
    return saved
  }

  private _finish(saved: string | undefined): void {
    this.token = saved
  }

  /**
   * Freezes the headers and target at the start of a request, before any wait, so requests that
   * overlap each go out with their own token and URL.
   */
  private prepare(path: string, options: RequestOptions | undefined, hasBody: boolean): Prepared {
    const headers = new Headers([...this.defaults.entries()])
    for (const [name, value] of Object.entries(options?.headers ?? {})) headers.set(name, value)
    if (options?.contentType !== undefined) headers.set('content-type', options.contentType)
    if (!hasBody) headers.delete('content-type')
    // The legacy endpoint authorises by the form's key; a Bearer token must never reach it.
    if (sameBase(this.baseUrl, settings().legacyUrl)) headers.delete('authorization')
    return { target: joinUrl(this.baseUrl, path), headers }
  }

  private encodeBody(data: unknown, contentType: string | undefined): BodyInit | undefined {
    const either = (type: string): boolean => this.header('content-type') === type || contentType === type
    if (either(MULTIPART)) return HttpFormData.fromMap(asFormMap(data)).toFormData()
    if (either(FORM_URLENCODED)) return formBody(data)
    if (either(JSON_UTF8)) return JSON.stringify(data)
    if (either(TEXT_PLAIN)) return mapText(data)
    return undefined
  }

  private async send<T>(
    operation: HttpOperation,
    method: string,
    request: Prepared,
    body: BodyInit | undefined,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse<T>> {
    // A phone in a dead zone fails at once rather than after the network stack's own attempt,
    // so a screen's kept rows show as soon as the screen asks.
    if (this.offline()) throw new HttpError('network', operation, 'the device has no connection')
    if (this.native) return this.sendNative<T>(this.native, operation, method, request, body, signal)
    const controller = new AbortController()
    const abort = (): void => controller.abort(signal?.reason)
    if (signal?.aborted) abort()
    signal?.addEventListener('abort', abort, { once: true })
    try {
      const response = await withDeadline(
        fetch(request.target, { method, headers: request.headers, body, signal: controller.signal }),
        this.connectTimeout,
        () => controller.abort(),
      ).catch((error: unknown) => {
        throw classify(operation, error, signal, `no response within ${this.connectTimeout} ms`)
      })
      if (response.status < 200 || response.status > 599) {
        void response.body?.cancel().catch(() => {})
        throw outOfRange(operation, response.status)
      }
      const contentType = response.headers.get('content-type') ?? ''
      const text = await readText(response, contentType, this.receiveTimeout, () => controller.abort()).catch(
        (error: unknown) => {
          throw classify(operation, error, signal, `no data for ${this.receiveTimeout} ms`)
        },
      )
      const data = decoded(operation, response.status, text, contentType)
      return { status: response.status, data: data as T, headers: response.headers }
    } finally {
      signal?.removeEventListener('abort', abort)
    }
  }

  /** The same request through the device's HTTP stack, with the same time-outs and answers. */
  private async sendNative<T>(
    native: NativeHttp,
    operation: HttpOperation,
    method: string,
    request: Prepared,
    body: BodyInit | undefined,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse<T>> {
    let response: NativeResponse
    try {
      response = await native.request({
        method,
        url: request.target,
        headers: Object.fromEntries(request.headers.entries()),
        body: body === undefined || body instanceof FormData ? body : String(body),
        connectTimeout: this.connectTimeout,
        readTimeout: this.receiveTimeout,
        signal,
      })
    } catch (error) {
      if (error instanceof NativeHttpFailure) {
        const text = error.kind === 'timeout' ? `no answer within the time-outs` : error.message
        throw new HttpError(signal?.aborted ? 'aborted' : error.kind, operation, text, { cause: error })
      }
      throw classify(operation, error, signal, '')
    }
    if (response.status < 200 || response.status > 599) throw outOfRange(operation, response.status)
    const contentType = response.headers.get('content-type') ?? ''
    const data =
      'decoded' in response.body
        ? response.body.decoded
        : decoded(operation, response.status, response.body.text, contentType)
    return { status: response.status, data: data as T, headers: response.headers }
  }

  private failed(operation: HttpOperation, error: unknown): unknown {
    const kind = error instanceof HttpError ? error.kind : 'other'
    debugLog(`Http: ${kind} failure in ${operation}:`, error instanceof Error ? error.message : String(error))
    return error
  }
}

function sameBase(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '')
}

function outOfRange(operation: HttpOperation, status: number): HttpError {
  return new HttpError('status', operation, `status ${status} is not a response`, { status })
}

/**
 * The body as callers use it. A body declared as JSON that does not parse is a failure of its
 * own kind; with an error status the status is what callers handle, so the text is handed over.
 */
function decoded(operation: HttpOperation, status: number, text: string, contentType: string): unknown {
  try {
    return decodeText(text, contentType)
  } catch (error) {
    if (!(error instanceof MalformedBody)) throw error
    if (status < 200 || status > 299) return text
    throw new HttpError('malformed', operation, error.message, { status, cause: error })
  }
}

function classify(
  operation: HttpOperation,
  error: unknown,
  signal: AbortSignal | undefined,
  timeoutText: string,
) {
  if (error instanceof HttpError) return error
  if (error instanceof TimedOut) return new HttpError('timeout', operation, timeoutText)
  if (signal?.aborted) return new HttpError('aborted', operation, 'cancelled by the caller', { cause: error })
  const reason = error instanceof Error ? error.message : String(error)
  return new HttpError('network', operation, reason, { cause: error })
}

function asFormMap(data: unknown): FormMap {
  if (data instanceof Map) return data
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

function formBody(data: unknown): BodyInit | undefined {
  if (data === null || data === undefined) return undefined
  if (typeof data === 'string' || data instanceof URLSearchParams) return data
  const entries = data instanceof Map ? [...data.entries()] : Object.entries(data as Record<string, unknown>)
  return new URLSearchParams(
    entries.map(([name, value]) => [String(name), value == null ? '' : String(value)]),
  )
}

/** "{action: getPauta, key: …}": the map's text form. */
function mapText(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  const entries = data instanceof Map ? [...data.entries()] : Object.entries(data as Record<string, unknown>)
  return `{${entries.map(([name, value]) => `${String(name)}: ${String(value)}`).join(', ')}}`
}
