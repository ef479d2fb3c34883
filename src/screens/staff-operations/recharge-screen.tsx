import { useEffect } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import type { RootParamList } from '@/app/navigation';
import { ResetCheckUser } from '@/bloc/check-event-user/check-event-user-event';
import { SetInitialState, UpdateBalance } from '@/bloc/update-balance/update-balance-event';
import * as State from '@/bloc/update-balance/update-balance-state';
import { useMachineState } from '@/core/use-machine';
import { ButtonWidget } from '@/widgets/button-widget';
import { PlainDepositView } from '@/widgets/staff-operations/deposit-views';
import { UpdatedBalanceScreen } from '@/widgets/staff-operations/updated-balance-screen';
import { UpdatingBalanceScreen } from '@/widgets/staff-operations/token-progress-view';

import { UpdateBalanceFailure } from './update-balance-outcomes';
import { useEventName } from './use-scan-while-focused';

/**
 * The plain recharge of one token (`UpdateBalanceScreen`). The screen that opened it (registration or balance check)
 * hears how it was left, in its params: by "VOLVER" before a recharge, or by "CONTINUAR" after one; it then decides
 * whether to scan the next token, with its own attendee or role. The back arrow leaves it as it was.
 */
export function RechargeScreen({
  tokenCode,
  tokenId,
  opener,
}: RootParamList['UpdateBalanceScreen'] & { tokenCode: string }) {
  const scope = useAppScope();
  const bloc = scope.updateBalanceBloc;
  const state = useMachineState(bloc);
  const eventName = useEventName();
  useEffect(() => {
    void bloc.add(new SetInitialState());
  }, [bloc]);

  if (state instanceof State.WrittingBalance) {
    return (
      <PlainDepositView
        code={tokenCode}
        eventName={eventName}
        onConfirm={(amount, method) => void bloc.add(new UpdateBalance(tokenId, tokenCode, amount, method))}
        onBack={() => scope.navigator.returnTo(opener, { recharge: 'back' })}
      />
    );
  }
  if (state instanceof State.UpdatingBalance) return <UpdatingBalanceScreen code={tokenCode} />;
  if (state instanceof State.UpdatingSuccess) {
    return (
      <UpdatedBalanceScreen
        code={state.tokenCode}
        eventName={eventName}
        newBalance={state.newBalance}
        footer={[
          <ButtonWidget
            key="continue"
            text="CONTINUAR"
            isSecondary={false}
            onPressed={() => scope.navigator.returnTo(opener, { recharge: 'recharged' })}
          />,
          <ButtonWidget
            key="menu"
            text="REGRESAR AL MENU PRINCIPAL"
            isSecondary
            onPressed={() => {
              void scope.checkEventUserBloc.add(new ResetCheckUser());
              scope.navigator.pop();
              scope.navigator.pop();
            }}
          />,
        ]}
      />
    );
  }
  return <UpdateBalanceFailure bloc={bloc} state={state} />;
}
