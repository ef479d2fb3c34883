/*
 * Row for one movement of a token: a state icon, the signed change of balance with its time, and
 * at most a delete button. The row decides nothing about cancelling: the list says whether the
 * button is there and whether it is enabled, and a press is only passed on.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { LiteTransaction } from '@/models/lite-transaction';
import { AppColor, BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';

import { createdText, movementTitle } from './movement-texts';

type Props = {
  /**
   * Only used in the accessibility label of the delete button.
   */
  code: string;
  /**
   * Taken as given: `annulled` changes the icon and its label here, not the button.
   */
  isCancellable: boolean;
  transaction: LiteTransaction;
  /** The red delete icon: opens the confirmation. */
  onCancel: () => void;
  /** While a cancellation is out, the icon cannot be pressed again. */
  isBusy?: boolean;
};

/** One movement of a token's list; only the newest, not annulled, carries the delete icon. */
export function TransactionsLiteWidget({
  code,
  isCancellable,
  transaction,
  onCancel,
  isBusy = false,
}: Props) {
  // A balance going from 20 to 15 gives a title with a change of -5. The line break after the time
  // keeps an empty line below it.
  return (
    <View style={styles.row} testID={`history.entry.${transaction.id}`}>
      <MaterialIcons
        name={transaction.annulled ? 'cancel' : 'check-circle'}
        size={28}
        color={transaction.annulled ? BasicColors.red : AppColor.secondaryColor.main}
        accessibilityRole="image"
        accessibilityLabel={transaction.annulled ? 'Anulada' : 'Vigente'}
      />
      <View style={styles.texts}>
        <Text style={StyleConstants.smallBoldTS}>{movementTitle(transaction)}</Text>
        <Text style={StyleConstants.smallRegularTS}>{`${createdText(transaction)}\n`}</Text>
      </View>
      {isCancellable ? (
        <IconButton
          icon="delete"
          iconColor={BasicColors.red}
          accessibilityLabel={`Eliminar el último movimiento del token ${code}`}
          disabled={isBusy}
          onPress={onCancel}
          testID="history.delete"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, alignSelf: 'stretch', gap: 12 },
  texts: { flex: 1 },
});
