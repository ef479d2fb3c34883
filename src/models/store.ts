import { FormatError } from '@/core/app-exception';
import { ValueRecord } from '@/core/value-record';

import { requireKeys, readRecord } from './json-reader';

/** A selling point of an event. */
export class Store extends ValueRecord {
  constructor(
    readonly name: string,
    readonly eventId: string,
  ) {
    super();
  }

  static fromJson(value: unknown): Store {
    return readRecord('No se pudo leer la información de la tienda', () => {
      // This record's established wording names a token, not a store; a missing key and one that is not a text
      // are the same refusal.
      const message = 'Fail to parse token';
      const json = requireKeys(value, ['_id', 'name', 'event_id'], message);
      const { _id: id, name, event_id: eventId } = json;
      if (typeof id !== 'string' || typeof name !== 'string' || typeof eventId !== 'string')
        throw new FormatError(message);
      return new Store(name, eventId);
    });
  }
}

/** The session holds no store id: the vendor's store machines both fail with this text. */
export const MISSING_STORE_ID = 'No se ha encontrado el ID de la tienda';
