import { useEffect, useMemo } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { NewOrder } from '@/bloc/create-order/create-order-event';
import { ScanAndPayToken, StartNewOrder, StopScan } from '@/bloc/scan-pay/scan-pay-event';
import * as State from '@/bloc/scan-pay/scan-pay-state';
import { useMachineListener, useMachineStateQuietProgress } from '@/core/use-machine';
import type { StoreOrder } from '@/models/store-order';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { useStayWhile } from '@/widgets/basic-screens/back-guard';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { PayingOrderWidget } from '@/widgets/scan-pay/paying-order-widget';
import { SavedOfflineWidget } from '@/widgets/scan-pay/saved-offline-widget';
import { basketSummary, ChargeReadingWidget } from '@/widgets/scan-pay/scanning-paying-widget';

/** Charges the basket to the next token held to the phone; opened by "COBRAR" with the basket itself. */
export function ScanAndPayScreen({ order }: { order: StoreOrder }) {
  const scope = useAppScope();
  const bloc = scope.scanPayBloc;
  // A quick answer goes from the reading straight to its result; the reading's view stays meanwhile, without its
  // way out.
  const { state, isProgressHeld } = useMachineStateQuietProgress(bloc, isProgress);
  // Asked when something tries to leave, so a press drawn before the token was read cannot hide its charge.
  useStayWhile(() => bloc.state instanceof State.Paying);
  // A charge kept offline sounds unlike a success: the vendor knows without looking that nothing is debited yet.
  useMachineListener(bloc, (next) => {
    if (next instanceof State.QueuedOffline) scope.sound.play('savedOffline');
  });
  // The lines are taken when the charge starts.
  const basket = useMemo(() => basketSummary(order), [order]);

  useEffect(() => {
    void bloc.add(new ScanAndPayToken(order));
    // A basket nobody sees any more is never charged: leaving ends the pending reading.
    return () => void bloc.add(new StopScan());
  }, [bloc, order]);

  const retry = () => void bloc.add(new ScanAndPayToken(order));
  const leave = () => scope.navigator.pop();
  const newOrder = () => {
    void bloc.add(new StartNewOrder());
    void scope.createOrderBloc.add(new NewOrder());
    leave();
  };

  // The reading and its accepted charge are one view, so a quick answer only fills in its texts.
  if (state instanceof State.Scanning || state instanceof State.PaidSuccess) {
    return (
      <ChargeReadingWidget
        basket={basket}
        onCancel={isProgressHeld ? undefined : leave}
        paid={state instanceof State.PaidSuccess ? state : null}
        onNewOrder={newOrder}
      />
    );
  }
  // The slower ends are called, not mounted: each returns the same frame, so going from one to the next keeps the
  // title bar and draws only what changed.
  if (state instanceof State.Paying) return PayingOrderWidget({ code: state.code });
  if (state instanceof State.QueuedOffline)
    return SavedOfflineWidget({ code: state.code, amount: state.amount, onNewOrder: newOrder });
  if (state instanceof State.Initial) return <BasicLoadingScreen message="Estado por defecto ScanPayState" />;
  const message =
    state instanceof State.PaidError || state instanceof State.ScanningError
      ? state.message
      : `Error: Estado desconocido en ScanPayState ${String(state)}`;
  return (
    <BasicErrorScreen
      title="Punto de venta"
      message={message}
      buttonLabel="Reintentar"
      onButtonPressed={retry}
    />
  );
}

const isProgress = (state: unknown): boolean => state instanceof State.Paying;
