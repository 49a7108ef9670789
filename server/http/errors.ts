/** An error whose status the error handler sends as is, with its message. */
export class HttpError extends Error {
  readonly statusCode: number
  /** Headers the reply carries, e.g. Retry-After. */
  readonly headers: Record<string, string>
  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message)
    this.statusCode = statusCode
    this.headers = headers
    this.name = statusName[statusCode] ?? 'Error'
  }
}

const statusName: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
}

export const badRequest = (message: string) => new HttpError(400, message)
export const notFound = (message: string) => new HttpError(404, message)
