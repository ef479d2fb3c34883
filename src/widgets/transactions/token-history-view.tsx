/*
 * Shows a token's movements as a list and asks for confirmation before one is cancelled. The
 * delete icon of the row whose id matches `cancellableId` opens the dialog by setting `isAsking`;
 * confirming closes it and hands the id to `onCancel`. The cancelling itself, the reload and
 * `isBusy` belong to the parent.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { plainAmountText } from '@/core/money-format';
import type { LiteTransaction } from '@/models/lite-transaction';
import { cancellableId } from '@/models/newest-movement';
import type { Token } from '@/models/token';
import { StyleConstants } from '@/styles/text/style-constants';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { CancelDialog, type CancelDialogTexts } from './cancel-dialog';
import { TransactionsLiteWidget } from './transactions-lite-widget';

type Props = {
  title: string;
  token: Token;
  transactions: readonly LiteTransaction[];
  dialog: CancelDialogTexts;
  onRefresh: () => void;
  /** The user confirmed the cancel of the entry shown as the newest. */
  onCancel: (transactionId: string) => void;
  /**
   * Passed to the rows, where it disables the delete icon; it does not block the dialog's buttons.
   */
  isBusy: boolean;
};

/** A token's code and balance over its movements, the newest one cancellable. */
export function TokenHistoryView({ title, token, transactions, dialog, onRefresh, onCancel, isBusy }: Props) {
  // Holds only whether the question is open. Which entry it is about is not stored, but worked out
  // again from `transactions` on each render.
  const [isAsking, setAsking] = useState(false);
  // Can be null, and then no row gets the delete icon.
  const newestId = cancellableId(transactions);
  return (
    <BasicScafold
      title={title}
      allowBack
      showBackArrow
      resizeForKeyboard={false}
      actions={[]}
      footer={[]}
      body={[
        <FlatList
          key="list"
          style={styles.list}
          data={transactions}
          keyExtractor={(entry) => entry.id}
          ListHeaderComponent={
            <View style={styles.header}>
              <Text style={StyleConstants.midBoldTS}>Token {token.code}</Text>
              <Text style={StyleConstants.midBoldTS}>$ {plainAmountText(token.balance)}</Text>
            </View>
          }
          renderItem={({ item }) => (
            <TransactionsLiteWidget
              code={token.code}
              isCancellable={item.id === newestId}
              transaction={item}
              isBusy={isBusy}
              onCancel={() => setAsking(true)}
            />
          )}
          ItemSeparatorComponent={Divider}
          refreshing={false}
          onRefresh={onRefresh}
        />,
        <CancelDialog
          key="dialog"
          isVisible={isAsking}
          texts={dialog}
          onBack={() => setAsking(false)}
          onConfirm={() => {
            // Closed before the parent is told, so the question is gone while the cancellation
            // runs.
            setAsking(false);
            if (newestId != null) onCancel(newestId);
          }}
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  header: { paddingVertical: 20, alignItems: 'center' },
});
