/** The two ids a ticket's QR text carries: "{ticket item id}^{purchase id}". */
export interface TicketQr {
  readonly ticketItemId: string;
  readonly purchaseTicketId: string;
}

/** Accepts only texts that split at "^" into exactly two parts (either may be empty); anything else is foreign. */
export function splitTicketQr(text: string): TicketQr | null {
  const parts = text.split('^');
  if (parts.length !== 2) return null;
  return { ticketItemId: parts[0]!, purchaseTicketId: parts[1]! };
}
