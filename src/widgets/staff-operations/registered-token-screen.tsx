/*
 * Shows the success page for one token: its code, the check sign and the event it was registered
 * in. It holds no state and does no registering itself; the caller supplies the texts and the
 * footer buttons.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { SuccessSign } from './success-sign';

/** A token just registered in the event; the variant decides the footer. */
export function RegisteredTokenScreen(props: {
  code: string;
  eventName: string;
  footer: readonly ReactNode[];
}) {
  // allowBack stays on although the arrow is hidden, unlike UpdatedBalanceScreen, which turns both
  // off. The two spacers need distinct keys because they are siblings in the same array.
  return (
    <BasicScafold
      title="Registrar token"
      allowBack
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="heading" style={StyleConstants.midBoldTS}>
          Token detectado
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {props.code}
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        <SuccessSign key="sign" />,
        <View key="gap-2" style={styles.gap} />,
        <Text key="in" style={StyleConstants.midRegularTS}>
          Token registrado en
        </Text>,
        <Text key="event" style={StyleConstants.midBoldTS}>
          {props.eventName}
        </Text>,
      ]}
      footer={props.footer}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
});
