/** What Http and the native adapter exchange, apart from the adapter's own code. */
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core'

export interface NativeRequest {
  method: string
  /** The full address, query included. */
  url: string
  headers: Readonly<Record<string, string>>
  /** A body already encoded as text, or a multipart form. */
  body?: string | FormData
  /** Longest wait for the connection, in ms. */
  connectTimeout: number
  /** Longest wait without data, in ms. iOS has one idle time-out only, and takes the connect one. */
  readTimeout: number
  signal?: AbortSignal
}

export interface NativeResponse {
  status: number
  headers: Headers
  /**
   * The body as text, or as the native side already decoded it: both platforms parse a body
   * declared as JSON themselves and hand back the raw text (or a description of the failure)
   * when it does not parse.
   */
  body: { text: string } | { decoded: unknown }
}

export type NativeFailureKind = 'timeout' | 'network' | 'aborted'

/** A request that ended without a response. */
export class NativeHttpFailure extends Error {
  override name = 'NativeHttpFailure'

  constructor(
    readonly kind: NativeFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause })
  }
}

/** What Http needs from the native stack. */
export interface NativeHttp {
  request(request: NativeRequest): Promise<NativeResponse>
}

export type NativeHttpPlugin = { request(options: HttpOptions): Promise<PluginResponse> }
