/*
 * Reads a wristband at the entrance and shows whether it is accepted, using the balance check bloc
 * with the administrator role. Focus starts and stops the reading, and the bloc's state picks the
 * view: scanning, loading, accepted, or the error screen.
 */
import { useAppScope } from '@/app/app-scope-context';
import { ADMIN_ROLE } from '@/bloc/balance-check/balance-check-bloc';
import { ScanToken, StopScan } from '@/bloc/balance-check/balance-check-event';
import * as State from '@/bloc/balance-check/balance-check-state';
import { useMachineState } from '@/core/use-machine';
import { ScanningTokenScreen } from '@/widgets/scanning-widgets/scanning-token-screen';
import { LoadedAccessControlWidget } from '@/widgets/staff-operations/balance-check-views';
import { LoadingAccessControlWidget } from '@/widgets/staff-operations/token-progress-view';

import { isUnderWay, ScanErrorScreen } from './balance-check-screen';
import { useScanWhileFocused } from './use-scan-while-focused';

const TITLE = 'Control de acceso';

/** The entrance check of wristbands: the token must be registered in the session's event. */
export function AccessControlScreen() {
  const scope = useAppScope();
  const bloc = scope.balanceCheckBloc;
  const state = useMachineState(bloc);
  // Shared by focus, the accepted view's back action and the error's retry, so each of them leads
  // to a new reading under the same role.
  const scan = () => void bloc.add(new ScanToken(ADMIN_ROLE));
  useScanWhileFocused(bloc, { start: scan, stop: () => void bloc.add(new StopScan()), isUnderWay });

  // Only here does back leave the screen; from the accepted view it goes on to the next wristband.
  if (state instanceof State.Scanning)
    return <ScanningTokenScreen title={TITLE} onBack={() => scope.navigator.pop()} />;
  if (state instanceof State.LoadingBalance) return <LoadingAccessControlWidget code={state.tokenCode} />;
  if (state instanceof State.LoadedBalance)
    return <LoadedAccessControlWidget code={state.tokenCode} eventName={state.eventName} onBack={scan} />;
  // Reached by every state not matched above, so it also covers states that are not failures.
  return <ScanErrorScreen title={TITLE} state={state} onRetry={scan} />;
}
