import type { PurchaseTicket, TicketItem } from './purchase-ticket';

/** The two ids a ticket's QR text carries: "{ticket item id}^{purchase id}". */
export interface TicketQr {
  readonly ticketItemId: string;
  readonly purchaseTicketId: string;
}

/** The text of a ticket's QR code, as `splitTicketQr` reads it back at the door. */
export function ticketQrPayload(item: TicketItem, purchase: PurchaseTicket): string {
  return `${item.id}^${purchase.id}`;
}

/** Accepts only texts that split at "^" into exactly two parts (either may be empty); anything else is foreign. */
export function splitTicketQr(text: string): TicketQr | null {
  const parts = text.split('^');
  if (parts.length !== 2) return null;
  return { ticketItemId: parts[0]!, purchaseTicketId: parts[1]! };
}

/** One page of the QR dialog. */
export type QrPage = {
  readonly ticketName: string;
  /** "{i} de {n}". */
  readonly counter: string;
  readonly qrData: string;
  readonly isRead: 'true' | 'false';
};

/** One page per ticket of the purchase, in its item order, numbered from 1. */
export function generateQrDataList(purchase: PurchaseTicket): QrPage[] {
  const total = purchase.items.length;
  return purchase.items.map((item, index) => ({
    ticketName: item.ticketName,
    counter: `${index + 1} de ${total}`,
    qrData: ticketQrPayload(item, purchase),
    isRead: item.isRead ? 'true' : 'false',
  }));
}

/** "Orden-" followed by the purchase id up to its first "-". */
export function orderNumberText(purchaseId: string): string {
  return `Orden-${purchaseId.split('-')[0] ?? ''}`;
}
