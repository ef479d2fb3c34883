import { ApiUrl } from '@/constants/api-url';
import { AppException } from '@/core/app-exception';
import { asList } from '@/models/json-reader';
import type { TicketQuantities } from '@/models/ticket';

import { httpError } from './failures';
import type { ApiRequester } from './request';

/** Logs a gateway transaction as pending on the backend when its payment link is made. */
export async function createPayphoneTransaction(
  api: ApiRequester,
  attenderId: string,
  clientTransactionId: string,
  eventId: string,
  observation: string | null | undefined,
  tickets: TicketQuantities,
): Promise<void> {
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.payphoneTransactionEndpoint,
    headers: 'session',
    body: {
      json: {
        attender_id: attenderId,
        event_id: eventId,
        tickets: [...tickets].map(([ticket, quantity]) => ({ ticket_id: ticket.id, quantity })),
        observation: observation ?? null,
        clientTransaction_id: clientTransactionId,
      },
    },
  });
  if (answer.status === 201) return;
  throw new AppException(
    `Failed to create pending payment transaction log: ${answer.status} ${answer.text()}`,
  );
}

/** Writes the gateway's final status number to the backend's log of the transaction. */
export async function updatePayphoneTransaction(
  api: ApiRequester,
  clientTransactionId: string,
  statusCode: number,
): Promise<void> {
  const answer = await api.send({
    method: 'PUT',
    suffix: ApiUrl.payphoneTransactionUpdateByClientTransactionIdEndpoint,
    pathId: clientTransactionId,
    headers: 'session',
    body: { json: { statusCode } },
  });
  if (answer.status === 200) return;
  throw new AppException(
    `Failed to update pending payment transaction log: ${answer.status} ${answer.text()}`,
  );
}

/** How many of the attendee's gateway transactions are still pending. */
export async function getPayphoneTransactionsByAttender(
  api: ApiRequester,
  attenderId: string,
): Promise<number> {
  const answer = await api.send({
    method: 'GET',
    suffix: ApiUrl.payphoneTransactionPendingByAttenderEndpoint,
    pathId: attenderId,
    headers: 'session',
  });
  if (answer.status === 200) return asList(answer.json(), 'The answer').length;
  throw httpError('No se pudieron obtener las transacciones pendientes', answer.status);
}
