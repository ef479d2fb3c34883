/*
 * Shows the result of a finished balance change: token code, event and new balance under a success
 * sign. It is stateless and calculates nothing; the caller passes the balance already updated, and
 * the screen only formats it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dollarTightText } from '@/core/money-format';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { SuccessSign } from './success-sign';

/**
 * newBalance is the resulting total, not the amount added. It stays a number until rendering,
 * where 6 becomes "$6.00".
 */
export type UpdatedBalanceScreenProps = {
  code: string;
  eventName: string;
  newBalance: number;
  footer: readonly ReactNode[];
};

/** A recharge or transfer done: the token's new balance; it stays until one of its buttons is pressed. */
export function UpdatedBalanceScreen({ code, eventName, newBalance, footer }: UpdatedBalanceScreenProps) {
  // With back turned off and no arrow, the footer is the way out, so the caller should pass at
  // least one button that leaves. The title and "Carga exitosa" are fixed and read the same after
  // a transfer.
  return (
    <BasicScafold
      title="Carga de saldo"
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="done" style={StyleConstants.midBoldTS}>
          Carga exitosa
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {code}
        </Text>,
        <SuccessSign key="sign" />,
        <Text key="event-heading" style={StyleConstants.midBoldTS}>
          Evento registrado
        </Text>,
        <Text key="event" style={StyleConstants.midRegularTS}>
          {eventName}
        </Text>,
        <View key="gap" style={styles.gap} />,
        <Text key="balance-heading" style={StyleConstants.midBoldTS}>
          Nuevo saldo disponible
        </Text>,
        <Text key="balance" style={StyleConstants.largeTS}>
          {dollarTightText(newBalance)}
        </Text>,
      ]}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
