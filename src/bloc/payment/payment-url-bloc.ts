import { AppException, textOf } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { log } from '@/core/log';
import { StateMachine } from '@/core/state-machine';
import { ValueRecord } from '@/core/value-record';
import type { TicketQuantities } from '@/models/ticket';
import { orderEventId } from '@/models/ticket-order';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import type { PendingPurchaseStore } from './pending-purchase-store';
import * as State from './payment-url-state';

export abstract class PaymentUrlEvent extends ValueRecord {}

export class GetPaymentUrl extends PaymentUrlEvent {
  constructor(
    readonly amount: string,
    readonly clientTransactionId: string,
    readonly toBuyTickets: TicketQuantities,
    /** Empty when the attendee wrote none. */
    readonly observation: string,
    /** The seats chosen for numbered lines, by ticket type id; the backend holds them with the tickets. */
    readonly seats?: ReadonlyMap<string, readonly number[]>,
  ) {
    super();
  }
}

/** The attendee cancelled on the gateway's page, or its link expired: nothing of the attempt was paid. */
export class PaymentPageCancelled extends PaymentUrlEvent {
  constructor(readonly clientTransactionId: string) {
    super();
  }
}

export const NOT_LOGGED_IN = 'Inicia sesión para pagar tus entradas.';
export const NOT_RECORDED = 'No se pudo registrar el pago. Inténtalo de nuevo.';
export const NOT_KEPT = 'No se pudo guardar el pago en este dispositivo. Inténtalo de nuevo.';

type PaymentUrlApi = Pick<ApiRepository, 'getPayLink' | 'createPayphoneTransaction'>;

/**
 * The payment page of one attempt: the gateway's link, the attempt kept on the device, then the pending
 * transaction on the backend. The page is shown only after all three, so no money can leave unrecorded.
 */
export class PaymentUrlBloc extends StateMachine<PaymentUrlEvent, State.PaymentUrlState> {
  constructor(
    private readonly api: PaymentUrlApi,
    private readonly storage: Pick<SecureStorageRepository, 'getUserId'>,
    private readonly attempts: PendingPurchaseStore,
  ) {
    super(new State.GettingPaymentUrl());
    this.on(
      GetPaymentUrl,
      async (event, emit, run) => {
        const id = event.clientTransactionId;
        emit(new State.GettingPaymentUrl());
        let isKept = false;
        try {
          const url = await this.api.getPayLink(event.amount, id);
          if (event.toBuyTickets.size > 0) {
            const userId = await this.storage.getUserId();
            if (userId == null) throw new AppException(NOT_LOGGED_IN);
            // A newer attempt took over: this page will never show.
            if (run.superseded) return;
            isKept = await this.attempts.put({
              clientTransactionId: id,
              attenderId: userId,
              order: event.toBuyTickets,
              observation: event.observation === '' ? undefined : event.observation,
              seats: event.seats,
              amount: event.amount,
              state: 'undecided',
              isPurchased: false,
              isLogUpdated: false,
            });
            if (!isKept) throw new AppException(NOT_KEPT);
            await this.recordPending(userId, event);
            if (run.superseded) {
              await this.drop(id);
              return;
            }
          }
          emit(new State.GettedPaymentUrl(url, id));
        } catch (error) {
          // The page never opened, so nothing of this attempt can have been paid.
          if (isKept) await this.drop(id);
          emit(new State.ErrorGettingPaymentUrl(failureText(error), id));
        }
      },
      { restartable: true },
    );
    this.on(PaymentPageCancelled, async ({ clientTransactionId }) => {
      const kept = await this.attempts.get(clientTransactionId);
      if (kept?.state === 'undecided') await this.drop(clientTransactionId);
    });
  }

  /** The backend's pending log; its own texts are English diagnostics, so only a refusal or no answer is shown. */
  private async recordPending(userId: string, event: GetPaymentUrl): Promise<void> {
    try {
      await this.api.createPayphoneTransaction(
        userId,
        event.clientTransactionId,
        orderEventId(event.toBuyTickets),
        event.observation,
        event.toBuyTickets,
        event.seats,
      );
    } catch (error) {
      const isShown = error instanceof AppException && (error.status === 409 || error.status === 0);
      if (isShown) throw error;
      log(`PaymentUrlBloc: pending log refused: ${textOf(error)}`);
      throw new AppException(NOT_RECORDED);
    }
  }

  private async drop(clientTransactionId: string): Promise<void> {
    await this.attempts.remove(clientTransactionId);
    log(`PaymentUrlBloc: attempt ${clientTransactionId} ended unpaid`);
  }
}
