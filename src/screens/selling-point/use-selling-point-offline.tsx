import { useEffect, useState, type ReactNode } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { LogoutButtonPressed } from '@/bloc/logout/logout-event';
import { useObservable } from '@/core/use-machine';
import { useIsOnline } from '@/platform/connectivity/use-is-online';
import type { SellingPointOfflineStatus } from '@/widgets/selling-point/offline-status';
import { SignOutWithPendingDialog } from '@/widgets/selling-point/sign-out-dialog';

/**
 * What both selling point tabs share of offline selling: the connection, the count of charges kept on the device
 * (opening their list), and a sign-out that asks first while some still wait to be sent.
 */
export function useSellingPointOffline(): {
  offline: SellingPointOfflineStatus;
  onLogout: () => void;
  logoutDialog: ReactNode;
} {
  const scope = useAppScope();
  const queue = useObservable(scope.offlineChargeQueue);
  const isOnline = useIsOnline(scope.connectivity);
  const [isAsking, setAsking] = useState(false);
  // The list's code is fetched while the platform can still be reached: it is wanted most once it cannot.
  useEffect(() => scope.navigator.prefetch('PendingChargesScreen'), [scope.navigator]);

  const logout = () => void scope.logoutBloc.add(new LogoutButtonPressed());
  return {
    offline: {
      isOnline,
      waiting: queue.waiting.length,
      refused: queue.refused.length,
      onOpenPending: () => scope.navigator.push('PendingChargesScreen'),
    },
    // The charges stay on the device for this vendor: they are sent once the same account signs in again.
    onLogout: () => (queue.waiting.length > 0 ? setAsking(true) : logout()),
    logoutDialog: (
      <SignOutWithPendingDialog
        isVisible={isAsking}
        onBack={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          logout();
        }}
      />
    ),
  };
}
