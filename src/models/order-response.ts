import { FormatError } from '@/core/app-exception';
import { ValueRecord } from '@/core/value-record';

import { isJsonObject, numberOrNumericText, requireKeys, readRecord } from './json-reader';

/** The answer to a charged order. */
export class OrderResponse extends ValueRecord {
  constructor(
    /** The amount debited. */
    readonly finalPrice: number,
    /** The token's balance after the charge. */
    readonly tokenBalance: number,
  ) {
    super();
  }

  static fromJson(value: unknown): OrderResponse {
    return readRecord('No se pudo leer la información de la orden', () => {
      const message = 'Fail to parse OrderResponse';
      const json = requireKeys(value, ['_id', 'final_price', 'token'], message);
      // The token part must be an object holding the balance; anything else is the same refusal.
      if (!isJsonObject(json.token)) throw new FormatError(message);
      const token = requireKeys(json.token, ['balance'], message);
      return new OrderResponse(
        numberOrNumericText(json, 'final_price'),
        numberOrNumericText(token, 'balance'),
      );
    });
  }
}
