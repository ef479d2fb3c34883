import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { decideAddress, isGatewayAddress } from './address-decision';
import type { PaymentViewProps } from './types';

interface ResultMessage {
  readonly source: 'payphone-simulator';
  readonly href: string;
}

function isResultMessage(data: unknown): data is ResultMessage {
  if (typeof data !== 'object' || data == null) return false;
  const message = data as Record<string, unknown>;
  return message.source === 'payphone-simulator' && typeof message.href === 'string';
}

/**
 * The browser build: the gateway's page in a frame. A browser cannot read a framed page's address, so the
 * gateway's result pages post it to the app; only messages from the gateway's own origin count, and the address
 * goes through the same inspection as on the phone.
 */
export function IframePaymentView({ url, gatewayOrigin, onOutcome, onLoadingChange }: PaymentViewProps) {
  useEffect(() => {
    const expected = new URL(gatewayOrigin).origin;
    const listen = (event: MessageEvent<unknown>) => {
      if (event.origin !== expected || !isResultMessage(event.data)) return;
      const decision = decideAddress(event.data.href, gatewayOrigin);
      if (decision === 'cancelled' || decision === 'finished') onOutcome(decision);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [gatewayOrigin, onOutcome]);

  const isAllowed = isGatewayAddress(url, gatewayOrigin) && decideAddress(url, gatewayOrigin) === 'allow';
  return (
    <View style={styles.frame}>
      {isAllowed
        ? createElement('iframe', {
            src: url,
            title: 'Plataforma de Pago',
            // Forms and the result page's script; no pop-ups, no navigation of the app's own window.
            sandbox: 'allow-forms allow-scripts allow-same-origin',
            referrerPolicy: 'no-referrer',
            onLoad: () => onLoadingChange(false),
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, alignSelf: 'stretch' } });
