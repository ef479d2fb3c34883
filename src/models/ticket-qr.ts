import type { PurchaseTicket, TicketItem } from './purchase-ticket';

/** The text of a ticket's QR code, read back by the door check: "{ticket item id}^{purchase id}". */
export function ticketQrPayload(item: TicketItem, purchase: PurchaseTicket): string {
  return `${item.id}^${purchase.id}`;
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
