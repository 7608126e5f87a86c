/** An answer with the error body {"error", "code"}; thrown from handlers and written by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, code = 'INVALID_REQUEST') =>
  new ApiError(400, code, message);
export const notFound = (message = 'Not found', code = 'NOT_FOUND') =>
  new ApiError(404, code, message);
export const unauthorized = (message = 'Sign in again', code = 'UNAUTHORIZED') =>
  new ApiError(401, code, message);
