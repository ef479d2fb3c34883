/*
 * Asks the last orders bloc for the list when the page is first shown and draws its state as a
 * loading text, the list or a message. A refresh of the list sends the same event again, so first
 * load and refresh take one path.
 */
import { useEffect } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { LoadLastOrders } from '@/bloc/last-orders/last-orders-event';
import * as State from '@/bloc/last-orders/last-orders-state';
import { useMachineState } from '@/core/use-machine';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { StoreOrdersView } from '@/widgets/transactions/store-orders-view';

/** The last orders made at the vendor's store, from the selling point's shopping-cart icon. */
export function LastOrdersScreen() {
  const bloc = useAppScope().lastOrdersBloc;
  const state = useMachineState(bloc);

  useEffect(() => {
    void bloc.add(new LoadLastOrders());
  }, [bloc]);

  if (state instanceof State.Loading) return <BasicLoadingScreen message="Cargando ordenes anteriores..." />;
  if (state instanceof State.Loaded) {
    return (
      <StoreOrdersView
        transactions={state.transactions}
        onRefresh={() => void bloc.add(new LoadLastOrders())}
      />
    );
  }
  // Other states end here without a retry; one that is not Error gets the fixed text.
  return <BasicErrorScreen message={state instanceof State.Error ? state.message : 'Error desconocido'} />;
}
