/*
 * Shared page behind the two token histories, which differ in their machine, texts and delete
 * event. Opening it starts a scan, and the machine's states lead from scanning through loading to
 * the list or an error. Refresh and cancel use the code of the token in the loaded state, so
 * neither needs another scan.
 */
import { useEffect, useState } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import type { LastOrdersFromAdminBloc } from '@/bloc/token-history/token-history-bloc';
import { Reload, ScanToken, StopScan, type DeleteEvent } from '@/bloc/token-history/token-history-event';
import * as State from '@/bloc/token-history/token-history-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { ScanningTokenScreen } from '@/widgets/scanning-widgets/scanning-token-screen';
import type { CancelDialogTexts } from '@/widgets/transactions/cancel-dialog';
import { TokenHistoryView } from '@/widgets/transactions/token-history-view';

export type TokenHistoryTexts = {
  readonly listTitle: string;
  readonly loading: string;
  readonly dialog: CancelDialogTexts;
};

type Props = {
  /** Either history machine: both have the same states and events. */
  bloc: Pick<LastOrdersFromAdminBloc, 'add' | 'state' | 'subscribe'>;
  texts: TokenHistoryTexts;
  /**
   * Builds the delete event for the caller's kind of movement; the page passes the loaded token's
   * code and the id chosen in the list.
   */
  deleteEvent: (code: string, transactionId: string) => DeleteEvent;
};

/** Reads a token when opened, lists its movements and cancels the newest after a confirmation. */
export function TokenHistoryPage({ bloc, texts, deleteEvent }: Props) {
  const navigator = useAppScope().navigator;
  const state = useMachineState(bloc);
  // From the confirmation until the list (or its failure) is back, the delete control is off.
  const [isBusy, setBusy] = useState(false);

  // Loading alone leaves the flag as it is. Any other state, errors included, turns the control on
  // again, so a failed delete does not lock it.
  useMachineListener(bloc, (next) => {
    if (!(next instanceof State.Loading)) setBusy(false);
  });
  // Leaving the page stops the scan, so a reading does not stay pending behind another screen.
  useEffect(() => {
    void bloc.add(new ScanToken());
    return () => void bloc.add(new StopScan());
  }, [bloc]);

  if (state instanceof State.Scanning) {
    return <ScanningTokenScreen title="Ultimas transacciones" onBack={() => navigator.pop()} />;
  }
  if (state instanceof State.Loading) return <BasicLoadingScreen message={texts.loading} />;
  if (state instanceof State.Loaded) {
    const code = state.token.code;
    return (
      <TokenHistoryView
        title={texts.listTitle}
        token={state.token}
        transactions={state.transactions}
        dialog={texts.dialog}
        isBusy={isBusy}
        onRefresh={() => void bloc.add(new Reload(code))}
        onCancel={(transactionId) => {
          // A second cancel is dropped while one is running. The flag is set before the event is
          // added, so that a state emitted in answer clears it afterwards and not too early.
          if (isBusy) return;
          setBusy(true);
          void bloc.add(deleteEvent(code, transactionId));
        }}
      />
    );
  }
  const message =
    state instanceof State.ScanningError || state instanceof State.Error
      ? state.message
      : 'Error desconocido';
  return <BasicErrorScreen message={message} />;
}
