/** What went wrong with a request that produced no usable response. */
export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'aborted'

export type HttpOperation = 'get' | 'post' | 'delete'

/**
 * A request that failed before a response with a status from 200 to 599 could be handed over.
 * The message names the kind and operation only: URLs may carry keys in their query.
 */
export class HttpError extends Error {
  override name = 'HttpError'

  constructor(
    readonly kind: HttpErrorKind,
    readonly operation: HttpOperation,
    message: string,
    options?: { cause?: unknown; status?: number },
  ) {
    super(
      `${operation} ${kind}: ${message}`,
      options?.cause === undefined ? undefined : { cause: options.cause },
    )
    this.status = options?.status
  }

  /** The status code when the kind is 'status' (below 200 or above 599). */
  readonly status: number | undefined
}
