/*
 * Shows the shared order bloc as one of three views: a loading screen, the basket, or an error
 * with a retry. Presses in the basket become events sent to that bloc, and the state that comes
 * back redraws the tab, so the component holds no basket of its own. Checkout hands the order to
 * the drafts and passes the resulting id to the charge page.
 */
import { useEffect } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { AddProduct, DeleteProduct, NewOrder } from '@/bloc/create-order/create-order-event';
import * as State from '@/bloc/create-order/create-order-state';
import { useMachineState, useObservable } from '@/core/use-machine';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { BasketView } from '@/widgets/selling-point/basket-view';
import { UNKNOWN_STORE_TITLE } from '@/widgets/selling-point/store-title-actions';

import { useSellingPointOffline } from './use-selling-point-offline';

/** The product tab: loads the catalogue into a fresh basket when first shown and renders the basket. */
export function CreateOrderTab() {
  const scope = useAppScope();
  const bloc = scope.createOrderBloc;
  const state = useMachineState(bloc);
  const store = useObservable(scope.storeProvider);
  // Stands above the early returns, as React needs the same hooks to run in every render.
  const { offline, onLogout, logoutDialog } = useSellingPointOffline();

  useEffect(() => {
    void bloc.add(new NewOrder());
  }, [bloc]);
  // The charge page's code comes while the vendor fills the basket, so "COBRAR" opens it at once.
  useEffect(() => scope.navigator.prefetch('ScanAndPayScreen'), [scope.navigator]);

  // Refresh, emptying the basket and the retry on the error screen all come down to asking for a
  // new order.
  const newOrder = () => void bloc.add(new NewOrder());

  if (state instanceof State.LoadingOrder) return <BasicLoadingScreen message="Cargando productos" />;
  if (state instanceof State.OrderUpdated) {
    return (
      <>
        <BasketView
          title={store?.name ?? UNKNOWN_STORE_TITLE}
          order={state.order}
          onRefresh={newOrder}
          onAdd={(productId) => void bloc.add(new AddProduct(productId))}
          onRemove={(productId) => void bloc.add(new DeleteProduct(productId))}
          onEmpty={newOrder}
          // The charge screen takes this very basket, not a copy.
          onCheckout={() =>
            scope.navigator.push('ScanAndPayScreen', { draftId: scope.drafts.keep({ order: state.order }) })
          }
          onOpenOrders={() => scope.navigator.push('LastOrdersScreen')}
          onBalanceCheck={() => scope.navigator.push('BalanceCheckScreen', { isAdmin: false })}
          onLogout={onLogout}
          offline={offline}
        />
        {logoutDialog}
      </>
    );
  }
  // A state of none of the three known classes also lands here and gets the same retry.
  const message =
    state instanceof State.Error ? state.message : 'Error: Estado desconocido en CreateOrderState';
  return (
    <BasicErrorScreen
      title="Punto de venta"
      message={message}
      buttonLabel="Reintentar"
      onButtonPressed={newOrder}
    />
  );
}
