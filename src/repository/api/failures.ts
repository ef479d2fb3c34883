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
