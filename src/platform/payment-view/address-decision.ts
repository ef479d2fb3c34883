import type { PaymentOutcome } from './types';

export type AddressDecision = PaymentOutcome | 'allow' | 'refuse';

const CANCELLED = [/\/PayPhone\/Cancelled(\/|$)/i, /\/Home\/Expired(\/|$)/i];
const FINISHED = /\/Direct\/Result(\/|$)/i;
const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
// Empty frames a card issuer's page may open inside itself; they load nothing.
const BLANK = new Set(['about:blank', 'about:srcdoc']);

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function isDevelopmentGateway(gateway: URL): boolean {
  return gateway.protocol === 'http:' && LOOPBACK_HOSTS.test(gateway.hostname);
}

/**
 * Whether the address is a page of the gateway itself: its origin, over https (or over http where the gateway is
 * the development one on this machine), with no credentials in it.
 */
export function isGatewayAddress(address: string, gatewayOrigin: string): boolean {
  const url = parsed(address);
  const gateway = parsed(gatewayOrigin);
  if (url == null || gateway == null || url.username !== '' || url.password !== '') return false;
  if (url.origin !== gateway.origin) return false;
  return url.protocol === 'https:' || isDevelopmentGateway(gateway);
}

/**
 * Decides a navigation of the payment page before it happens. Any https page may be shown (a card issuer's
 * 3-D Secure check lives on its own site); other schemes never are, except the development gateway's own http.
 * Only pages of the gateway end the payment: its cancelled, expired and result pages, by the marker anywhere in
 * the path (never by a query, a fragment or another host that merely contains the same words).
 */
export function decideAddress(address: string, gatewayOrigin: string): AddressDecision {
  if (BLANK.has(address)) return 'allow';
  const url = parsed(address);
  if (url == null || url.username !== '' || url.password !== '') return 'refuse';
  if (isGatewayAddress(address, gatewayOrigin)) {
    if (CANCELLED.some((path) => path.test(url.pathname))) return 'cancelled';
    if (FINISHED.test(url.pathname)) return 'finished';
    return 'allow';
  }
  return url.protocol === 'https:' ? 'allow' : 'refuse';
}
