/** The monitoring server's error body. */
export interface ErrorBody {
  exceptionMessage: string;
  exceptionType: string;
}

export function errorBody(exceptionMessage: string, exceptionType: string): ErrorBody {
  return { exceptionMessage, exceptionType };
}

/** An error that carries its HTTP status through Fastify's error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly exceptionType = 'ArgumentException',
  ) {
    super(message);
  }
}
