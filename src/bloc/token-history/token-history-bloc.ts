import { textOf } from '@/core/app-exception';
import { MoneyAttempt } from '@/core/money-attempt';
import { StateMachine, type Emit } from '@/core/state-machine';
import type { LiteTransaction } from '@/models/lite-transaction';
import type { SecureRandom } from '@/platform/random/types';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { CancelOptions } from '@/repository/api/store-calls';
import type { TokenRepository } from '@/repository/token-repository';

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
  cancel(code: string, options: CancelOptions): Promise<LiteTransaction>;
  readonly emptyMessage: string;
  readonly deleteEvent: typeof DeleteLastOrder | typeof DeleteLastTransaction;
}

type Tokens = Pick<TokenRepository, 'nfcIsEnabled' | 'readToken'>;

/** Reads a token, lists its movements of one kind and cancels the newest. */
abstract class TokenHistoryBloc extends StateMachine<TokenHistoryEvent, State.TokenHistoryState> {
  private reading: AbortController | null = null;
  private isCancelling = false;

  protected constructor(
    private readonly api: Pick<ApiRepository, 'getTokenByCode'>,
    private readonly tokens: Tokens,
    random: SecureRandom,
    private readonly kind: HistoryKind,
  ) {
    super(new State.Loading());
    const cancellation = new MoneyAttempt(() => random.id());
    // A scan or a reload outdates the one in flight: only the newest may show its list.
    const lane = { lane: 'history' };
    this.on(
      ScanToken,
      async (_event, emit) => {
        this.reading?.abort();
        const reading = new AbortController();
        this.reading = reading;
        emit(new State.Scanning());
        let code: string;
        try {
          if (!(await this.tokens.nfcIsEnabled())) {
            emit(new State.ScanningError('El NFC esta desactivado'));
            return;
          }
          code = await this.tokens.readToken(reading.signal);
        } catch (error) {
          if (!reading.signal.aborted) emit(new State.ScanningError(textOf(error)));
          return;
        }
        if (reading.signal.aborted) return;
        this.reading = null;
        if (code === '') {
          emit(new State.ScanningError('Token no compatible'));
          return;
        }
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
          emit(new State.Error(textOf(error)));
          return;
        } finally {
          this.isCancelling = false;
        }
        await this.load(event.code, emit);
      },
      // Outside the lane: a second press must not outdate the cancel in flight.
    );
    this.on(StopScan, () => {
      this.reading?.abort();
      this.reading = null;
    });
  }

  private async load(code: string, emit: Emit<State.TokenHistoryState>): Promise<void> {
    emit(new State.Loading());
    try {
      const token = await this.api.getTokenByCode(code);
      const list = await this.kind.list(code);
      emit(list.length === 0 ? new State.Error(this.kind.emptyMessage) : new State.Loaded(token, list));
    } catch (error) {
      emit(new State.Error(textOf(error)));
    }
  }
}

type OrdersApi = Pick<ApiRepository, 'getTokenByCode' | 'getNOrdersByTokenCode' | 'cancelLastOrder'>;
type RechargesApi = Pick<ApiRepository, 'getTokenByCode' | 'getNTransactions' | 'cancelLastTransaction'>;

/** The last orders charged to a token (the super administrator's "Ordenes"). */
export class LastOrdersFromAdminBloc extends TokenHistoryBloc {
  constructor(api: OrdersApi, tokens: Tokens, random: SecureRandom) {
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
  constructor(api: RechargesApi, tokens: Tokens, random: SecureRandom) {
    super(api, tokens, random, {
      list: (code) => api.getNTransactions(code),
      cancel: (code, options) => api.cancelLastTransaction(code, options),
      emptyMessage: 'No existen transacciones registradas',
      deleteEvent: DeleteLastTransaction,
    });
  }
}
