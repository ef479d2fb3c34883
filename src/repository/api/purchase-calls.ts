import { ApiUrl } from '@/constants/api-url';
import { AppException } from '@/core/app-exception';
import { isJsonObject, listOf, requireText, type JsonObject } from '@/models/json-reader';
import { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import type { TicketQuantities } from '@/models/ticket';

import { backendText, httpError } from './failures';
import type { ApiAnswer, ApiRequester } from './request';

const NOT_CREATED = 'No se pudo crear el ticket';

/**
 * Creates the purchase, then its items one after the other in the map's order. An item that fails stops the
 * rest; the purchase and the items made before it stay on the backend.
 */
export async function createPurchaseTicket(
  api: ApiRequester,
  eventId: string,
  attenderId: string,
  tickets: TicketQuantities,
  observation?: string | null,
): Promise<string> {
  const body: JsonObject = { event_id: eventId, attender_id: attenderId };
  if (observation != null && observation !== '') body.observation = observation;
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.purchaseTicketEndpoint,
    headers: 'session',
    body: { json: body },
  });
  if (answer.status === 201) {
    const purchaseId = requireText(answer.object(), '_id');
    for (const [ticket, quantity] of tickets) {
      await createPurchaseTicketItem(api, ticket.id, quantity, purchaseId);
    }
    return purchaseId;
  }
  if (answer.status === 400) throw refusedPurchase(answer);
  throw new AppException(`${NOT_CREATED}\nHTTP ERROR ${answer.text()}`);
}

function refusedPurchase(answer: ApiAnswer): AppException {
  const fallback = 'Error al crear el ticket';
  let isObject: boolean;
  try {
    isObject = isJsonObject(answer.json());
  } catch {
    isObject = false;
  }
  if (!isObject) return new AppException(`${fallback}\nHTTP ERROR ${answer.text()}`);
  return new AppException(backendText(answer, ['message', 'error'], fallback));
}

export async function createPurchaseTicketItem(
  api: ApiRequester,
  ticketId: string,
  quantity: number,
  purchaseTicketId: string,
): Promise<string> {
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.purchaseTicketItemEndpoint,
    headers: 'json',
    withSession: true,
    body: { json: { ticket_id: ticketId, quantity, purchase_ticket_id: purchaseTicketId } },
  });
  if (answer.status === 201) return 'TicketItem created';
  throw new AppException(`${NOT_CREATED}\nHTTP ERROR ${answer.text()}`);
}

export async function sendTicketEmail(api: ApiRequester, purchaseTicketId: string): Promise<string> {
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.sendTicketEndpoint,
    query: [['purchase_ticket_id', purchaseTicketId]],
    headers: 'none',
    withSession: true,
  });
  if (answer.status === 200) return 'Ticket enviado por correo correctamente';
  throw new AppException(
    `No se pudo enviar el ticket por correo\nHTTP ERROR ${answer.status} ${answer.text()} ${purchaseTicketId}`,
  );
}

/** The purchase's tickets as a PDF document; saving and opening it is the caller's. */
export async function downloadTicketPdf(api: ApiRequester, purchaseTicketId: string): Promise<Uint8Array> {
  const answer = await api.send({
    method: 'POST',
    suffix: ApiUrl.downloadTicketEndpoint,
    query: [['purchase_ticket_id', purchaseTicketId]],
    headers: 'none',
    withSession: true,
  });
  if (answer.status === 200) return answer.bytes;
  throw new AppException(`No se pudo descargar el ticket\nHTTP ERROR ${answer.status} ${answer.text()}`);
}

/**
 * "ticket_" + the purchase id up to its first "-" + ".pdf". The id comes from the backend, so anything but
 * letters, digits and "_" is replaced: it must never reach outside the folder it is saved in.
 */
export function ticketPdfFileName(purchaseTicketId: string): string {
  const head = purchaseTicketId.split('-')[0] ?? '';
  return `ticket_${head.replace(/[^A-Za-z0-9_]/g, '_')}.pdf`;
}

export async function getPurchaseTicketsByAttender(
  api: ApiRequester,
  attenderId: string,
): Promise<PurchaseTicketReponse[]> {
  const answer = await api.send({
    method: 'GET',
    suffix: ApiUrl.getPurchaseTicketsByAttenderEndpoint,
    query: [['id', attenderId]],
    headers: 'none',
    withSession: true,
  });
  if (answer.status === 200) return listOf(answer.json(), PurchaseTicketReponse.fromJson, 'The answer');
  throw httpError('No se pudieron obtener las ordenes', answer.status);
}
