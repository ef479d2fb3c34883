/*
 * Row for one order, with its texts on the left and the amount on the right. The time, the amount
 * and the approval test come from the helpers in movement-texts; this code picks the colour and
 * the Spanish label, and falls back to the token's id when there is no code.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { LiteTransaction } from '@/models/lite-transaction';
import { OutcomeColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

import { createdText, isApproved, orderAmountText } from './movement-texts';

/** One order of the store's list: its token, when, whether it went through and how much it took. */
export function TransactionLiteWidget({ transaction }: { transaction: LiteTransaction }) {
  // True for 'success' in upper or lower case; another status, whatever it is, reads 'Rechazado'
  // in the rejected colour.
  const approved = isApproved(transaction);
  return (
    <View style={styles.row} testID={`orders.entry.${transaction.id}`}>
      <View style={styles.texts}>
        <Text style={StyleConstants.smallBoldTS}>Token: {transaction.tokenCode ?? transaction.tokenId}</Text>
        <Text style={StyleConstants.smallRegularTS}>{createdText(transaction)}</Text>
        <Text style={StyleConstants.smallRegularTS}>
          Estado:{' '}
          <Text
            style={[styles.outcome, { color: approved ? OutcomeColors.approved : OutcomeColors.rejected }]}
          >
            {approved ? 'Aprobado' : 'Rechazado'}
          </Text>
        </Text>
      </View>
      <Text style={StyleConstants.smallBoldTS}>{orderAmountText(transaction)}</Text>
    </View>
  );
}

/**
 * `texts` takes the free width, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, alignSelf: 'stretch' },
  texts: { flex: 1 },
  outcome: { fontWeight: 'bold' },
});
