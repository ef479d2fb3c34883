/*
 * Scans the receiving token, compares it with the source and, when they differ, asks for
 * confirmation before the transfer screen opens. The shared balance-check machine decides what is
 * drawn: scanning, loading, the confirmation or an error. The source's code, its id and the amount
 * come from the navigation params, so only the destination is read here. No balance changes on
 * this page; confirming hands a draft to the next one.
 */
import { useAppScope } from '@/app/app-scope-context';
import type { RootParamList } from '@/app/navigation';
import { ADMIN_ROLE } from '@/bloc/balance-check/balance-check-bloc';
import { ScanToken, StopScan } from '@/bloc/balance-check/balance-check-event';
import * as State from '@/bloc/balance-check/balance-check-state';
import { useMachineState } from '@/core/use-machine';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { ScanningTokenScreen } from '@/widgets/scanning-widgets/scanning-token-screen';
import { TransferConfirmationWidget } from '@/widgets/staff-operations/balance-check-views';
import { LoadingBalanceCheckWidget } from '@/widgets/staff-operations/token-progress-view';

import { BALANCE_CHECK_TITLE, isUnderWay, ScanErrorScreen } from './balance-check-screen';
import { useScanWhileFocused } from './use-scan-while-focused';

export type TransferDestinationProps = RootParamList['TransferDestinationScreen'];

/** The scan of the token that receives the transfer (`BalanceCheckScreen`, transfer variant), then the check. */
export function TransferDestinationScreen({ sourceCode, sourceId, amount }: TransferDestinationProps) {
  const scope = useAppScope();
  const bloc = scope.balanceCheckBloc;
  const state = useMachineState(bloc);
  // The first focus, the same-token warning, the confirmation's back button and the error's retry
  // all start a reading through this one function.
  const scan = () => void bloc.add(new ScanToken(ADMIN_ROLE));
  // Back from a failed transfer the confirmation stays; only a reading cut short starts again.
  useScanWhileFocused(bloc, { start: scan, stop: () => void bloc.add(new StopScan()), isUnderWay });

  if (state instanceof State.Scanning)
    return <ScanningTokenScreen title={BALANCE_CHECK_TITLE} onBack={() => scope.navigator.pop()} />;
  if (state instanceof State.LoadingBalance) return <LoadingBalanceCheckWidget code={state.tokenCode} />;
  if (state instanceof State.LoadedBalance) {
    // Code and id must both match for the token to count as the source; a token that shares just
    // one of them goes on to the confirmation.
    if (state.tokenCode === sourceCode && state.tokenId === sourceId) {
      return (
        <BasicErrorScreen
          title={BALANCE_CHECK_TITLE}
          message="El token escaneado es el mismo que el anterior"
          buttonLabel="Volver a escanear"
          onButtonPressed={scan}
        />
      );
    }
    const destination = state;
    // The draft is kept when confirm is pressed, not while rendering, and only its id travels in
    // the navigation params.
    return (
      <TransferConfirmationWidget
        sourceCode={sourceCode}
        destinationCode={destination.tokenCode}
        destinationBalance={destination.balance}
        amount={amount}
        eventName={destination.eventName}
        onConfirm={() =>
          scope.navigator.push('TransferScreen', {
            draftId: scope.drafts.keep({
              sourceId,
              sourceCode,
              destinationId: destination.tokenId,
              destinationCode: destination.tokenCode,
              amount,
            }),
          })
        }
        onBack={scan}
      />
    );
  }
  // A state that none of the branches above handles ends here, with a retry that scans again.
  return <ScanErrorScreen title={BALANCE_CHECK_TITLE} state={state} onRetry={scan} />;
}
