import type { PaymentOutcome } from './types';

export type AddressDecision = PaymentOutcome | 'allow' | 'refuse';

const CANCELLED = [/\/PayPhone\/Cancelled\/?$/i, /\/Home\/Expired\/?$/i];
const FINISHED = /\/Direct\/Result\/?$/i;

/**
 * Decides a navigation of the payment page before it happens. Only the gateway's own origin is shown; on it,
 * the cancelled and expired pages and the result page end the payment, by their path (never by a query or
 * another host that merely contains the same words).
 */
export function decideAddress(address: string, gatewayOrigin: string): AddressDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  if (url.origin !== new URL(gatewayOrigin).origin || url.username !== '' || url.password !== '')
    return 'refuse';
  if (CANCELLED.some((path) => path.test(url.pathname))) return 'cancelled';
  if (FINISHED.test(url.pathname)) return 'finished';
  return 'allow';
}
