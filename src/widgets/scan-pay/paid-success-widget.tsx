import MaterialIcons from '@/widgets/icons/material-icons';
import { Text } from 'react-native-paper';

import { usdTightText } from '@/core/money-format';
import { AppColor } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import { chargeOutcomeBody } from '@/widgets/scan-pay/charge-outcome-frame';

/** A charge the platform accepted. */
export type PaidCharge = {
  readonly code: string;
  readonly amount: number;
  /** Null when the charge was made but the balance could not be read. */
  readonly balance: number | null;
};

/**
 * What was debited and what is left on the token. Null draws the same parts with no text, to be kept hidden
 * while the token is awaited: the answer then fills them in instead of building them.
 */
export function paidSuccessBody(paid: PaidCharge | null) {
  const texts = (shown: string) => (paid == null ? '' : shown);
  return chargeOutcomeBody({
    headline: texts('Transacción efectuada con éxito'),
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
        {texts('Se debitó del token')}
      </Text>,
      <Text key="code" style={StyleConstants.midRegularTS}>
        {paid?.code ?? ''}
      </Text>,
      <Text key="amount" style={StyleConstants.superNumberTS} testID="charge.debited">
        {paid == null ? '' : usdTightText(paid.amount)}
      </Text>,
      <Text key="balance-label" style={StyleConstants.midBoldTS}>
        {texts('Saldo disponible')}
      </Text>,
      <Text key="balance" style={StyleConstants.semiSuperNumberTS} testID="charge.balance">
        {paid == null ? '' : paid.balance == null ? 'No se pudo leer el saldo' : usdTightText(paid.balance)}
      </Text>,
    ],
  });
}
