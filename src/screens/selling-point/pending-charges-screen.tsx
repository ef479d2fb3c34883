import { useEffect } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { useObservable } from '@/core/use-machine';
import { useIsOnline } from '@/platform/connectivity/use-is-online';
import { PendingChargesView } from '@/widgets/selling-point/pending-charges-view';

/** The charges kept on this device for the signed-in vendor, from the selling point's pending line. */
export function PendingChargesScreen() {
  const scope = useAppScope();
  const queue = scope.offlineChargeQueue;
  const view = useObservable(queue);
  const isOnline = useIsOnline(scope.connectivity);

  useEffect(() => {
    void queue.refresh();
  }, [queue]);

  return (
    <PendingChargesView
      waiting={view.waiting}
      refused={view.refused}
      isSending={view.isSending}
      isOnline={isOnline}
      // The vendor's own try goes out even when the device thinks it is offline.
      onSendNow={() => void queue.send({ evenOffline: true })}
      onDismiss={(id) => void queue.dismiss(id)}
    />
  );
}
