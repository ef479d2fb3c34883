import { settings } from '@/constants/settings';
import { AppException, FormatError } from '@/core/app-exception';
import { asList, asObject, integer } from '@/models/json-reader';
import { isGatewayAddress } from '@/platform/payment-view/address-decision';

import { decodeBody } from './body-decoding';
import { PaymentApiPermanentException, PaymentApiTransientException } from './payment-api-exceptions';
import { ANSWER_TIME_LIMIT_MS, withTimeLimit } from './request';

export interface PayPhoneOptions {
  readonly gatewayOrigin?: string;
  readonly gatewayToken?: string;
  readonly fetch?: typeof fetch;
  /** How long a call waits for its whole answer. */
  readonly timeoutMs?: number;
}

/** The headers of every gateway request. The token lives only here, never in a log or a message. */
export class PayPhoneConfig {
  constructor(private readonly token: string) {}

  get headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}`, 'Content-Type': 'application/json' };
  }

  toString(): string {
    return 'PayPhoneConfig';
  }

  toJSON(): string {
    return 'PayPhoneConfig';
  }
}

export const BAD_LINK = 'No se pudo crear el link de pago. Inténtalo de nuevo.';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Dollars to cents: multiplied in binary floating point, then rounded half away from zero. */
export function toCents(price: string): number {
  const text = price.trim();
  const dollars = Number(text);
  if (!DECIMAL_TEXT.test(text) || !Number.isFinite(dollars))
    throw new FormatError('The price is not a number');
  const product = dollars * 100;
  return Math.sign(product) * Math.round(Math.abs(product));
}

/** The client of the PayPhone gateway: payment links and sale status. */
export class PayPhoneRepository {
  constructor(private readonly options: PayPhoneOptions = {}) {}

  get config(): PayPhoneConfig {
    return new PayPhoneConfig(this.options.gatewayToken ?? settings.gatewayToken);
  }

  /** A one-time payment page for `price` (dollars, as text); returns its address. */
  async getPayLink(price: string, clientTransactionId: string): Promise<string> {
    const cents = toCents(price);
    const response = await this.send('/api/Links', {
      method: 'POST',
      headers: this.config.headers,
      body: JSON.stringify({
        amount: cents,
        amountWithoutTax: cents,
        currency: 'USD',
        clientTransactionId,
        oneTime: true,
        expireIn: 0,
      }),
    });
    const { text } = response;
    if (response.status !== 200)
      throw new AppException(`No se pudo crear el link\nHTTP ERROR ${response.status}`);
    let address: unknown;
    try {
      address = JSON.parse(text) as unknown;
    } catch {
      address = null;
    }
    // Anything but a page of the gateway itself (a bare "ok", no JSON text at all) would leave the attendee
    // before a page that never comes.
    if (
      typeof address !== 'string' ||
      !isGatewayAddress(address, this.options.gatewayOrigin ?? settings.gatewayOrigin)
    )
      throw new AppException(BAD_LINK);
    return address;
  }

  /** The status number of the last sale recorded for the transaction (3 approved, 2 rejected or cancelled). */
  async checkPaymentStatus(clientTransactionId: string): Promise<number> {
    let status: number;
    let text: string;
    try {
      ({ status, text } = await this.send(`/api/Sale/client/${encodeURIComponent(clientTransactionId)}`, {
        method: 'GET',
        headers: this.config.headers,
      }));
    } catch (error) {
      throw new PaymentApiTransientException(
        `network failure (${error instanceof Error ? error.name : 'unknown'})`,
      );
    }
    if (status >= 400 && status <= 499) throw new PaymentApiPermanentException(status);
    if (status < 200 || status > 299) throw new PaymentApiTransientException(`HTTP ${status}`);
    const sales = asList(parseJson(text), 'The sale list');
    const last = sales[sales.length - 1];
    if (last === undefined) throw new PaymentApiTransientException('no sale yet');
    return integer(asObject(last, 'A sale'), 'statusCode');
  }

  /** The status and body text of one gateway request, within the time limit. */
  private send(path: string, init: RequestInit): Promise<{ status: number; text: string }> {
    const fetchNow = this.options.fetch ?? globalThis.fetch;
    const url = `${this.options.gatewayOrigin ?? settings.gatewayOrigin}${path}`;
    return withTimeLimit(this.options.timeoutMs ?? ANSWER_TIME_LIMIT_MS, async (signal) => {
      const response = await fetchNow(url, { ...init, signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, text: decodeBody(bytes, response.headers.get('Content-Type')) };
    });
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError('The gateway answer is not JSON');
  }
}
