import { isNoAnswer, textOf } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { log } from '@/core/log';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { PurchaseTicketCache } from '@/repository/purchase-ticket-cache';

import { LoadAllOrders, type PurchaseTicketEvent } from './purchase-ticket-event';
import * as State from './purchase-ticket-state';

export type PurchaseTicketOptions = {
  /** Runs before each load (for example to settle an unfinished payment); its failure does not stop the load. */
  beforeLoad?: () => Promise<void>;
  /** The purchases of the last load, kept on the device for when the backend cannot be reached. */
  cache?: PurchaseTicketCache;
  now?: () => Date;
};

/** The attendee's purchases and the number of their payments still pending. */
export class PurchaseTicketBloc extends StateMachine<PurchaseTicketEvent, State.PurchaseTicketState> {
  private readonly beforeLoad: (() => Promise<void>) | undefined;
  private readonly cache: PurchaseTicketCache | undefined;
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
    this.now = options.now ?? (() => new Date());
    // A pull while a load is running: the newest answers are the ones shown.
    this.on(
      LoadAllOrders,
      async ({ attenderId }, emit, run) => {
        emit(new State.Loading());
        await this.runBeforeLoad();
        const [orders, pending] = await Promise.allSettled([
          this.api.getPurchaseTicketsByAttender(attenderId),
          this.api.getPayphoneTransactionsByAttender(attenderId),
        ]);
        if (orders.status === 'fulfilled') {
          // The count alone failing must not hide the purchases: they show without the banner.
          if (pending.status === 'rejected') {
            log(`PurchaseTicketBloc: Pending transactions not loaded: ${textOf(pending.reason)}`);
          }
          emit(new State.LoadedOrders(orders.value, pending.status === 'fulfilled' ? pending.value : null));
          if (!run.superseded) await this.cache?.save(attenderId, orders.value, this.now());
          return;
        }
        // Only when no answer came at all (no connection, the time limit): any answer, a 5xx too, is shown as it is.
        const kept = isNoAnswer(orders.reason) ? await this.cache?.load(attenderId) : null;
        if (kept != null) emit(new State.OfflineOrders(kept.orders, kept.loadedAt));
        else emit(new State.Error(failureText(orders.reason)));
      },
      { restartable: true },
    );
  }

  private async runBeforeLoad(): Promise<void> {
    if (this.beforeLoad === undefined) return;
    try {
      await this.beforeLoad();
    } catch (error) {
      log(`PurchaseTicketBloc: Before load failed: ${textOf(error)}`);
    }
  }
}
