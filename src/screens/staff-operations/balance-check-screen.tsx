import { useAppScope } from '@/app/app-scope-context';
import { ADMIN_ROLE, SALES_ROLE } from '@/bloc/balance-check/balance-check-bloc';
import { ScanToken, StopScan } from '@/bloc/balance-check/balance-check-event';
import * as State from '@/bloc/balance-check/balance-check-state';
import { unknownStateMessage } from '@/core/match-state';
import { useMachineResultState } from '@/core/use-machine';
import { useReturnedResult } from '@/screens/common/use-returned-result';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BalanceCheckReadingWidget } from '@/widgets/staff-operations/balance-check-views';
import { LoadingBalanceCheckWidget } from '@/widgets/staff-operations/token-progress-view';

import { useScanWhileFocused } from './use-scan-while-focused';

export const BALANCE_CHECK_TITLE = 'Consulta de saldo';

/** Reads a token's balance: administrators may recharge or transfer it, vendors only see it. */
export function BalanceCheckScreen({ isAdmin }: { isAdmin: boolean }) {
  const scope = useAppScope();
  const bloc = scope.balanceCheckBloc;
  // A quick answer goes from the reading straight to its result. A look-up moves no money, so "VOLVER" may still
  // leave while it is held back.
  const state = useMachineResultState(bloc, isProgress);
  const scan = () => void bloc.add(new ScanToken(isAdmin ? ADMIN_ROLE : SALES_ROLE));
  // Back from a recharge the balance just read stays, with its way to a recharge, unless a recharge was made: its
  // "CONTINUAR" asks for the next token.
  const readNext = useScanWhileFocused(bloc, {
    start: scan,
    stop: () => void bloc.add(new StopScan()),
    isUnderWay,
  });
  useReturnedResult('BalanceCheckScreen', 'recharge', (exit) => {
    if (exit === 'recharged') readNext();
  });

  // The reading and its balance are one view, so the answer to a tap only fills in its texts.
  const reading = state instanceof State.LoadedBalance ? state : null;
  if (state instanceof State.Scanning || reading != null) {
    return (
      <BalanceCheckReadingWidget
        reading={
          reading && { code: reading.tokenCode, balance: reading.balance, eventName: reading.eventName }
        }
        isAdmin={isAdmin}
        onRecharge={() => {
          if (reading == null) return;
          scope.tokenCodes.keep(reading.tokenId, reading.tokenCode);
          scope.navigator.push('UpdateBalanceScreen', {
            tokenId: reading.tokenId,
            opener: 'BalanceCheckScreen',
          });
        }}
        onTransfer={() => {
          if (reading == null) return;
          const { balance, tokenId, tokenCode } = reading;
          scope.navigator.push('TransferAmountScreen', { balance, tokenId, tokenCode });
        }}
        onReadAgain={scan}
        onLeave={() => scope.navigator.pop()}
      />
    );
  }
  if (state instanceof State.LoadingBalance) return <LoadingBalanceCheckWidget code={state.tokenCode} />;
  return <ScanErrorScreen title={BALANCE_CHECK_TITLE} state={state} onRetry={scan} />;
}

/** The failures of a reading, and the fallback for a state the screen does not expect. */
export function ScanErrorScreen(props: {
  title: string;
  state: State.BalanceCheckState;
  onRetry: () => void;
}) {
  const { state } = props;
  const message =
    state instanceof State.ScanningError || state instanceof State.LoadingBalanceError
      ? state.message
      : unknownStateMessage(state);
  return (
    <BasicErrorScreen
      title={props.title}
      message={message}
      buttonLabel="Volver a escanear"
      onButtonPressed={props.onRetry}
    />
  );
}

const isProgress = (state: unknown): boolean => state instanceof State.LoadingBalance;

/** The shared machine is reading a token or looking it up: leaving ends that, so coming back reads again. */
export const isUnderWay = (state: State.BalanceCheckState): boolean =>
  state instanceof State.Scanning || state instanceof State.LoadingBalance;
