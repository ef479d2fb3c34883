/*
 * Fills the shared charge-outcome frame with a clock sign, the token's code, the amount and a note
 * that the charge will be sent later. It only displays what it is given; saving and sending happen
 * elsewhere.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { usdTightText } from '@/core/money-format';
import { MessageColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { ChargeOutcomeFrame } from '@/widgets/scan-pay/charge-outcome-frame';

type Props = {
  code: string;
  amount: number;
  /** "CREAR NUEVA ORDEN": the only way out. */
  onNewOrder: () => void;
};

/** The charge is kept on the device until the platform can be reached: unlike a success, nothing is debited yet. */
export function SavedOfflineWidget({ code, amount, onNewOrder }: Props) {
  // Called as a plain function, which works because the frame uses no hooks. The icon and the rows
  // end up in one list with the frame's own "title", "gap-1" and "gap-2", so their keys must
  // differ from those.
  return ChargeOutcomeFrame({
    headline: 'Cobro guardado sin conexión',
    icon: (
      <MaterialIcons
        key="clock"
        name="schedule"
        size={120}
        color={MessageColors.warning}
        accessibilityRole="image"
        accessibilityLabel="Cobro pendiente de enviar"
      />
    ),
    rows: [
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
    ],
    onNewOrder,
  });
}

const styles = StyleSheet.create({
  note: { textAlign: 'center' },
});
