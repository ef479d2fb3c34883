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

/** Raised by record readers when a required key is missing or a value cannot be read. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The text form of anything thrown, as log lines and error states show it. */
export function textOf(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
