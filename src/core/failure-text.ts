import { textOf } from './app-exception';

const EXCEPTION_PREFIX = 'Exception: ';
const LOGOUT_REQUIRED = 'LOGOUT_REQUIRED: ';
/** Backend texts that mean the session is over for good. */
export const SESSION_ENDED_TEXTS: readonly string[] = [
  'Token invalido - sesión caducada',
  'Cuenta no válida',
];
const SESSION_ENDED_MARKERS = [LOGOUT_REQUIRED.trimEnd(), ...SESSION_ENDED_TEXTS];

/** The text form with its first "Exception: " removed, for messages shown as they come. */
export function messageOf(error: unknown): string {
  return textOf(error).replace(EXCEPTION_PREFIX, '');
}

/** A text with every "Exception: " removed: a failure wrapped into another carries the prefix more than once. */
export function shownText(text: string): string {
  return text.replaceAll(EXCEPTION_PREFIX, '');
}

/** The text form of `error` as error screens show it. */
export function shownFailure(error: unknown): string {
  return shownText(textOf(error));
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
