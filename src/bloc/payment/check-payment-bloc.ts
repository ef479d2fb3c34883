import { AppException, textOf } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { delay as realDelay, type Delay } from '@/core/delay';
import { log } from '@/core/log';
import { MoneyAttempt } from '@/core/money-attempt';
import { StateMachine } from '@/core/state-machine';
import type { TicketQuantities } from '@/models/ticket';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import {
  CreateTicketWithPayment,
  CreateTicketWithoutPayment,
  type CheckPaymentEvent,
} from './check-payment-event';
import * as State from './check-payment-state';
import type { PendingPurchase, PendingPurchaseStore } from './pending-purchase-store';
import {
  completeApprovedPurchase,
  createTicket,
  NO_USER_ID,
  REJECTED,
  type PurchaseApi,
} from './purchase-completion';
import { mathJitter, PENDING_MESSAGE, verifyPayment, type JitterSource } from './payment-verification';

export const EMAIL_FAILED_MESSAGE = 'Pago confirmado. Hubo un problema enviando tu PDF. Inténtalo más tarde.';
export const REJECTED_MESSAGE = 'El pago fue rechazado o cancelado.';

export interface CheckPaymentDependencies {
  readonly api: PurchaseApi & Pick<ApiRepository, 'checkPaymentStatus'>;
  readonly storage: Pick<SecureStorageRepository, 'getUserId'>;
  readonly pendingPurchases: PendingPurchaseStore;
  /** Makes the Idempotency-Key of a free order's attempt. */
  readonly newKey: () => string;
  readonly delay?: Delay;
  readonly jitter?: JitterSource;
}

function orderText(order: TicketQuantities, observation: string | undefined): string {
  return `${[...order].map(([ticket, quantity]) => `${ticket.id}x${quantity}`).join(',')}|${observation ?? ''}`;
}

/** Confirms a paid order with the gateway and turns it into tickets, or creates a free order's tickets. */
export class CheckPaymentBloc extends StateMachine<CheckPaymentEvent, State.CheckPaymentState> {
  private readonly freeOrder: MoneyAttempt;

  constructor(private readonly deps: CheckPaymentDependencies) {
    super(new State.CreatingTicket());
    this.freeOrder = new MoneyAttempt(deps.newKey);
    this.on(CreateTicketWithPayment, (event, emit) => this.executePaymentAndCreateTicket(event, emit));
    this.on(CreateTicketWithoutPayment, async (event, emit) => {
      emit(new State.CreatingTicket());
      try {
        const userId = await this.deps.storage.getUserId();
        await this.freeOrder.run(orderText(event.toBuyTickets, event.observation), (key) =>
          createTicket(this.deps.api, userId, event.toBuyTickets, event.observation, { keyBase: key }),
        );
        emit(new State.TicketCreated());
      } catch (error) {
        emit(
          new State.ErrorCreatingTicket(
            `Error al crear ticket sin pago: ${failureText(error)}`,
            'ticketCreation',
          ),
        );
      }
    });
  }

  private async executePaymentAndCreateTicket(
    event: CreateTicketWithPayment,
    emit: (state: State.CheckPaymentState) => void,
  ): Promise<void> {
    const { api, pendingPurchases, storage } = this.deps;
    const id = event.clientTransactionId;
    emit(new State.CreatingTicket(id));
    // A pass of the recovery on this attempt ends before this one asks the gateway.
    const release = await pendingPurchases.hold(id);
    try {
      // The attendee who pays: the session may end or change while the verification waits.
      const userId = await storage.getUserId();
      const kept = await pendingPurchases.get(id);
      const attempt: PendingPurchase | null =
        kept ??
        (userId == null
          ? null
          : {
              clientTransactionId: id,
              attenderId: userId,
              order: event.toBuyTickets,
              observation: event.observation,
              seats: event.seats,
              state: 'undecided',
              isPurchased: false,
              isLogUpdated: false,
            });
      // The attempt was kept before its page opened; kept again here only if that record was lost.
      if (kept == null && attempt != null) await pendingPurchases.put(attempt);
      const verdict =
        attempt?.state === 'approved'
          ? 'approved'
          : await verifyPayment(api, id, this.deps.delay ?? realDelay, this.deps.jitter ?? mathJitter);
      if (verdict === 'rejected') {
        await api.updatePayphoneTransaction(id, REJECTED);
        await pendingPurchases.remove(id);
        emit(new State.ErrorCreatingTicket(REJECTED_MESSAGE, 'paymentFailed', id));
        return;
      }
      if (attempt == null) throw new AppException(NO_USER_ID);
      const approved: PendingPurchase = { ...attempt, state: 'approved' };
      // Kept as paid before anything else: whatever fails from here on, the device knows the attendee has paid.
      await pendingPurchases.put(approved);
      const result = await completeApprovedPurchase(api, storage, pendingPurchases, approved);
      emit(
        result === 'emailFailed'
          ? new State.TicketCreatedEmailFailed(EMAIL_FAILED_MESSAGE, id)
          : new State.TicketCreated(id),
      );
    } catch (error) {
      // The attempt stays kept: the next start, "Entradas" or a pull asks the gateway about it again.
      log(`CheckPaymentBloc: payment ${id} left pending: ${textOf(error)}`);
      emit(new State.PaymentPending(PENDING_MESSAGE, id));
    } finally {
      release();
    }
  }
}
