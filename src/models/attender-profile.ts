/*
 * Builds an immutable profile from an unknown JSON value. Key presence is checked first, then the
 * type of each value, and a failure in either step leaves with the Spanish text given to
 * readRecord.
 */
import { ValueRecord } from '@/core/value-record';

import { optionalText, requireKeys, requireText, readRecord } from './json-reader';

/** The signed-in attendee's profile. */
export class AttenderProfile extends ValueRecord {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly email: string,
    readonly idDocument?: string,
    readonly phoneNumber?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): AttenderProfile {
    return readRecord('No se pudo leer la información del usuario', () => {
      // Presence alone is tested here: a null email passes and then fails in requireText.
      const json = requireKeys(value, ['_id', 'full_name', 'email'], 'Fail to parse AttenderProfile');
      return new AttenderProfile(
        requireText(json, '_id'),
        requireText(json, 'full_name'),
        requireText(json, 'email'),
        optionalText(json, 'id_document'),
        optionalText(json, 'phone'),
      );
    });
  }
}
