/*
 * Loads two reports for the stored store and shows them together or not at all. A load reads the
 * store id, asks for the units report, then for the income report, and emits a single loaded
 * state. A failure at any of these steps lands in the same catch and becomes one error state.
 */
import { AppException } from '@/core/app-exception';
import { shownFailure } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import { MISSING_STORE_ID } from '@/models/store';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { LoadReports, type ReportsEvent } from './reports-event';
import * as State from './reports-state';

/** Loads the store's two sales reports for the report tab. */
export class ReportsBloc extends StateMachine<ReportsEvent, State.ReportsState> {
  constructor(
    private readonly api: Pick<ApiRepository, 'getReportByQuantity' | 'getReportByCost'>,
    private readonly storage: Pick<SecureStorageRepository, 'getStoreId'>,
  ) {
    super(new State.LoadingReports());
    // A pull while a load runs: the newer answer is the one shown.
    this.on(
      LoadReports,
      async (_event, emit) => {
        // Visible on a retry or a later pull; on the first load it equals the start state.
        emit(new State.LoadingReports());
        try {
          const storeId = await this.storage.getStoreId();
          if (storeId == null) throw new AppException(MISSING_STORE_ID);
          // The income report is requested only after this one has arrived, so a failure here
          // saves the second call.
          const quantity = await this.api.getReportByQuantity(storeId);
          const cost = await this.api.getReportByCost(storeId);
          emit(new State.ReportsLoaded(quantity, cost));
        } catch (error) {
          emit(new State.ErrorLoading(shownFailure(error)));
        }
      },
      { restartable: true },
    );
  }
}
