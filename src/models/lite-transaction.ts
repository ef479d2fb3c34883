/*
 * Turns one token movement of a backend answer into an immutable record, accepting the loose forms
 * in which balances, the annulled flag and the creation time may arrive. The token's code is
 * optional in the answer and can be put in later through a copy.
 */
import { ValueRecord } from '@/core/value-record';

import {
  booleanText,
  millisecondTime,
  numberOrNumericText,
  optionalText,
  requireKeys,
  requireText,
  readRecord,
} from './json-reader';

/**
 * token_code is not required here; a record without it is read with an undefined code.
 */
const REQUIRED = [
  '_id',
  'status',
  'type',
  'description',
  'id_user',
  'username',
  'token_id',
  'token_last_balance',
  'token_new_balance',
  'annulled',
  '__createdtime__',
] as const;

/** One movement of a token: an order or a recharge. */
export class LiteTransaction extends ValueRecord {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly description: string,
    readonly tokenId: string,
    readonly tokenCode: string | undefined,
    /** Balance before the movement. */
    readonly tokenLastBalance: number,
    /** Balance after it. */
    readonly tokenNewBalance: number,
    readonly annulled: boolean,
    readonly createdTime: Date,
  ) {
    super();
  }

  /**
   * The fields are readonly, so the code is set on a new record and this one stays as it was. A
   * field added to the constructor must be passed on here too, or the copy loses it.
   */
  withTokenCode(tokenCode: string): LiteTransaction {
    return new LiteTransaction(
      this.id,
      this.status,
      this.description,
      this.tokenId,
      tokenCode,
      this.tokenLastBalance,
      this.tokenNewBalance,
      this.annulled,
      this.createdTime,
    );
  }

  static fromJson(value: unknown): LiteTransaction {
    return readRecord('No se pudo leer la información de las transacciones', () => {
      const json = requireKeys(value, REQUIRED, 'Fail to parse LiteTransactions');
      // These three are checked and then dropped: a value that is not a text fails the whole
      // record.
      for (const key of ['type', 'id_user', 'username']) requireText(json, key);
      // annulled may be false or "false"; booleanText is needed because the text "false" would
      // count as true in a plain condition.
      return new LiteTransaction(
        requireText(json, '_id'),
        requireText(json, 'status'),
        requireText(json, 'description'),
        requireText(json, 'token_id'),
        optionalText(json, 'token_code'),
        numberOrNumericText(json, 'token_last_balance'),
        numberOrNumericText(json, 'token_new_balance'),
        booleanText(json, 'annulled'),
        millisecondTime(json, '__createdtime__'),
      );
    });
  }
}
