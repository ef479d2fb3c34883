import type { Ticket, TicketQuantities } from './ticket';

/** Whether a ticket type is sold only in its one fixed quantity. */
export function isFixedQuantity(ticket: Ticket): boolean {
  return ticket.minimumToBuy === ticket.maxToBuy;
}

/** The checkout's starting order: every visible type, at its fixed quantity or at 0. */
export function initialOrder(tickets: readonly Ticket[]): Map<Ticket, number> {
  return new Map(tickets.map((ticket) => [ticket, isFixedQuantity(ticket) ? ticket.minimumToBuy : 0]));
}

/** How many more the attendee needs to reach the minimum; 0 when none is missing (or none chosen). */
export function missingForMinimum(ticket: Ticket, quantity: number): number {
  if (isFixedQuantity(ticket) || quantity < 1 || quantity >= ticket.minimumToBuy) return 0;
  return ticket.minimumToBuy - quantity;
}

export function canIncrease(ticket: Ticket, quantity: number): boolean {
  return !isFixedQuantity(ticket) && quantity < ticket.maxToBuy;
}

export function canDecrease(ticket: Ticket, quantity: number): boolean {
  return !isFixedQuantity(ticket) && quantity >= 1;
}

export function isAtMaximum(ticket: Ticket, quantity: number): boolean {
  return quantity >= ticket.maxToBuy;
}

/** The message for the first ticket type (in order) chosen below its minimum, if any. */
export function minimumError(order: TicketQuantities): string | null {
  for (const [ticket, quantity] of order) {
    if (missingForMinimum(ticket, quantity) > 0)
      return `Para ${ticket.name} debes comprar mínimo ${ticket.minimumToBuy} tickets`;
  }
  return null;
}

export function orderTotal(order: TicketQuantities): number {
  let total = 0;
  for (const [ticket, quantity] of order) total += ticket.price * quantity;
  return total;
}

export function orderQuantity(order: TicketQuantities): number {
  let count = 0;
  for (const quantity of order.values()) count += quantity;
  return count;
}

/** How many seats the order needs: one per ticket of its numbered types. */
export function seatCount(order: TicketQuantities): number {
  let count = 0;
  for (const [ticket, quantity] of order) if (ticket.isNumbered) count += quantity;
  return count;
}

/** Seats the order cannot have: those taken in any of its numbered types with tickets chosen. */
export function takenSeatsOf(order: TicketQuantities): Set<number> {
  const taken = new Set<number>();
  for (const [ticket, quantity] of order) {
    if (ticket.isNumbered && quantity > 0) for (const seat of ticket.takenSeats) taken.add(seat);
  }
  return taken;
}

/** The event of an order: that of its first ticket type. */
export function orderEventId(order: TicketQuantities): string {
  const first = order.keys().next();
  if (first.done === true) throw new Error('The order has no ticket type');
  return first.value.eventId;
}

/** The main button's label, read from the first visible ticket type only; what it does depends on the total. */
export function checkoutButtonLabel(tickets: readonly Ticket[]): string {
  const first = tickets[0];
  if (first?.isNumbered === true) return 'ESCOGER ASIENTOS';
  if (first != null && first.price > 0) return 'PAGAR';
  return 'CONFIRMAR ASISTENTES';
}
