import { ValueRecord } from '@/core/value-record';

import { requireKeys, requireText } from './json-reader';

/** A selling point of an event. */
export class Store extends ValueRecord {
  constructor(
    readonly name: string,
    readonly eventId: string,
  ) {
    super();
  }

  static fromJson(value: unknown): Store {
    // This record's established wording names a token, not a store.
    const json = requireKeys(value, ['_id', 'name', 'event_id'], 'Fail to parse token');
    requireText(json, '_id');
    return new Store(requireText(json, 'name'), requireText(json, 'event_id'));
  }
}
