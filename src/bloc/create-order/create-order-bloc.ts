import { AppException } from '@/core/app-exception';
import { shownFailure } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import { MISSING_STORE_ID } from '@/models/store';
import { StoreOrder } from '@/models/store-order';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

import { AddProduct, DeleteProduct, NewOrder, type CreateOrderEvent } from './create-order-event';
import * as State from './create-order-state';

/** Owns the selling point's one basket and its catalogue; screens and the charge flow share this instance. */
export class CreateOrderBloc extends StateMachine<CreateOrderEvent, State.CreateOrderState> {
  readonly order = new StoreOrder();

  constructor(
    private readonly api: Pick<ApiRepository, 'getProductsByStoreId'>,
    private readonly storage: Pick<SecureStorageRepository, 'getStoreId'>,
  ) {
    super(new State.LoadingOrder());
    // Loads overlap (a second vendor session reloads the store while the tab's first load runs): only the latest
    // may touch the basket, or an older answer would empty it under counters the vendor has already moved.
    this.on(
      NewOrder,
      async (_event, emit, run) => {
        emit(new State.LoadingOrder());
        try {
          const storeId = await this.storage.getStoreId();
          if (storeId == null) throw new AppException(MISSING_STORE_ID);
          const products = await this.api.getProductsByStoreId(storeId);
          if (run.superseded) return;
          // Only a successful load touches the basket; a failure leaves it as it was.
          this.order.clearOrder();
          this.order.loadProducts(products);
          emit(new State.OrderUpdated(this.order));
        } catch (error) {
          emit(new State.Error(shownFailure(error)));
        }
      },
      { restartable: true },
    );
    this.on(AddProduct, (event, emit) => {
      this.order.addProduct(event.productId);
      emit(new State.OrderUpdated(this.order));
    });
    this.on(DeleteProduct, (event, emit) => {
      this.order.deleteProduct(event.productId);
      emit(new State.OrderUpdated(this.order));
    });
  }
}
