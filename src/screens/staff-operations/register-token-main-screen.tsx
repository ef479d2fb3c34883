import { useAppScope } from '@/app/app-scope-context';
import { LoadEvent } from '@/bloc/event-info/event-info-event';
import { ScanToken, StopScan } from '@/bloc/register-token/register-token-event';
import * as State from '@/bloc/register-token/register-token-state';
import { unknownStateMessage } from '@/core/match-state';
import { useMachineState } from '@/core/use-machine';
import { useReturnedResult } from '@/screens/common/use-returned-result';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { ButtonWidget } from '@/widgets/button-widget';
import { ScanningTokenScreen } from '@/widgets/scanning-widgets/scanning-token-screen';
import { RegisteredTokenScreen } from '@/widgets/staff-operations/registered-token-screen';
import { RegisteringTokenScreen } from '@/widgets/staff-operations/token-progress-view';

import { useEventName, useScanWhileFocused } from './use-scan-while-focused';

const TITLE = 'Registro de token';

/** The attendee whose tokens are registered one after another, with the precharge still to spread. */
export type AttendeeRegistration = {
  attenderId: string;
  prechargeBalance: number;
  /** The attendee's tokens still to register, the one about to be scanned included. */
  tokens: number;
};

/**
 * Registers tokens in the event: stand-alone (no attendee) or for an attendee. Every scan, restarted ones
 * included, carries this screen's own attendee id, never a role text.
 */
export function RegisterTokenMainScreen({ attendee }: { attendee?: AttendeeRegistration }) {
  const scope = useAppScope();
  const bloc = scope.registerTokenBloc;
  const state = useMachineState(bloc);
  const eventName = useEventName();
  const attenderId = attendee?.attenderId ?? '';
  const tokensForRegister = attendee == null ? 0 : attendee.tokens - 1;
  const scan = () => void bloc.add(new ScanToken(attenderId));
  // Back from a recharge the token just registered stays, with its way on, unless the recharge asked for the next
  // token: its "VOLVER" and its "CONTINUAR" both do.
  const readNext = useScanWhileFocused(bloc, {
    start: scan,
    stop: () => void bloc.add(new StopScan()),
    isUnderWay: (current) => current instanceof State.Scanning || current instanceof State.Registering,
  });
  useReturnedResult('RegisterTokenMainScreen', 'recharge', readNext);

  if (state instanceof State.Scanning)
    return <ScanningTokenScreen title={TITLE} onBack={() => scope.navigator.pop()} />;
  if (state instanceof State.Registering) return <RegisteringTokenScreen code={state.tokenCode} />;
  if (state instanceof State.Registered) {
    const { tokenCode, tokenId } = state;
    const footer =
      attendee == null
        ? [
            <ButtonWidget
              key="recharge"
              text="CARGAR SALDO"
              isSecondary={false}
              onPressed={() => {
                scope.tokenCodes.keep(tokenId, tokenCode);
                scope.navigator.push('UpdateBalanceScreen', { tokenId, opener: 'RegisterTokenMainScreen' });
              }}
            />,
            <ButtonWidget
              key="back"
              text="VOLVER"
              isSecondary
              onPressed={() => {
                scan();
                void scope.eventInfoBloc.add(new LoadEvent());
              }}
            />,
          ]
        : [
            <ButtonWidget
              key="continue"
              text="Continuar"
              isSecondary={false}
              onPressed={() =>
                scope.navigator.push('RegisterRechargeScreen', {
                  attenderId,
                  tokenId,
                  tokenCode,
                  tokensForRegister,
                  prechargeBalance: attendee.prechargeBalance,
                })
              }
            />,
          ];
    return <RegisteredTokenScreen code={tokenCode} eventName={eventName} footer={footer} />;
  }
  const message =
    state instanceof State.ScanningError || state instanceof State.RegisteringError
      ? state.message
      : unknownStateMessage(state);
  return (
    <BasicErrorScreen
      title={TITLE}
      message={message}
      buttonLabel="Volver a escanear"
      onButtonPressed={scan}
    />
  );
}
