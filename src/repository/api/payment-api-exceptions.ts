import { AppException } from '@/core/app-exception';

/** The payment status check may succeed later: server trouble, an unexpected status, no network, no sale yet. */
export class PaymentApiTransientException extends AppException {
  constructor(reason: string) {
    super(`Payment status not available yet: ${reason}`);
    this.name = 'PaymentApiTransientException';
  }
}

/** The gateway refused the status request itself (4xx); asking again will not help. */
export class PaymentApiPermanentException extends AppException {
  constructor(status: number) {
    super(`Payment status refused by the gateway: HTTP ${status}`);
    this.name = 'PaymentApiPermanentException';
  }
}
