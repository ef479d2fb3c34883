// A refusal the app expects: its status and the JSON body it reads.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = { message },
  ) {
    super(message);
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
