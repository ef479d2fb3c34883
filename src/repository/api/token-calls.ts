import { AppException } from '@/core/app-exception';
import { decimalText } from '@/core/money-format';
import { isJsonObject, requireText } from '@/models/json-reader';
import { Token, TokenTransferResponse } from '@/models/token';

import { appliedBody, appliedRecord, backendFailure, httpError, isApplied } from './failures';
import type { ApiRequester } from './request';

/** How a recharge was paid: "cash" is shown as "Efectivo", "credit_card" as "Tarjeta". */
export type PaymentMethod = 'cash' | 'credit_card';

const LOOKUP_FAILED = 'Error obteniendo el token';

/** Wristband tokens: look-ups, registration, recharges and transfers. */
export function tokenCalls(api: ApiRequester) {
  const calls = {
    async getTokenByCode(code: string): Promise<Token> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/token/by_code',
        query: [['code', code]],
        headers: 'session',
      });
      if (answer.status === 200) return Token.fromJson(answer.json());
      if (answer.status === 404) throw new AppException(`El token ${code} no esta registrado en el evento`);
      throw httpError(LOOKUP_FAILED, answer.status);
    },
    async getTokenById(id: string): Promise<Token> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/token',
        query: [['id', id]],
        headers: 'session',
      });
      if (answer.status === 200) return Token.fromJson(answer.json());
      throw httpError(LOOKUP_FAILED, answer.status);
    },
    /** Registers a token for an event; every value travels as text, the starting balance "0.0" included. */
    async addNewToken(code: string, eventId: string, attenderId: string): Promise<string> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/token',
        headers: 'session',
        body: { json: { code, balance: '0.0', event_id: eventId, attender_id: attenderId } },
      });
      if (answer.status === 200) return requireText(answer.object(), '_id');
      // The backend answers 404 when the code is already taken in the event.
      if (answer.status === 404)
        throw new AppException(`El token ${code} ya se encuentra registrado en el evento`);
      throw httpError('Error añadiendo el token', answer.status);
    },
    /**
     * Loads `amount` onto the token; answers the recharged token's id. Any 2xx is a recharge made: one that
     * names no id (a 204) recharged the token sent.
     */
    async rechargeBalanceByTokenId(
      tokenId: string,
      paymentMethod: PaymentMethod,
      amount: number,
      idempotencyKey?: string,
    ): Promise<string> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/token/recharge_balance',
        headers: 'session',
        body: { json: { id: tokenId, new_balance: decimalText(amount), payment_method: paymentMethod } },
        idempotencyKey,
      });
      if (isApplied(answer)) {
        const body = appliedBody(answer);
        return isJsonObject(body) && typeof body._id === 'string' ? body._id : tokenId;
      }
      // The backend's reason, or no text at all when it gives none.
      if (answer.status === 404) throw backendFailure(answer, ['str_error'], '');
      throw httpError('Error recargando el token', answer.status);
    },
    /** Moves `amount` between two tokens; any 2xx is a transfer made, and one without a body (a 204) gives null. */
    async transferToken(
      firstTokenId: string,
      secondTokenId: string,
      amount: number,
      idempotencyKey?: string,
    ): Promise<TokenTransferResponse | null> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/token/transfer',
        headers: 'session',
        body: { json: { first_token_id: firstTokenId, second_token_id: secondTokenId, amount } },
        idempotencyKey,
      });
      if (isApplied(answer)) return appliedRecord(answer, TokenTransferResponse.fromJson);
      if (answer.status === 404) throw new AppException('El token no se encuentra registrado en el evento');
      throw httpError('No se pudo transferir el token', answer.status);
    },
  };
  return calls;
}
