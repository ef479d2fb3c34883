import { AppException } from '@/core/app-exception';
import { hasValue, isJsonObject, textForm } from '@/models/json-reader';

import type { ApiAnswer } from './request';

/** A call's failure text for a status it has no message of its own for. */
export function httpError(failureText: string, status: number): AppException {
  return new AppException(`${failureText}\nHTTP ERROR ${status}`, status);
}

/**
 * The backend's own text under the first of `keys` that carries a value, else `fallback`. The body must be JSON
 * (a format error otherwise); a JSON value that is not an object carries no text.
 */
export function backendText(answer: ApiAnswer, keys: readonly string[], fallback: string): string {
  const body = answer.json();
  if (isJsonObject(body)) {
    const key = keys.find((candidate) => hasValue(body, candidate));
    if (key !== undefined) return textForm(body[key]);
  }
  return fallback;
}

export function backendFailure(answer: ApiAnswer, keys: readonly string[], fallback: string): AppException {
  return new AppException(backendText(answer, keys, fallback));
}

/** Any 2xx: the backend applied the call, whatever else the answer says. */
export function isApplied(answer: ApiAnswer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

/** The record an applied answer carries; null when it carries none (a 204, an empty body or JSON null). */
export function appliedRecord<T>(answer: ApiAnswer, read: (json: unknown) => T): T | null {
  const body = appliedBody(answer);
  return body == null ? null : read(body);
}

/** An applied answer's JSON body; null when there is none. */
export function appliedBody(answer: ApiAnswer): unknown {
  return answer.bytes.length === 0 || answer.text().trim() === '' ? null : answer.json();
}
