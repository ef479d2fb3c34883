import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usdTightText } from '@/core/money-format';
import { MessageColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

type Props = {
  code: string;
  amount: number;
  /** "CREAR NUEVA ORDEN": the only way out. */
  onNewOrder: () => void;
};

/** The charge is kept on the device until the platform can be reached: unlike a success, nothing is debited yet. */
export function SavedOfflineWidget({ code, amount, onNewOrder }: Props) {
  return (
    <BasicScafold
      title="Cobro de orden"
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="title" style={StyleConstants.midBoldTS}>
          Cobro guardado sin conexión
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        <MaterialIcons
          key="clock"
          name="schedule"
          size={120}
          color={MessageColors.warning}
          accessibilityRole="image"
          accessibilityLabel="Cobro pendiente de enviar"
        />,
        <View key="gap-2" style={styles.gap} />,
        <Text key="token" style={StyleConstants.midBoldTS}>
          Token
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {code}
        </Text>,
        <Text key="amount" style={StyleConstants.superNumberTS} testID="charge.offline.amount">
          {usdTightText(amount)}
        </Text>,
        <Text key="note" style={[StyleConstants.midRegularTS, styles.note]}>
          Se enviará cuando vuelva la conexión
        </Text>,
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
  note: { textAlign: 'center' },
});
