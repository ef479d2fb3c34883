import { AnswerTypeError, FormatError } from '@/core/app-exception';
import { parseBackendInstant } from '@/core/date-format';

/**
 * The small toolkit every record reader is declared with. A missing required key is the record's own
 * `FormatError`; a value of the wrong JSON kind is a `TypeError`; a text that should hold a number but does not
 * is a `FormatError`. Messages name keys only, never values (a value may be a session token).
 */
export type JsonObject = Record<string, unknown>;

/**
 * Reads a record with `read`; a failure of the reader (or of a record read inside it) gets `shown`, the Spanish
 * text a screen says of it, and keeps its class and diagnostic message for the log.
 */
export function readRecord<T>(shown: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError && error.shown === undefined)
      throw new FormatError(error.message, shown);
    if (error instanceof AnswerTypeError && error.shown === undefined)
      throw new AnswerTypeError(error.message, shown);
    throw error;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new AnswerTypeError(`${what} must be a JSON object`);
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new AnswerTypeError(`${what} must be a JSON list`);
  return value;
}

export function hasKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** Present and not null. */
export function hasValue(json: JsonObject, key: string): boolean {
  return hasKey(json, key) && json[key] !== null;
}

/** Reads `value` as an object and checks that every key is present (a null value counts as present). */
export function requireKeys(value: unknown, keys: readonly string[], message: string): JsonObject {
  const json = asObject(value);
  if (!keys.every((key) => hasKey(json, key))) throw new FormatError(message);
  return json;
}

function valueOf(json: JsonObject, key: string): unknown {
  return hasKey(json, key) ? json[key] : undefined;
}

export function requireText(json: JsonObject, key: string): string {
  const value = valueOf(json, key);
  if (typeof value !== 'string') throw new AnswerTypeError(`"${key}" must be a text`);
  return value;
}

/** Missing or null gives undefined; anything else must be a text. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = valueOf(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AnswerTypeError(`"${key}" must be a text or null`);
  return value;
}

export function boolean(json: JsonObject, key: string): boolean {
  const value = valueOf(json, key);
  if (typeof value !== 'boolean') throw new AnswerTypeError(`"${key}" must be true or false`);
  return value;
}

/** Missing or null gives `fallback`; anything else must be a JSON boolean. */
export function optionalBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  return hasValue(json, key) ? boolean(json, key) : fallback;
}

/** A JSON number, taken as a decimal. */
export function number(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value !== 'number') throw new AnswerTypeError(`"${key}" must be a number`);
  return finite(value, key);
}

/** A JSON number without a fractional part. */
export function integer(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new AnswerTypeError(`"${key}" must be an integer`);
  return safeInteger(value, key);
}

export function optionalInteger(json: JsonObject, key: string): number | undefined {
  return hasValue(json, key) ? integer(json, key) : undefined;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A JSON number or a text holding one; the value's text form must parse as a decimal. */
export function numberOrNumericText(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value === 'number') return finite(value, key);
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (text === undefined || !DECIMAL_TEXT.test(text)) throw new FormatError(`"${key}" is not a number`);
  return finite(Number(text), key);
}

/** A JSON integer or a text holding one; decimals such as 3.5 fail. */
export function integerOrIntegerText(json: JsonObject, key: string): number {
  const value = valueOf(json, key);
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new FormatError(`"${key}" is not an integer`);
    return safeInteger(value, key);
  }
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (text === undefined || !INTEGER_TEXT.test(text)) throw new FormatError(`"${key}" is not an integer`);
  return safeInteger(Number(text), key);
}

function finite(value: number, key: string): number {
  if (!Number.isFinite(value)) throw new FormatError(`"${key}" is out of range`);
  return value;
}

function safeInteger(value: number, key: string): number {
  if (!Number.isSafeInteger(value)) throw new FormatError(`"${key}" is out of range`);
  return value;
}

/** The text form of any JSON value, as the backend's loosely typed fields are kept. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A value whose text form is exactly "true" or "false". */
export function booleanText(json: JsonObject, key: string): boolean {
  const value = valueOf(json, key);
  const text = typeof value === 'string' || typeof value === 'boolean' ? String(value) : undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new FormatError(`"${key}" must be "true" or "false"`);
}

const MAX_TIME_MS = 8.64e15;

/** Milliseconds since 1970-01-01 UTC, given as an integer or a text holding one. */
export function millisecondTime(json: JsonObject, key: string): Date {
  const ms = integerOrIntegerText(json, key);
  if (Math.abs(ms) > MAX_TIME_MS) throw new FormatError(`"${key}" is out of range`);
  return new Date(ms);
}

/** An ISO 8601 text; with "Z" or an offset it is UTC, without one local time. */
export function dateText(json: JsonObject, key: string): Date {
  const date = parseBackendInstant(requireText(json, key));
  if (date == null) throw new FormatError(`"${key}" is not a date`);
  return date;
}

/** Reads every element of a JSON list with `read`; one element that fails fails the list. */
export function listOf<T>(value: unknown, read: (item: unknown) => T, what = 'value'): T[] {
  return asList(value, what).map(read);
}
