import { failureText } from '@/core/failure-text';
import { MoneyAttempt } from '@/core/money-attempt';
import { StateMachine, type Emit } from '@/core/state-machine';
import type { LiteTransaction } from '@/models/lite-transaction';
import type { SecureRandom } from '@/platform/random/types';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { CancelOptions } from '@/repository/api/store-calls';
import { TokenReadings, type TokenReader } from '@/bloc/token-reading/token-reading';

import {
  DeleteLastOrder,
  DeleteLastTransaction,
  Reload,
  ScanToken,
  StopScan,
  type DeleteEvent,
  type TokenHistoryEvent,
} from './token-history-event';
import * as State from './token-history-state';

/** What tells the two histories apart: their list and cancel calls, the empty message and the cancel event. */
export interface HistoryKind {
  list(code: string): Promise<LiteTransaction[]>;
  /** Null when the cancellation was made but its answer named no movement. */
  cancel(code: string, options: CancelOptions): Promise<LiteTransaction | null>;
  readonly emptyMessage: string;
  readonly deleteEvent: typeof DeleteLastOrder | typeof DeleteLastTransaction;
}

/** Reads a token, lists its movements of one kind and cancels the newest. */
abstract class TokenHistoryBloc extends StateMachine<TokenHistoryEvent, State.TokenHistoryState> {
  private readonly readings: TokenReadings;
  private isCancelling = false;

  protected constructor(
    private readonly api: Pick<ApiRepository, 'getTokenByCode'>,
    tokens: TokenReader,
    random: SecureRandom,
    private readonly kind: HistoryKind,
  ) {
    super(new State.Loading());
    this.readings = new TokenReadings(tokens);
    const cancellation = new MoneyAttempt(() => random.id());
    // A scan or a reload outdates the one in flight: only the newest may show its list.
    const lane = { lane: 'history' };
    this.on(
      ScanToken,
      async (_event, emit) => {
        const reading = this.readings.read();
        emit(new State.Scanning());
        const read = await reading;
        if (read == null) return;
        if ('failure' in read) {
          emit(new State.ScanningError(read.failure));
          return;
        }
        const code = read.code;
        await this.load(code, emit);
      },
      lane,
    );
    this.on(Reload, (event, emit) => this.load(event.code, emit), lane);
    this.on(
      kind.deleteEvent,
      async (event: DeleteEvent, emit) => {
        // One request per confirmation: a second press while the first is out sends nothing.
        if (this.isCancelling) return;
        this.isCancelling = true;
        emit(new State.Loading());
        try {
          await cancellation.run(`${event.code}|${event.transactionId ?? ''}`, (idempotencyKey) =>
            this.kind.cancel(event.code, { idempotencyKey, transactionId: event.transactionId }),
          );
        } catch (error) {
          emit(new State.Error(failureText(error)));
          return;
        } finally {
          this.isCancelling = false;
        }
        await this.load(event.code, emit);
      },
      // Outside the lane: a second press must not outdate the cancel in flight.
    );
    this.on(StopScan, () => this.readings.stop());
  }

  private async load(code: string, emit: Emit<State.TokenHistoryState>): Promise<void> {
    emit(new State.Loading());
    try {
      const token = await this.api.getTokenByCode(code);
      const list = await this.kind.list(code);
      emit(list.length === 0 ? new State.Error(this.kind.emptyMessage) : new State.Loaded(token, list));
    } catch (error) {
      emit(new State.Error(failureText(error)));
    }
  }
}

type OrdersApi = Pick<ApiRepository, 'getTokenByCode' | 'getNOrdersByTokenCode' | 'cancelLastOrder'>;
type RechargesApi = Pick<ApiRepository, 'getTokenByCode' | 'getNTransactions' | 'cancelLastTransaction'>;

/** The last orders charged to a token (the super administrator's "Ordenes"). */
export class LastOrdersFromAdminBloc extends TokenHistoryBloc {
  constructor(api: OrdersApi, tokens: TokenReader, random: SecureRandom) {
    super(api, tokens, random, {
      list: (code) => api.getNOrdersByTokenCode(code),
      cancel: (code, options) => api.cancelLastOrder(code, options),
      emptyMessage: 'No existen ordenes registradas',
      deleteEvent: DeleteLastOrder,
    });
  }
}

/** The last recharges of a token (the super administrator's "Recargas"). */
export class LastTransactionsBloc extends TokenHistoryBloc {
  constructor(api: RechargesApi, tokens: TokenReader, random: SecureRandom) {
    super(api, tokens, random, {
      list: (code) => api.getNTransactions(code),
      cancel: (code, options) => api.cancelLastTransaction(code, options),
      emptyMessage: 'No existen transacciones registradas',
      deleteEvent: DeleteLastTransaction,
    });
  }
}
