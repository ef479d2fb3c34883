/*
 * Shows staff the session's event and ties its loading, logout and operations together. Mounting
 * sends `LoadEvent`, and the bloc's state then picks the loading, dashboard or error screen;
 * refresh and retry send the same event again. Logging out takes two steps: the logout bloc works
 * first, and only its `LogedOut` state makes the auth bloc end the session. The chosen menu entry
 * goes through `openOperation`, which turns its key into a page.
 */
import { useEffect } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { LoggedOut } from '@/bloc/auth/auth-event';
import { LoadEvent } from '@/bloc/event-info/event-info-event';
import * as State from '@/bloc/event-info/event-info-state';
import { LogoutButtonPressed } from '@/bloc/logout/logout-event';
import { LogedOut } from '@/bloc/logout/logout-state';
import { useMachineListener, useMachineState } from '@/core/use-machine';
import type { Event } from '@/models/event';
import type { Navigator } from '@/app/navigation';
import type { AdminMenuEntry } from '@/widgets/admin-event/admin-menu-entries';
import { AdminEventLoadedWidget } from '@/widgets/admin-event/admin-event-loaded-widget';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';

const TITLE = 'Administrador de tokens';

// Menu entries (by key) whose screens are built; the others open their stand-in.
/** The staff home of `superadmin` and `event_admin`: the dashboard of the session's event. */
export function AdminHomePage({ role }: { role: string }) {
  const scope = useAppScope();
  const bloc = scope.eventInfoBloc;
  const state = useMachineState(bloc);

  // Only a loaded event is published. Loading and error states leave the provider alone, so other
  // readers keep the last good event.
  useMachineListener(bloc, (next) => {
    if (next instanceof State.Loaded) scope.eventProvider.setEvent(next.event);
  });
  useMachineListener(scope.logoutBloc, (next) => {
    if (next instanceof LogedOut) void scope.authBloc.add(new LoggedOut());
  });
  // The bloc comes from the scope and not from this page, so each mount asks for the event instead
  // of relying on the state it finds.
  useEffect(() => {
    void bloc.add(new LoadEvent());
  }, [bloc]);

  const reload = () => void bloc.add(new LoadEvent());
  if (state instanceof State.Loading) return <BasicLoadingScreen title={TITLE} message="Cargando" />;
  if (state instanceof State.Loaded) {
    return (
      <AdminEventLoadedWidget
        event={state.event}
        role={role}
        geocoding={scope.geocoding}
        onRefresh={reload}
        onLogout={() => void scope.logoutBloc.add(new LogoutButtonPressed())}
        onOperation={(entry) => openOperation(scope.navigator, entry, state.event)}
      />
    );
  }
  // Any state other than loading or loaded ends here, so even an unknown one gets a message and a
  // way to retry.
  const message = state instanceof State.Error ? state.message : 'Error: EventInfoState desconocido';
  return (
    <BasicErrorScreen title={TITLE} message={message} buttonLabel="Reintentar" onButtonPressed={reload} />
  );
}

// Entries of other features stay stand-ins until their screens exist.
function openOperation(navigator: Navigator, entry: AdminMenuEntry, event: Event): void {
  switch (entry.key) {
    case 'control-de-acceso':
      return navigator.push('AccessControlScreen');
    case 'consultar-saldo':
      return navigator.push('BalanceCheckScreen', { isAdmin: true });
    case 'registrar-token':
      return navigator.push('RegisterTokenMainScreen');
    case 'asistentes':
      return navigator.push('PrechargeIdScan', { eventId: event.id });
    case 'lector-qr':
      return navigator.push('QrScannerPage');
    case 'ordenes':
      return navigator.push('LastOrdersFromAdminScreen');
    case 'recargas':
      return navigator.push('LastTransactionsScreen');
    // A key without a case still opens a page under the entry's own title, so no press is left
    // without effect.
    default:
      return navigator.push('NotAvailableScreen', { title: entry.screenTitle });
  }
}
