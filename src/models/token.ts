import { ValueRecord } from '@/core/value-record';

import {
  integerOrIntegerText,
  numberOrNumericText,
  requireKeys,
  requireText,
  textForm,
  readRecord,
} from './json-reader';

const REQUIRED = ['_id', 'code', 'status', 'event_id', 'balance', 'attender_id', '__createdtime__'] as const;

/** A cashless wristband or card registered for one event; the backend keeps its balance. */
export class Token extends ValueRecord {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly eventId: string,
    readonly balance: number,
    /** The owner's id as text; a token without owner has the text "null". */
    readonly attenderId: string,
  ) {
    super();
  }

  static fromJson(value: unknown): Token {
    return readRecord('No se pudo leer la información del token', () => {
      const json = requireKeys(value, REQUIRED, 'Fail to parse token');
      const id = requireText(json, '_id');
      const code = requireText(json, 'code');
      requireText(json, 'status');
      const eventId = requireText(json, 'event_id');
      integerOrIntegerText(json, '__createdtime__');
      return new Token(id, code, eventId, numberOrNumericText(json, 'balance'), textForm(json.attender_id));
    });
  }
}

/** The two tokens after a transfer. */
export class TokenTransferResponse extends ValueRecord {
  constructor(
    readonly firstToken: Token,
    readonly secondToken: Token,
  ) {
    super();
  }

  static fromJson(value: unknown): TokenTransferResponse {
    return readRecord('No se pudo leer la información del token', () => {
      const json = requireKeys(value, ['first_token', 'second_token'], 'Fail to parse TokenTransferResponse');
      return new TokenTransferResponse(Token.fromJson(json.first_token), Token.fromJson(json.second_token));
    });
  }
}
