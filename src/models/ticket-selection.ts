import type { Ticket } from './ticket';

/** The ticket types an attendee may buy, in the backend's order. */
export function visibleTickets(tickets: readonly Ticket[]): Ticket[] {
  return tickets.filter((ticket) => !ticket.hidden);
}

/** The visible ticket types as listed on the details, cheapest first. */
export function listedTickets(tickets: readonly Ticket[]): Ticket[] {
  return visibleTickets(tickets).sort((a, b) => a.price - b.price);
}
