import MaterialIcons from '@/widgets/icons/material-icons';
import { Text } from 'react-native-paper';

import { usdTightText } from '@/core/money-format';
import { AppColor } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { ChargeOutcomeFrame } from '@/widgets/scan-pay/charge-outcome-frame';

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
  return ChargeOutcomeFrame({
    headline: 'Transacción efectuada con éxito',
    icon: (
      <MaterialIcons
        key="check"
        name="check-circle"
        size={120}
        color={AppColor.secondaryColor.main}
        accessibilityRole="image"
        accessibilityLabel="Cobro aprobado"
      />
    ),
    rows: [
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
    ],
    onNewOrder,
  });
}
