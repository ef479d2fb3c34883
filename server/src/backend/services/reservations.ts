import { DEFAULT_LINK_LIFETIME_MS } from '../../gateway/link-lifetime.ts';
import type { BackendContext } from '../context.ts';
import { transactions } from '../db/database.ts';

const APPROVED = 3;
const REJECTED = 2;

// A hold outlives the payment link by a margin for a payment submitted just before the link expired and for the
// clocks of the two services; after it, a hold whose sale the gateway does not report approved is released.
export const HOLD_GRACE_MS = 5 * 60 * 1000;
export const HOLD_MS = DEFAULT_LINK_LIFETIME_MS + HOLD_GRACE_MS;

/**
 * Settles the undecided holds on these ticket types with the gateway, when the tickets or seats they hold are
 * wanted: approved sales keep their hold (as paid), rejected or cancelled ones are written as 2 and released, and
 * expired ones without a sale are released. So are the wanting attendee's own earlier attempts at the same event
 * that the gateway has no sale for: a new attempt means the attendee left that payment page (going back sends no
 * word). A hold the gateway cannot be asked about stays: a paid order must never lose its tickets.
 */
export async function settleHolds(
  ctx: BackendContext,
  ticketIds: Iterable<string>,
  wanting: { attenderId: string; eventId: string },
): Promise<void> {
  const asked = new Set<string>();
  for (const ticketId of ticketIds) {
    for (const hold of ctx.reservations.undecidedHolds(ticketId)) {
      if (asked.has(hold.client_id)) continue;
      asked.add(hold.client_id);
      let sale: Awaited<ReturnType<BackendContext['lookupPayment']>>;
      try {
        sale = await ctx.lookupPayment(hold.client_id);
      } catch {
        continue;
      }
      const row = ctx.purchases.payphoneById.get(hold.client_id);
      if (!row || row.held_until === null || row.status_code === APPROVED || row.status_code === REJECTED)
        continue;
      if (sale?.statusCode === APPROVED) {
        if (typeof sale.amount !== 'number' || sale.amount === row.amount_cents)
          ctx.purchases.updatePayphoneStatus(row.client_id, APPROVED, ctx.now());
      } else if (sale?.statusCode === REJECTED) {
        transactions(ctx.db).run(() => {
          ctx.purchases.updatePayphoneStatus(row.client_id, REJECTED, ctx.now());
          ctx.reservations.release(row.client_id);
        });
      } else if (
        ctx.now() >= hold.held_until ||
        (sale === null && row.attender_id === wanting.attenderId && row.event_id === wanting.eventId)
      ) {
        ctx.reservations.release(row.client_id);
      }
    }
  }
}
