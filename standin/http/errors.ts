/** Refusals of a request, answered as JSON with a 4xx status instead of failing the server. */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The body to send; the association's servers answer {"erro": message}. */
    readonly body: unknown = { erro: message },
  ) {
    super(message)
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message)
export const unauthorized = (message: string): HttpError => new HttpError(401, message)
