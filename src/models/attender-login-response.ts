import { FormatError } from '@/core/app-exception';
import { ValueRecord } from '@/core/value-record';

import { Attender } from './attender';
import { asObject, hasKey, readRecord } from './json-reader';

/** An attendee session. The attendee under "user" is read only to check the answer; it is not kept. */
export class AttenderLoginResponse extends ValueRecord {
  constructor(
    readonly userId: string,
    readonly jwt: string,
  ) {
    super();
  }

  static fromJson(value: unknown): AttenderLoginResponse {
    return readRecord('No se pudo leer la información de la sesión', () => {
      const json = asObject(value);
      const { id, jwtoken } = json;
      if (typeof id !== 'string' || typeof jwtoken !== 'string' || !hasKey(json, 'user')) {
        throw new FormatError('Fail to parse AttenderLoginResponse');
      }
      Attender.fromJson(json.user);
      return new AttenderLoginResponse(id, jwtoken);
    });
  }
}
