import { ReadBalanceAgain, SetInitialState } from '@/bloc/update-balance/update-balance-event';
import * as State from '@/bloc/update-balance/update-balance-state';
import type { UpdateBalanceBloc } from '@/bloc/update-balance/update-balance-bloc';
import { unknownStateMessage } from '@/core/match-state';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';

const TITLE = 'Cargar saldo';

/**
 * The failures of a recharge or transfer. An operation already applied whose token could not be read is not
 * offered again: the screen says it was made and reads the balance again.
 */
export function UpdateBalanceFailure({
  bloc,
  state,
  onRetry = () => void bloc.add(new SetInitialState()),
}: {
  bloc: UpdateBalanceBloc;
  state: State.UpdateBalanceState;
  onRetry?: () => void;
}) {
  if (state instanceof State.AppliedBalanceUnread) {
    const done = state.isTransfer ? 'La transferencia se realizó' : 'La recarga se realizó';
    return (
      <BasicErrorScreen
        title={TITLE}
        message={`${done}, pero no se pudo leer el nuevo saldo.\n${state.message}`}
        buttonLabel="Leer saldo nuevamente"
        onButtonPressed={() => void bloc.add(new ReadBalanceAgain())}
      />
    );
  }
  const message = state instanceof State.UpdatingError ? state.message : unknownStateMessage(state);
  return (
    <BasicErrorScreen
      title={TITLE}
      message={message}
      buttonLabel="Volver a intentar"
      onButtonPressed={onRetry}
    />
  );
}
