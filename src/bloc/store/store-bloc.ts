/*
 * Turns a LoadStore event into the bound store or an error text. The handler reads the store id
 * from storage, then asks the API for that store; a missing id and a failed call both end in the
 * same Error state.
 */
import { AppException } from '@/core/app-exception';
import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import { MISSING_STORE_ID } from '@/models/store';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { LoadStore, type StoreEvent } from './store-event';
import * as State from './store-state';

/** Loads the store the vendor's device is bound to. */
export class StoreBloc extends StateMachine<StoreEvent, State.StoreState> {
  constructor(
    private readonly api: Pick<ApiRepository, 'getStoreById'>,
    private readonly storage: Pick<SecureStorageRepository, 'getStoreId'>,
  ) {
    super(new State.Loading());
    this.on(LoadStore, async (_event, emit) => {
      // Repeated here because a retry starts from Error or Loaded, not from the initial Loading.
      emit(new State.Loading());
      try {
        const storeId = await this.storage.getStoreId();
        if (storeId == null) throw new AppException(MISSING_STORE_ID);
        // The await stays inside the try, so a rejected look-up becomes Error instead of escaping
        // the handler.
        emit(new State.Loaded(await this.api.getStoreById(storeId)));
      } catch (error) {
        // The error screen removes the "Exception: " of the text form.
        emit(new State.Error(failureText(error)));
      }
    });
  }
}
