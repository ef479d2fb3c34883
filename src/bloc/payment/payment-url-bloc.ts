import { AppException } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import { ValueRecord } from '@/core/value-record';
import type { TicketQuantities } from '@/models/ticket';
import { orderEventId } from '@/models/ticket-order';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import * as State from './payment-url-state';

export class GetPaymentUrl extends ValueRecord {
  constructor(
    readonly amount: string,
    readonly clientTransactionId: string,
    readonly toBuyTickets: TicketQuantities,
    /** Empty when the attendee wrote none. */
    readonly observation: string,
  ) {
    super();
  }
}

type PaymentUrlApi = Pick<ApiRepository, 'getPayLink' | 'createPayphoneTransaction'>;

/** The payment page of one attempt: the gateway's link, then the pending transaction on the backend. */
export class PaymentUrlBloc extends StateMachine<GetPaymentUrl, State.PaymentUrlState> {
  constructor(
    private readonly api: PaymentUrlApi,
    private readonly storage: Pick<SecureStorageRepository, 'getUserId'>,
  ) {
    super(new State.GettingPaymentUrl());
    this.on(
      GetPaymentUrl,
      async (event, emit) => {
        emit(new State.GettingPaymentUrl());
        try {
          const url = await this.api.getPayLink(event.amount, event.clientTransactionId);
          if (event.toBuyTickets.size > 0) {
            const userId = await this.storage.getUserId();
            if (userId == null) throw new AppException('User not logged in. Cannot create transaction.');
            await this.api.createPayphoneTransaction(
              userId,
              event.clientTransactionId,
              orderEventId(event.toBuyTickets),
              event.observation,
              event.toBuyTickets,
            );
          }
          emit(new State.GettedPaymentUrl(url, event.clientTransactionId));
        } catch (error) {
          emit(new State.ErrorGettingPaymentUrl(failureText(error), event.clientTransactionId));
        }
      },
      { restartable: true },
    );
  }
}
