/*
 * Puts part of an attendee's precharge on a token, then leads to the next token or back home.
 * Mounting resets the balance bloc; confirming an amount sends UpdateBalanceWhileRegister, whose
 * success state carries what is left. With nothing available the bloc is bypassed and a local
 * value stands in for its answer. Both ways meet in one success view, which pushes a new
 * registration with the remaining precharge or ends the flow.
 */
import { useEffect, useState } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import type { RootParamList } from '@/app/navigation';
import { SetInitialState, UpdateBalanceWhileRegister } from '@/bloc/update-balance/update-balance-event';
import * as State from '@/bloc/update-balance/update-balance-state';
import { useMachineState } from '@/core/use-machine';
import { amountLeft } from '@/models/amount';
import { ButtonWidget } from '@/widgets/button-widget';
import { ShareDepositView } from '@/widgets/staff-operations/deposit-views';
import { UpdatedBalanceScreen } from '@/widgets/staff-operations/updated-balance-screen';
import { UpdatingBalanceScreen } from '@/widgets/staff-operations/token-progress-view';

import { backToStaffHome } from './staff-home-root';
import { UpdateBalanceFailure } from './update-balance-outcomes';
import { useEventName } from './use-scan-while-focused';

export type RegisterRechargeProps = RootParamList['RegisterRechargeScreen'];

type Done = { code: string; newBalance: number; prechargeLeft: number };

/** A share of the attendee's precharge loaded onto the token just registered; the last token takes it all. */
export function RegisterRechargeScreen(props: RegisterRechargeProps) {
  const { attenderId, tokenId, tokenCode, tokensForRegister, prechargeBalance } = props;
  const scope = useAppScope();
  const bloc = scope.updateBalanceBloc;
  const state = useMachineState(bloc);
  const eventName = useEventName();
  // Without precharge the token goes on without a recharge.
  const [skipped, setSkipped] = useState<Done | null>(null);
  useEffect(() => {
    void bloc.add(new SetInitialState());
  }, [bloc]);

  // tokensForRegister already leaves out the current token. With 3 tokens at the start the first
  // pass gets 2 here and hands on a draft with tokens 2; the registration screen takes one off
  // again, so the third pass gets 0 and offers the way home.
  const success = (done: Done) => (
    <UpdatedBalanceScreen
      code={done.code}
      eventName={eventName}
      newBalance={done.newBalance}
      footer={[
        tokensForRegister > 0 ? (
          <ButtonWidget
            key="next"
            text="Registrar"
            isSecondary={false}
            onPressed={() =>
              scope.navigator.push('RegisterTokenMainScreen', {
                draftId: scope.drafts.keep({
                  attendee: { attenderId, prechargeBalance: done.prechargeLeft, tokens: tokensForRegister },
                }),
              })
            }
          />
        ) : (
          <ButtonWidget key="home" text="REGRESAR" isSecondary onPressed={() => backToStaffHome(scope)} />
        ),
      ]}
    />
  );

  // This comes before the bloc's state is looked at: skipping adds no event, so the bloc stays in
  // WrittingBalance and the form would show again.
  if (skipped != null) return success(skipped);
  if (state instanceof State.WrittingBalance) {
    return (
      <ShareDepositView
        code={tokenCode}
        eventName={eventName}
        available={prechargeBalance}
        isFixed={tokensForRegister === 0}
        confirmLabel="CONFIRMAR"
        onConfirm={(amount) =>
          void bloc.add(
            new UpdateBalanceWhileRegister(tokenId, tokenCode, amount, prechargeBalance, 'credit_card'),
          )
        }
        onNothingAvailable={(amount) =>
          setSkipped({
            code: tokenCode,
            newBalance: amount,
            prechargeLeft: amountLeft(prechargeBalance, amount),
          })
        }
      />
    );
  }
  if (state instanceof State.UpdatingBalance) return <UpdatingBalanceScreen code={tokenCode} />;
  // The figures come from the bloc's state, not the props: prechargeBalance still holds the sum
  // from before this recharge, and handing it on would offer the spent share again.
  if (state instanceof State.UpdatedBalanceWhileRegister)
    return success({
      code: state.tokenCode,
      newBalance: state.newBalance,
      prechargeLeft: state.prechargeLeft,
    });
  return <UpdateBalanceFailure bloc={bloc} state={state} />;
}
