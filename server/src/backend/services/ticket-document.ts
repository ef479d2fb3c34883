/*
 * Renders a purchase as a PDF with one ticket per purchase item and returns it with the event name
 * and a file name. A missing event or a purchase without items is refused before anything is
 * rendered.
 */
import { renderTicketsPdf } from '../../documents/ticket-pdf.ts';
import type { BackendContext } from '../context.ts';
import type { AttenderRow, PurchaseRow } from '../db/rows.ts';
import { badRequest, notFound } from '../http/http-error.ts';

export async function ticketDocument(ctx: BackendContext, purchase: PurchaseRow, attender: AttenderRow) {
  const event = ctx.events.byId.get(purchase.event_id);
  if (!event) throw notFound('El evento no existe');
  const items = ctx.purchases.itemsOf.all(purchase.id);
  if (items.length === 0) throw badRequest('La compra no tiene entradas');
  const pdf = await renderTicketsPdf({
    eventName: event.name,
    attenderName: attender.full_name,
    purchaseId: purchase.id,
    tickets: items.map((item) => ({ ticketItemId: item.id, ticketName: item.ticket_name })),
  });
  // Only the part before the first hyphen is used, so an id "ab12-cd34" gives ticket_ab12.pdf; an
  // id without a hyphen is used whole.
  const head = purchase.id.split('-')[0] ?? purchase.id;
  return { pdf, eventName: event.name, fileName: `ticket_${head}.pdf` };
}
