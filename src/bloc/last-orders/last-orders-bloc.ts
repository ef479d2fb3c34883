/*
 * Turns each load request into a Loading state followed by either the store's transactions or an
 * error text. The store id is read from secure storage on every load rather than carried by the
 * event, so a load follows whatever store is saved at that moment.
 */
import { AppException } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import { MISSING_STORE_ID } from '@/models/store';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { LoadLastOrders, type LastOrdersEvent } from './last-orders-event';
import * as State from './last-orders-state';

/** The last orders made at the vendor's own store. */
export class LastOrdersBloc extends StateMachine<LastOrdersEvent, State.LastOrdersState> {
  constructor(
    api: Pick<ApiRepository, 'getStoreDashboardTransactions'>,
    storage: Pick<SecureStorageRepository, 'getStoreId'>,
  ) {
    super(new State.Loading());
    // A pull to refresh outdates the load in flight.
    this.on(
      LoadLastOrders,
      async (_event, emit) => {
        emit(new State.Loading());
        try {
          const storeId = await storage.getStoreId();
          // Thrown inside the try, so a missing id ends as an Error state just like a failed
          // request, and the api is not called.
          if (storeId == null) throw new AppException(MISSING_STORE_ID);
          emit(new State.Loaded(await api.getStoreDashboardTransactions(storeId)));
        } catch (error) {
          emit(new State.Error(failureText(error)));
        }
      },
      { restartable: true },
    );
  }
}
