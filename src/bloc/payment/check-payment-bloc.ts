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
import type { PendingPurchaseStore } from './pending-purchase-store';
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
    emit(new State.CreatingTicket());
    try {
      // The attendee who pays: the session may end or change while the verification waits.
      const userId = await storage.getUserId();
      const verdict = await verifyPayment(
        api,
        event.clientTransactionId,
        this.deps.delay ?? realDelay,
        this.deps.jitter ?? mathJitter,
      );
      if (verdict === 'rejected') {
        await api.updatePayphoneTransaction(event.clientTransactionId, REJECTED);
        emit(new State.ErrorCreatingTicket(REJECTED_MESSAGE, 'paymentFailed'));
        return;
      }
      if (userId == null) throw new AppException(NO_USER_ID);
      const pending = {
        clientTransactionId: event.clientTransactionId,
        attenderId: userId,
        order: event.toBuyTickets,
        observation: event.observation,
        seats: event.seats,
        isPurchased: false,
        isLogUpdated: false,
      };
      // Kept before anything else: whatever fails from here on, the device still knows the attendee has paid.
      await pendingPurchases.put(pending);
      const result = await completeApprovedPurchase(api, storage, pendingPurchases, pending);
      emit(
        result === 'emailFailed'
          ? new State.TicketCreatedEmailFailed(EMAIL_FAILED_MESSAGE)
          : new State.TicketCreated(),
      );
    } catch (error) {
      log(`CheckPaymentBloc: payment ${event.clientTransactionId} left pending: ${textOf(error)}`);
      emit(new State.PaymentPending(PENDING_MESSAGE));
    }
  }
}
