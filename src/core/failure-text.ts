import { AppException, isUnreadableAnswer, textOf } from './app-exception';

const EXCEPTION_PREFIX = 'Exception: ';
const LOGOUT_REQUIRED = 'LOGOUT_REQUIRED: ';
/** Backend texts that mean the session is over for good. */
export const SESSION_ENDED_TEXTS: readonly string[] = [
  'Token invalido - sesión caducada',
  'Cuenta no válida',
];
const SESSION_ENDED_MARKERS = [LOGOUT_REQUIRED.trimEnd(), ...SESSION_ENDED_TEXTS];

export const UNREADABLE_ANSWER = 'No se pudo leer la respuesta del servidor';
export const CONNECTION_FAILED = 'Error de conexión';
export const UNEXPECTED_FAILURE = 'Ocurrió un error inesperado';

/**
 * The text an error state keeps of a failure: the text form of an `AppException` ("Exception: " + message), the
 * Spanish text of an answer that could not be read, and never a class name or a diagnostic in English (those
 * stay in the log line, `textOf`).
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return textOf(error);
  if (isUnreadableAnswer(error)) {
    return !(error instanceof SyntaxError) && error.shown !== undefined ? error.shown : UNREADABLE_ANSWER;
  }
  // The platform's fetch fails with a plain type error when no connection could be made.
  if (error instanceof TypeError) return CONNECTION_FAILED;
  if (error instanceof Error) return UNEXPECTED_FAILURE;
  return String(error);
}

/** The failure's text with its first "Exception: " removed, for messages shown as they come. */
export function messageOf(error: unknown): string {
  return failureText(error).replace(EXCEPTION_PREFIX, '');
}

/** A text with every "Exception: " removed: a failure wrapped into another carries the prefix more than once. */
export function shownText(text: string): string {
  return text.replaceAll(EXCEPTION_PREFIX, '');
}

/** The text form of `error` as error screens show it. */
export function shownFailure(error: unknown): string {
  return shownText(failureText(error));
}

/** Marks a backend text that ends the session, so the forced sign-out recognises it by its prefix. */
export function markSessionEnded(text: string): string {
  return SESSION_ENDED_TEXTS.includes(text) ? `${LOGOUT_REQUIRED}${text}` : text;
}

/** The reason to show on the forced sign-out when `error` says the session is over; undefined otherwise. */
export function sessionEndedReason(error: unknown): string | undefined {
  const text = messageOf(error);
  if (!SESSION_ENDED_MARKERS.some((marker) => text.includes(marker))) return undefined;
  return text.replace(LOGOUT_REQUIRED, '').replace(EXCEPTION_PREFIX, '');
}
