import { WebView } from 'react-native-webview';

import { decideAddress, isGatewayAddress } from './address-decision';
import type { PaymentViewProps } from './types';

/**
 * The gateway's page in a web view with no bridge to the app and no file access; every navigation is inspected
 * (a card issuer's https page may come in between). Only a page of the gateway is ever loaded first.
 */
export function WebViewPaymentView({ url, gatewayOrigin, onOutcome, onLoadingChange }: PaymentViewProps) {
  if (!isGatewayAddress(url, gatewayOrigin)) return null;
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={['https://*', gatewayOrigin, 'about:*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideAddress(request.url, gatewayOrigin);
        if (decision === 'allow') return true;
        if (decision !== 'refuse') onOutcome(decision);
        return false;
      }}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
    />
  );
}
