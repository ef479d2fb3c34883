// A refusal the app expects: its status and the JSON body it reads.
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;

  constructor(statusCode: number, message: string, body: Record<string, unknown> = { message }) {
    // An answer, not a fault: nothing reads its stack, and capturing one costs every refused call.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = depth;
    this.statusCode = statusCode;
    this.body = body;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const forbidden = (message = 'No tiene permiso para esta operación'): HttpError =>
  new HttpError(403, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

export const SESSION_EXPIRED = 'Token invalido - sesión caducada';
export const ACCOUNT_INVALID = 'Cuenta no válida';

export function unauthorized(reason: string = SESSION_EXPIRED): HttpError {
  return new HttpError(401, reason, { message: reason, error: reason });
}
