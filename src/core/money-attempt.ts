import { AppException } from './app-exception';

/**
 * Whether a money call's failure leaves it unknown if the operation was applied: no answer (network, time limit,
 * an unreadable body), a server fault, or a repeat the backend is still running. A refusal read from a 4xx answer
 * is a known outcome.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof AppException)) return true;
  const status = error.status;
  if (status === undefined) return false;
  return status === 0 || status === 409 || status >= 500;
}

/**
 * The Idempotency-Key of one money operation (a charge, recharge, transfer, cancellation or purchase). The key
 * lives while the outcome is unknown, so a retry of the same operation is applied once; a known outcome, or a
 * different operation, starts a new attempt with a new key.
 */
export class MoneyAttempt {
  private key: string | null = null;
  private operation: string | null = null;

  constructor(private readonly newKey: () => string) {}

  /** The key for `operation` (a text naming what is sent: amount, token, basket…). */
  keyFor(operation: string): string {
    if (this.key == null || this.operation !== operation) {
      this.key = this.newKey();
      this.operation = operation;
    }
    return this.key;
  }

  /** The key still held for `operation` (its outcome not known yet), without making one. */
  heldKeyFor(operation: string): string | undefined {
    return this.key != null && this.operation === operation ? this.key : undefined;
  }

  /** Whether a key is held for an attempt whose outcome is not known yet. */
  get isPending(): boolean {
    return this.key != null;
  }

  /** Runs the call with the operation's key and ends the attempt unless its outcome stays unknown. */
  async run<T>(operation: string, call: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(operation);
    try {
      const result = await call(key);
      this.reset();
      return result;
    } catch (error) {
      if (!isOutcomeUnknown(error)) this.reset();
      throw error;
    }
  }

  /** Forgets the attempt (a new order, a new operation chosen by the user). */
  reset(): void {
    this.key = null;
    this.operation = null;
  }
}
