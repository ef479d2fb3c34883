import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

type Props = {
  headline: string;
  /** The outcome's sign, drawn large under the headline. */
  icon: ReactElement;
  /** The token and the figures, each with its own key. */
  rows: ReactElement[];
  /** "CREAR NUEVA ORDEN": the only way out. */
  onNewOrder: () => void;
};

/** How a charge ends on screen, whether debited or kept for later: no way back, one way on. */
export function ChargeOutcomeFrame({ headline, icon, rows, onNewOrder }: Props) {
  return (
    <BasicScafold
      title="Cobro de orden"
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="title" style={StyleConstants.midBoldTS}>
          {headline}
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        icon,
        <View key="gap-2" style={styles.gap} />,
        ...rows,
      ]}
      footer={[
        <ButtonWidget
          key="new"
          text="CREAR NUEVA ORDEN"
          isSecondary={false}
          onPressed={onNewOrder}
          testID="charge.new-order.button"
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 25 },
});
