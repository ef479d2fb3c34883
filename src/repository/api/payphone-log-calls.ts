import { AppException } from '@/core/app-exception';
import { asList, hasValue, isJsonObject, textForm, type JsonObject } from '@/models/json-reader';
import type { TicketQuantities } from '@/models/ticket';

import { httpError } from './failures';
import type { ApiRequester } from './request';

/** The message of a refusal body ({"message": …}), or null when it carries none. */
function refusalText(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || !hasValue(json, 'message')) return null;
  const message = textForm(json.message).trim();
  return message === '' ? null : message;
}

/** The backend's log of gateway transactions. */
export function payphoneLogCalls(api: ApiRequester) {
  const calls = {
    /**
     * Logs a gateway transaction as pending on the backend when its payment link is made; the backend holds the
     * order's tickets and `seats` (the seats chosen for numbered lines, by ticket type id, sent as an optional
     * "seats" key of their line) and refuses with 409 and a message when they are gone.
     */
    async createPayphoneTransaction(
      attenderId: string,
      clientTransactionId: string,
      eventId: string,
      observation: string | null | undefined,
      tickets: TicketQuantities,
      seats?: ReadonlyMap<string, readonly number[]>,
    ): Promise<void> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/payphone_transaction',
        headers: 'session',
        body: {
          json: {
            attender_id: attenderId,
            event_id: eventId,
            tickets: [...tickets].map(([ticket, quantity]) => {
              const line: JsonObject = { ticket_id: ticket.id, quantity };
              const chosen = seats?.get(ticket.id);
              if (chosen !== undefined && chosen.length > 0) line.seats = [...chosen];
              return line;
            }),
            observation: observation ?? null,
            clientTransaction_id: clientTransactionId,
          },
        },
      });
      if (answer.status === 201) return;
      if (answer.status === 409) {
        const refused = refusalText(answer.text());
        if (refused !== null) throw new AppException(refused, 409);
      }
      throw new AppException(
        `Failed to create pending payment transaction log: ${answer.status} ${answer.text()}`,
      );
    },
    /** Writes the gateway's final status number to the backend's log of the transaction. */
    async updatePayphoneTransaction(clientTransactionId: string, statusCode: number): Promise<void> {
      const answer = await api.send({
        method: 'PUT',
        suffix: '/payphone_transaction/by_client_id',
        pathId: clientTransactionId,
        headers: 'session',
        body: { json: { statusCode } },
      });
      if (answer.status === 200) return;
      throw new AppException(
        `Failed to update pending payment transaction log: ${answer.status} ${answer.text()}`,
      );
    },
    /** How many of the attendee's gateway transactions are still pending. */
    async getPayphoneTransactionsByAttender(attenderId: string): Promise<number> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/payphone_transaction/pending/by_attender',
        pathId: attenderId,
        headers: 'session',
      });
      if (answer.status === 200) return asList(answer.json(), 'The answer').length;
      throw httpError('No se pudieron obtener las transacciones pendientes', answer.status);
    },
  };
  return calls;
}
