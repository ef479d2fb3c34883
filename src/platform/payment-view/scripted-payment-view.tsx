import { useEffect } from 'react';
import { Text } from 'react-native';

import { decideAddress } from './address-decision';
import type { PaymentViewLoader, PaymentViewProps } from './types';

/** A payment view for tests: `navigate(address)` plays a navigation of the page through the same inspection. */
export function scriptedPaymentView() {
  let current: PaymentViewProps | null = null;
  const shown: string[] = [];
  function ScriptedPaymentView(props: PaymentViewProps) {
    useEffect(() => {
      current = props;
      shown.push(props.url);
      props.onLoadingChange(false);
      return () => {
        current = null;
      };
    }, [props]);
    return <Text>{`Página de pago ${props.url}`}</Text>;
  }
  const loader: PaymentViewLoader = async () => ScriptedPaymentView;
  return {
    loader,
    shown,
    /** Whether the page was allowed to go there. */
    navigate(address: string): boolean {
      if (current == null) throw new Error('No payment page is shown');
      const decision = decideAddress(address, current.gatewayOrigin);
      if (decision === 'cancelled' || decision === 'finished') current.onOutcome(decision);
      return decision === 'allow';
    },
  };
}
