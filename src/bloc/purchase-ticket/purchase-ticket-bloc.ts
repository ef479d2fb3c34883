import { isNoAnswer, textOf } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { log } from '@/core/log';
import { StateMachine, type Emit, type Run } from '@/core/state-machine';
import type { AwaitingTickets } from '@/models/awaiting-tickets';
import type { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { PurchaseTicketCache } from '@/repository/purchase-ticket-cache';

import { LoadAllOrders, type PurchaseTicketEvent } from './purchase-ticket-event';
import * as State from './purchase-ticket-state';

export type PurchaseTicketOptions = {
  /**
   * Runs beside each load (to settle an unfinished payment); true when it changed what the lists show, which
   * are then read again. Its failure does not stop the load.
   */
  beforeLoad?: () => Promise<boolean | void>;
  /** The attendee's paid attempts still waiting for their tickets, read with the lists. */
  awaitingTickets?: (attenderId: string) => Promise<readonly AwaitingTickets[]>;
  /** The purchases of the last load, kept on the device for when the backend cannot be reached. */
  cache?: PurchaseTicketCache;
  now?: () => Date;
};

/** While a paid attempt waits for its tickets, its purchase may exist without any yet: it is not an order to show. */
function shownOrders(
  orders: readonly PurchaseTicketReponse[],
  awaiting: readonly AwaitingTickets[],
): readonly PurchaseTicketReponse[] {
  return awaiting.length === 0 ? orders : orders.filter((order) => order.purchaseTicket.items.length > 0);
}

/** The attendee's purchases and the number of their payments still pending. */
export class PurchaseTicketBloc extends StateMachine<PurchaseTicketEvent, State.PurchaseTicketState> {
  private readonly beforeLoad: PurchaseTicketOptions['beforeLoad'];
  private readonly cache: PurchaseTicketCache | undefined;
  private readonly awaitingTickets: PurchaseTicketOptions['awaitingTickets'];
  private readonly now: () => Date;

  constructor(
    private readonly api: Pick<
      ApiRepository,
      'getPurchaseTicketsByAttender' | 'getPayphoneTransactionsByAttender'
    >,
    options: PurchaseTicketOptions = {},
  ) {
    super(new State.Loading());
    this.beforeLoad = options.beforeLoad;
    this.cache = options.cache;
    this.awaitingTickets = options.awaitingTickets;
    this.now = options.now ?? (() => new Date());
    // A pull while a load is running: the newest answers are the ones shown.
    this.on(
      LoadAllOrders,
      async ({ attenderId }, emit, run) => {
        emit(new State.Loading());
        // The settling pass runs beside the lists, so they never wait for the gateway; what it completes is
        // shown by reading them again.
        const settling = this.runBeforeLoad();
        await this.loadLists(attenderId, emit, run);
        if ((await settling) && !run.superseded) await this.loadLists(attenderId, emit, run);
      },
      { restartable: true },
    );
  }

  private async loadLists(attenderId: string, emit: Emit<State.PurchaseTicketState>, run: Run) {
    const [[orders, pending], awaiting] = await Promise.all([
      Promise.allSettled([
        this.api.getPurchaseTicketsByAttender(attenderId),
        this.api.getPayphoneTransactionsByAttender(attenderId),
      ]),
      this.readAwaiting(attenderId),
    ]);
    if (orders.status === 'fulfilled') {
      // The count alone failing must not hide the purchases: they show without the banner.
      if (pending.status === 'rejected') {
        log(`PurchaseTicketBloc: Pending transactions not loaded: ${textOf(pending.reason)}`);
      }
      emit(
        new State.LoadedOrders(
          shownOrders(orders.value, awaiting),
          pending.status === 'fulfilled' ? pending.value : null,
          awaiting,
        ),
      );
      if (!run.superseded) await this.cache?.save(attenderId, orders.value, this.now());
      return;
    }
    // Only when no answer came at all (no connection, the time limit): any answer, a 5xx too, is shown as it is.
    const kept = isNoAnswer(orders.reason) ? await this.cache?.load(attenderId) : null;
    if (kept != null)
      emit(new State.OfflineOrders(shownOrders(kept.orders, awaiting), kept.loadedAt, awaiting));
    else emit(new State.Error(failureText(orders.reason)));
  }

  private async readAwaiting(attenderId: string): Promise<readonly AwaitingTickets[]> {
    try {
      return (await this.awaitingTickets?.(attenderId)) ?? [];
    } catch (error) {
      log(`PurchaseTicketBloc: Paid attempts not read: ${textOf(error)}`);
      return [];
    }
  }

  private async runBeforeLoad(): Promise<boolean> {
    if (this.beforeLoad === undefined) return false;
    try {
      return (await this.beforeLoad()) === true;
    } catch (error) {
      log(`PurchaseTicketBloc: Before load failed: ${textOf(error)}`);
      return false;
    }
  }
}
