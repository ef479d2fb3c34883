/** The error the backend client, the token reader and the machines raise; its text form is "Exception: " + message. */
export class AppException extends Error {
  /**
   * The HTTP status the failure was read from, when a call knows it; 0 when no answer came at all (no
   * connection, time limit). Money attempts decide from it whether their outcome is known.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Raised by record readers when a required key is missing or a value cannot be read. `message` is the
 * diagnostic for the log; `shown` is what a screen says of it (the record's own Spanish text).
 */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly shown?: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A JSON value of the wrong kind in an answer: a type error to the log, `shown` to the screen. */
export class AnswerTypeError extends TypeError {
  constructor(
    message: string,
    readonly shown?: string,
  ) {
    super(message);
    this.name = 'TypeError';
  }
}

/** A failure to read an answer that did come: the platform's fetch failures are plain type errors. */
export function isUnreadableAnswer(error: unknown): error is FormatError | AnswerTypeError | SyntaxError {
  return error instanceof FormatError || error instanceof AnswerTypeError || error instanceof SyntaxError;
}

/** No answer came at all: the time limit or a lost connection (the platform's fetch fails with a type error). */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof AppException) return error.status === 0;
  return error instanceof TypeError && !(error instanceof AnswerTypeError);
}

/** The text form of anything thrown, as log lines and error states show it. */
export function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
