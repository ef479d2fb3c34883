/*
 * Builds an attendee record from an unknown JSON value, checking that the required keys are
 * present before the type of each value.
 */
import { ValueRecord } from '@/core/value-record';

import { optionalText, requireKeys, requireText, readRecord } from './json-reader';

export class Attender extends ValueRecord {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly email: string,
    readonly idDocument?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): Attender {
    return readRecord('No se pudo leer la información del usuario', () => {
      // id_document is not listed, since optionalText turns a missing or null one into undefined.
      const json = requireKeys(value, ['_id', 'full_name', 'email'], 'Fail to parse Attender');
      return new Attender(
        requireText(json, '_id'),
        requireText(json, 'full_name'),
        requireText(json, 'email'),
        optionalText(json, 'id_document'),
      );
    });
  }
}
