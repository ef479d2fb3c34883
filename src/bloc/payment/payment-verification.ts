import { AppException } from '@/core/app-exception';
import type { Delay } from '@/core/delay';
import type { ApiRepository } from '@/repository/api/api-repository';
import { PaymentApiTransientException } from '@/repository/api/payment-api-exceptions';

import { APPROVED, REJECTED } from './purchase-completion';

export const PENDING_MESSAGE = 'El pago sigue pendiente. Por favor, espere la confirmación.';

export class PaymentPendingException extends AppException {
  constructor() {
    super(PENDING_MESSAGE);
    this.name = 'PaymentPendingException';
  }
}

/** An integer from 0 to 1999, drawn uniformly (an ordinary generator is enough for spreading retries). */
export type JitterSource = () => number;
export const mathJitter: JitterSource = () => Math.floor(Math.random() * 2000);

export const MAX_STATUS_REQUESTS = 10;
const FIRST_WAIT_MS = 4000;
const MAX_WAIT_MS = 60000;

/** The wait after `currentMs`: × 1.5 rounded to whole microseconds, plus (r − 1000) ms, at most 60 s. */
export function nextWait(currentMs: number, r: number): number {
  const next = Math.round(currentMs * 1500) / 1000 + (r - 1000);
  return next > MAX_WAIT_MS ? MAX_WAIT_MS : next;
}

/**
 * Asks the gateway for the attempt's status, at once and then after growing waits, at most 10 times.
 * Transient failures count as undecided; a refusal or any other failure ends the verification at once.
 */
export async function verifyPayment(
  api: Pick<ApiRepository, 'checkPaymentStatus'>,
  clientTransactionId: string,
  delay: Delay,
  jitter: JitterSource,
): Promise<'approved' | 'rejected'> {
  let wait = FIRST_WAIT_MS;
  for (let attempt = 0; attempt < MAX_STATUS_REQUESTS; attempt++) {
    try {
      const status = await api.checkPaymentStatus(clientTransactionId);
      if (status === APPROVED) return 'approved';
      if (status === REJECTED) return 'rejected';
    } catch (error) {
      if (!(error instanceof PaymentApiTransientException)) throw error;
    }
    await delay(wait);
    wait = nextWait(wait, jitter());
  }
  throw new PaymentPendingException();
}
