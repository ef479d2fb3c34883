import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

type OutcomeProps = {
  headline: string;
  /** The outcome's sign, drawn large under the headline. */
  icon: ReactElement;
  /** The token and the figures, each with its own key. */
  rows: ReactElement[];
};

/** How a charge's end reads, whether debited or kept for later: the headline, its sign, then the figures. */
export function chargeOutcomeBody({ headline, icon, rows }: OutcomeProps): ReactElement[] {
  return [
    <Text key="title" style={StyleConstants.midBoldTS}>
      {headline}
    </Text>,
    <View key="gap-1" style={styles.gap} />,
    icon,
    <View key="gap-2" style={styles.gap} />,
    ...rows,
  ];
}

/** A charge's end on a frame of its own: no way back, one way on ("CREAR NUEVA ORDEN"). */
export function ChargeOutcomeFrame({ onNewOrder, ...outcome }: OutcomeProps & { onNewOrder: () => void }) {
  return (
    <BasicScafold
      title="Cobro de orden"
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={chargeOutcomeBody(outcome)}
      footer={[<NewOrderButton key="new" onNewOrder={onNewOrder} />]}
    />
  );
}

/** "CREAR NUEVA ORDEN": disabled (and hidden by its screen) until the charge has ended. */
export function NewOrderButton({ onNewOrder }: { onNewOrder?: () => void }) {
  return (
    <ButtonWidget
      text="CREAR NUEVA ORDEN"
      isSecondary={false}
      onPressed={onNewOrder}
      testID="charge.new-order.button"
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 25 },
});
