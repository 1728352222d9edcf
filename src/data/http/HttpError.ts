/**
 * What went wrong with a request that produced no usable response. 'malformed' is an answer whose
 * body was declared JSON but does not parse: handing it over as text would let a caller take a
 * cut-off or garbled answer for a real one.
 */
export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'aborted' | 'malformed'

export type HttpOperation = 'get' | 'post' | 'delete'

/**
 * A request that failed before a usable response could be handed over. The message names the
 * kind and operation only: URLs may carry keys in their query, and bodies may carry profiles.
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

  /** The status code when the kind is 'status' (below 200 or above 599) or 'malformed'. */
  readonly status: number | undefined
}
