import type { BackendContext } from '../context.ts';

const APPROVED = 3;

// An approved payment whose log the app could not update still pays for its tickets: the gateway is asked about
// the attendee's pending payments at the event, and each one it reports approved for the amount due is closed so.
export async function settleApprovedPayments(
  ctx: BackendContext,
  attenderId: string,
  eventId: string,
): Promise<void> {
  for (const row of ctx.purchases.pendingOf.all(attenderId)) {
    if (row.event_id !== eventId) continue;
    let sale: Awaited<ReturnType<BackendContext['lookupPayment']>>;
    try {
      sale = await ctx.lookupPayment(row.client_id);
    } catch {
      continue;
    }
    if (!sale || sale.statusCode !== APPROVED) continue;
    if (typeof sale.amount === 'number' && sale.amount !== row.amount_cents) continue;
    ctx.purchases.updatePayphoneStatus(row.client_id, APPROVED, ctx.now());
  }
}

const SEATS = 120;

/** The seat numbers of a purchase line: as many as tickets, distinct, each a cell of the 10 × 12 grid. */
export function readSeats(raw: unknown, quantity: number): number[] | null | 'invalid' {
  if (raw === undefined || raw === null) return null;
  if (!Array.isArray(raw) || raw.length !== quantity) return 'invalid';
  const seats = raw.filter((seat): seat is number => Number.isInteger(seat) && seat >= 0 && seat < SEATS);
  if (seats.length !== quantity || new Set(seats).size !== quantity) return 'invalid';
  return seats;
}
