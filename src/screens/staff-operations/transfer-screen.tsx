/*
 * Runs one transfer between two tokens and shows its progress, the destination's new balance or
 * the failure. Opening the page adds the event to the shared update-balance machine, and the
 * machine's states then choose the view. The page has no confirm step, so it must be opened only
 * after the user has agreed.
 */
import { useEffect } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { TransferBalance } from '@/bloc/update-balance/update-balance-event';
import * as State from '@/bloc/update-balance/update-balance-state';
import { useMachineState } from '@/core/use-machine';
import { ButtonWidget } from '@/widgets/button-widget';
import { UpdatedBalanceScreen } from '@/widgets/staff-operations/updated-balance-screen';
import { UpdatingBalanceScreen } from '@/widgets/staff-operations/token-progress-view';

import { backToStaffHome } from './staff-home-root';
import { UpdateBalanceFailure } from './update-balance-outcomes';
import { useEventName } from './use-scan-while-focused';

export type TransferProps = {
  sourceId: string;
  sourceCode: string;
  destinationId: string;
  destinationCode: string;
  amount: number;
};

/**
 * Sends the transfer once on opening (`UpdateBalanceScreen`, transfer variant). "Volver a intentar" returns to
 * the confirmation; confirming again resends the attempt's key while the first outcome is unknown.
 */
export function TransferScreen(props: TransferProps) {
  const { sourceId, sourceCode, destinationId, destinationCode, amount } = props;
  const scope = useAppScope();
  const bloc = scope.updateBalanceBloc;
  const state = useMachineState(bloc);
  const eventName = useEventName();
  // The dependencies are the bloc and plain strings and numbers, so a render with equal values
  // sends nothing. A changed value would add a second TransferBalance.
  useEffect(() => {
    void bloc.add(new TransferBalance(sourceId, sourceCode, destinationId, destinationCode, amount));
  }, [bloc, sourceId, sourceCode, destinationId, destinationCode, amount]);

  if (state instanceof State.UpdatingBalance || state instanceof State.WrittingBalance)
    return <UpdatingBalanceScreen code={destinationCode} />;
  if (state instanceof State.TransferBalanceSuccess) {
    return (
      <UpdatedBalanceScreen
        code={state.destinationCode}
        eventName={eventName}
        newBalance={state.destinationBalance}
        footer={[
          <ButtonWidget
            key="home"
            text="Regresar a la pantalla principal"
            isSecondary={false}
            onPressed={() => backToStaffHome(scope)}
          />,
        ]}
      />
    );
  }
  // Popping unmounts this page, so a new confirmation mounts it afresh and the effect sends again.
  // For AppliedBalanceUnread the failure view ignores onRetry and offers only a new reading of the
  // balance.
  return <UpdateBalanceFailure bloc={bloc} state={state} onRetry={() => scope.navigator.pop()} />;
}
