import type { useAppScope } from '@/app/app-scope-context';
import { ResetCheckUser } from '@/bloc/check-event-user/check-event-user-event';

/**
 * Ends a flow on the whole staff home of the event administrator, not the bare dashboard view, so that
 * pull-to-refresh and sign-out work there.
 */
export function backToStaffHome(scope: ReturnType<typeof useAppScope>): void {
  void scope.checkEventUserBloc.add(new ResetCheckUser());
  scope.navigator.replaceRoot('AdminHomePage', { role: 'event_admin' });
}
