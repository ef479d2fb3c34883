import { ValueRecord } from '@/core/value-record';

import { dateText, requireKeys, requireText, readRecord } from './json-reader';

/** The short form of an event inside other records; only the name is kept. */
export class EventItem extends ValueRecord {
  constructor(readonly name: string) {
    super();
  }

  static fromJson(value: unknown): EventItem {
    return readRecord('No se pudo leer la información del evento', () => {
      const json = requireKeys(value, ['_id', 'name', 'start_date'], 'Fail to parse EventItem');
      requireText(json, '_id');
      const name = requireText(json, 'name');
      dateText(json, 'start_date');
      return new EventItem(name);
    });
  }
}
