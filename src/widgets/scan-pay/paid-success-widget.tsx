import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { usdTightText } from '@/core/money-format';
import { AppColor } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';
import { ButtonWidget } from '@/widgets/button-widget';

type Props = {
  code: string;
  amount: number;
  /** Null when the charge was made but the balance could not be read. */
  balance: number | null;
  /** "CREAR NUEVA ORDEN": the only way out. */
  onNewOrder: () => void;
};

/** The charge was accepted: what was debited and what is left on the token. */
export function PaidSuccessWidget({ code, amount, balance, onNewOrder }: Props) {
  return (
    <BasicScafold
      title="Cobro de orden"
      allowBack={false}
      showBackArrow={false}
      resizeForKeyboard={false}
      actions={[]}
      body={[
        <Text key="title" style={StyleConstants.midBoldTS}>
          Transacción efectuada con éxito
        </Text>,
        <View key="gap-1" style={styles.gap} />,
        <MaterialIcons
          key="check"
          name="check-circle"
          size={120}
          color={AppColor.secondaryColor.main}
          accessibilityRole="image"
          accessibilityLabel="Cobro aprobado"
        />,
        <View key="gap-2" style={styles.gap} />,
        <Text key="debited" style={StyleConstants.midBoldTS}>
          Se debitó del token
        </Text>,
        <Text key="code" style={StyleConstants.midRegularTS}>
          {code}
        </Text>,
        <Text key="amount" style={StyleConstants.superNumberTS} testID="charge.debited">
          {usdTightText(amount)}
        </Text>,
        <Text key="balance-label" style={StyleConstants.midBoldTS}>
          Saldo disponible
        </Text>,
        <Text key="balance" style={StyleConstants.semiSuperNumberTS} testID="charge.balance">
          {balance == null ? 'No se pudo leer el saldo' : usdTightText(balance)}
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
});
