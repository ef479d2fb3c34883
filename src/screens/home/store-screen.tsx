import { useEffect } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { LoggedOut } from '@/bloc/auth/auth-event';
import { LogedOut } from '@/bloc/logout/logout-state';
import { LoadStore } from '@/bloc/store/store-event';
import * as State from '@/bloc/store/store-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';

import { CreateOrderScreen } from './create-order-screen';

/** The vendor's home: loads the store the device is bound to, then shows the selling point's tabs. */
export function StoreScreen() {
  const scope = useAppScope();
  const bloc = scope.storeBloc;
  const state = useMachineState(bloc);

  useMachineListener(scope.logoutBloc, (next) => {
    if (next instanceof LogedOut) void scope.authBloc.add(new LoggedOut());
  });
  // Both tabs read the store's name from the provider.
  useMachineListener(bloc, (next) => {
    if (next instanceof State.Loaded) scope.storeProvider.setStore(next.store);
  });
  useEffect(() => {
    void bloc.add(new LoadStore());
  }, [bloc]);
  // The vendor's charges kept on this device go out now, and whenever the connection returns.
  useEffect(() => scope.offlineChargeQueue.start(), [scope]);

  const retry = () => void bloc.add(new LoadStore());

  if (state instanceof State.Loading) return <BasicLoadingScreen message="Cargando el punto de venta" />;
  if (state instanceof State.Loaded) return <CreateOrderScreen />;
  const message = state instanceof State.Error ? state.message : 'Estado desconocido en StoreState';
  return (
    <BasicErrorScreen
      title="Punto de venta"
      message={message}
      buttonLabel="Reintentar"
      onButtonPressed={retry}
    />
  );
}
