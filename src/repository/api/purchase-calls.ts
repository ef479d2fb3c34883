import { AppException } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import type { FileSaver } from '@/platform/files/types';
import { isJsonObject, listOf, requireText, type JsonObject } from '@/models/json-reader';
import { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import type { TicketQuantities } from '@/models/ticket';

import { backendText, httpError } from './failures';
import type { ApiAnswer, ApiRequester } from './request';

const NOT_CREATED = 'No se pudo crear el ticket';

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

/**
 * "ticket_" + the purchase id up to its first "-" + ".pdf". The id comes from the backend, so anything but
 * letters, digits and "_" is replaced: it must never reach outside the folder it is saved in.
 */
export function ticketPdfFileName(purchaseTicketId: string): string {
  const head = purchaseTicketId.split('-')[0] ?? '';
  return `ticket_${head.replace(/[^A-Za-z0-9_]/g, '_')}.pdf`;
}

/**
 * How a retried purchase is recognised: the purchase is sent with `${keyBase}:purchase` and its n-th line with
 * `${keyBase}:item:${n}`, so completing the same paid attempt twice makes one purchase. `seats` are the seat
 * numbers chosen for numbered lines, by ticket type id.
 */
export interface PurchaseOptions {
  readonly keyBase?: string;
  readonly seats?: ReadonlyMap<string, readonly number[]>;
}

/** Ticket purchases and their documents; `files` saves and opens a downloaded PDF. */
export function purchaseCalls(api: ApiRequester, files: FileSaver) {
  const calls = {
    /**
     * Creates the purchase, then its items of quantity above 0 one after the other in the map's order. An item that
     * fails stops the rest; the purchase and the items made before it stay on the backend.
     */
    async createPurchaseTicket(
      eventId: string,
      attenderId: string,
      tickets: TicketQuantities,
      observation?: string | null,
      options: PurchaseOptions = {},
    ): Promise<string> {
      const { keyBase, seats } = options;
      const body: JsonObject = { event_id: eventId, attender_id: attenderId };
      if (observation != null && observation !== '') body.observation = observation;
      const answer = await api.send({
        method: 'POST',
        suffix: '/purchase_ticket',
        headers: 'session',
        body: { json: body },
        idempotencyKey: keyBase === undefined ? undefined : `${keyBase}:purchase`,
      });
      if (answer.status === 201) {
        const purchaseId = requireText(answer.object(), '_id');
        let line = 0;
        for (const [ticket, quantity] of tickets) {
          // Lines keep their place in the order, so a line's key is the same whatever came before it.
          line += 1;
          // Nothing to issue; a backend that refuses 0 would leave a paid order incomplete.
          if (quantity <= 0) continue;
          await calls.createPurchaseTicketItem(ticket.id, quantity, purchaseId, {
            idempotencyKey: keyBase === undefined ? undefined : `${keyBase}:item:${line}`,
            seats: seats?.get(ticket.id),
          });
        }
        return purchaseId;
      }
      if (answer.status === 400) throw refusedPurchase(answer);
      throw new AppException(`${NOT_CREATED}\nHTTP ERROR ${answer.text()}`);
    },
    async createPurchaseTicketItem(
      ticketId: string,
      quantity: number,
      purchaseTicketId: string,
      line: { readonly idempotencyKey?: string; readonly seats?: readonly number[] } = {},
    ): Promise<string> {
      const json: JsonObject = { ticket_id: ticketId, quantity, purchase_ticket_id: purchaseTicketId };
      if (line.seats !== undefined && line.seats.length > 0) json.seats = [...line.seats];
      const answer = await api.send({
        method: 'POST',
        suffix: '/purchase_ticket_item',
        headers: 'json',
        withSession: true,
        body: { json },
        idempotencyKey: line.idempotencyKey,
      });
      if (answer.status === 201) return 'TicketItem created';
      throw new AppException(`${NOT_CREATED}\nHTTP ERROR ${answer.text()}`);
    },
    async sendTicketEmail(purchaseTicketId: string): Promise<string> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/purchase_ticket/send_ticket',
        query: [['purchase_ticket_id', purchaseTicketId]],
        headers: 'none',
        withSession: true,
      });
      if (answer.status === 200) return 'Ticket enviado por correo correctamente';
      throw new AppException(
        `No se pudo enviar el ticket por correo\nHTTP ERROR ${answer.status} ${answer.text()} ${purchaseTicketId}`,
      );
    },
    /** Downloads the purchase's tickets as a PDF document, saves it and opens it; answers a confirmation text. */
    async downloadTicketPdf(purchaseTicketId: string): Promise<string> {
      const answer = await api.send({
        method: 'POST',
        suffix: '/purchase_ticket/download_ticket',
        query: [['purchase_ticket_id', purchaseTicketId]],
        headers: 'none',
        withSession: true,
      });
      if (answer.status !== 200)
        throw new AppException(
          `No se pudo descargar el ticket\nHTTP ERROR ${answer.status} ${answer.text()}`,
        );
      const fileName = ticketPdfFileName(purchaseTicketId);
      try {
        await files.saveAndLaunchFile(answer.bytes, fileName);
      } catch (error) {
        throw new AppException(`Error al guardar el PDF: ${failureText(error)}`);
      }
      return `PDF guardado correctamente: ${fileName}`;
    },
    async getPurchaseTicketsByAttender(attenderId: string): Promise<PurchaseTicketReponse[]> {
      const answer = await api.send({
        method: 'GET',
        suffix: '/purchase_ticket/attender',
        query: [['id', attenderId]],
        headers: 'none',
        withSession: true,
      });
      if (answer.status === 200) return listOf(answer.json(), PurchaseTicketReponse.fromJson, 'The answer');
      throw httpError('No se pudieron obtener las ordenes', answer.status);
    },
  };
  return calls;
}
