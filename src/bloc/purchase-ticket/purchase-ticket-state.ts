import { ValueRecord } from '@/core/value-record';
import type { AwaitingTickets } from '@/models/awaiting-tickets';
import type { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';

export abstract class PurchaseTicketState extends ValueRecord {}

export class Loading extends PurchaseTicketState {}

export class LoadedOrders extends PurchaseTicketState {
  constructor(
    readonly orders: readonly PurchaseTicketReponse[],
    /** Null when the count could not be loaded: the purchases still show, without the banner. */
    readonly pendingTransactions: number | null,
    /** Paid attempts whose tickets are still being issued. */
    readonly awaiting: readonly AwaitingTickets[] = [],
  ) {
    super();
  }
}

/** The backend could not be reached: the purchases of the last load kept on the device. */
export class OfflineOrders extends PurchaseTicketState {
  constructor(
    readonly orders: readonly PurchaseTicketReponse[],
    readonly loadedAt: Date,
    readonly awaiting: readonly AwaitingTickets[] = [],
  ) {
    super();
  }
}

export class Error extends PurchaseTicketState {
  constructor(readonly message: string) {
    super();
  }
}
